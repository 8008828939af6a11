// The first screen is drawn from the page alone. The build puts into index.html the style rules
// that the prerendered home screen uses, and in place of the page's script, module preload and
// stylesheet links a small script that holds an early press and loads the full stylesheet, then
// the page's script, once the page has loaded and its first frame is painted (or at once, when a
// finger comes down first). The pictures are then the only requests before the first screen
// shows, and its style is worked out over a few rules instead of every screen's.
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import { JSDOM } from 'jsdom';
import type { Plugin, Rollup } from 'vite';
import { earlyScript } from './earlyScript.ts';

/**
 * Pseudo-classes and pseudo-elements that depend on what a user does or on generated boxes: a rule
 * with one is kept when its selector without them matches, since the first screen may need it as
 * soon as a finger comes down.
 */
const DYNAMIC =
  /::?(hover|active|focus|focus-visible|focus-within|visited|link|before|after|placeholder|selection|marker|backdrop|first-letter|first-line|disabled|enabled|checked|-webkit-[\w-]+|-moz-[\w-]+)(?![\w-])(\([^)]*\))?/g;

/** Whether `selector` matches an element of `document`; a selector it cannot read is kept. */
function matches(document: Document, selector: string): boolean {
  const plain = selector.replace(DYNAMIC, '').trim();
  // Only a pseudo left ("::before" alone), or a combinator at its end: of any element there.
  const complete = plain === '' || /[>+~]$/.test(plain) ? `${plain} *` : plain;
  try {
    return document.querySelector(complete) !== null;
  } catch {
    return true;
  }
}

/** Drops the rules of `container` that match nothing in `document`, and emptied at-rules. */
function prune(container: Container, document: Document): void {
  container.each((node) => {
    if (node.type === 'rule') {
      const rule = node as Rule;
      if (!rule.selectors.some((selector) => matches(document, selector))) rule.remove();
    } else if (node.type === 'atrule') {
      const at = node as AtRule;
      // Animations are what pages do after the first screen; their frames come with the sheet.
      if (/keyframes$/.test(at.name)) at.remove();
      else if (at.nodes) {
        prune(at, document);
        if (at.nodes.length === 0) at.remove();
      }
    }
  });
}

/** The rules of the style sheet `css` that apply to the page `html`, as style sheet text. */
export function criticalRules(css: string, html: string): string {
  const { document } = new JSDOM(html).window;
  const sheet = postcss.parse(css);
  sheet.walkComments((comment) => void comment.remove());
  prune(sheet, document);
  return sheet.toString().trim();
}

const TAG = {
  entry: /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/,
  preload: /\s*<link rel="modulepreload" crossorigin href="[^"]+">/g,
  styleSheet: /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/,
};

export function bundleAsset(bundle: Rollup.OutputBundle, fileName: string): Rollup.OutputAsset {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`The build has no ${fileName}`);
  return asset;
}

/** Draws the first screen of index.html from the page alone, as described at the top. */
export function criticalStart(): Plugin {
  return {
    name: 'quorrel:critical-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the home screen has been prerendered into the page.
      order: 'post',
      handler(_options, bundle) {
        const page = bundleAsset(bundle, 'index.html');
        let html = String(page.source);
        const entry = TAG.entry.exec(html)?.[1];
        const styleSheet = TAG.styleSheet.exec(html)?.[1];
        if (!entry || !styleSheet) throw new Error("index.html lacks the page's script or sheet");
        const css = String(bundleAsset(bundle, styleSheet.replace(/^\//, '')).source);
        html = html.replace(TAG.entry, '').replace(TAG.preload, '').replace(TAG.styleSheet, '');
        const critical = `<style>${criticalRules(css, html)}</style>`;
        const script = `<script>${earlyScript(styleSheet, entry)}</script>`;
        if (!html.includes('</head>') || !html.includes('</body>')) {
          throw new Error('index.html must have a head and a body');
        }
        html = html.replace('</head>', `  ${critical}\n  </head>`);
        page.source = html.replace('</body>', `  ${script}\n  </body>`);
      },
    },
  };
}
