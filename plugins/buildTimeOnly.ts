// The build prerenders the home screen into index.html with a script that runs only then, at build
// time (src/app/prerender.tsx). Its chunk is taken out of the output, since dist/ goes into the app
// as it is.
import type { Plugin } from 'vite';

/** Leaves the chunk of the entry `script` (an absolute path) and its source map out of the build. */
export function buildTimeOnly(script: string): Plugin {
  return {
    name: 'quorrel:build-time-only',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the prerender, which runs the chunk from the bundle in this same hook.
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'chunk' || output.facadeModuleId !== script) continue;
          delete bundle[fileName];
          delete bundle[`${fileName}.map`];
        }
      },
    },
  };
}
