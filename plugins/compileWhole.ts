// The app's chunk is loaded once the prerendered home screen is on screen (src/app/entry.ts), and
// then compiled whole rather than one function at its first call, so that the first card tap runs
// compiled code.
// This is V8's explicit compile hint
// (https://github.com/WICG/explicit-javascript-compile-hints-file-based); it only counts as the
// chunk's first line, above what the bundler puts there, and a WebView older than 136 takes it as
// a comment.
import type { Plugin } from 'vite';

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint at the top of the chunk that holds the module `script` (an absolute path). */
export function compileWhole(script: string): Plugin {
  return {
    name: 'quorrel:compile-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the top of the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.moduleIds.includes(script)) continue;
          output.code = `${COMPILE_WHOLE}\n${output.code}`;
          // One more line at the top of the code: the source map's lines move down by one.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
