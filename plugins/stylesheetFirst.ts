// The page's stylesheet holds back its first drawing, so the build moves its link above the
// pictures the page asks for ahead: a browser loads only a few files at a time from one server, and
// the stylesheet would otherwise wait behind the six pictures of the home screen.
import type { Plugin } from 'vite';

const STYLESHEET = /\s*(<link rel="stylesheet"[^>]*>)/g;
const FIRST_PRELOAD = /<link\s+rel="preload"/;

/** Moves the built page's stylesheet links in front of its first preload. */
export function stylesheetFirst(): Plugin {
  return {
    name: 'quorrel:stylesheet-first',
    apply: 'build',
    transformIndexHtml: {
      // After the bundler has put its own links in.
      order: 'post',
      handler(html) {
        const links = [...html.matchAll(STYLESHEET)].map(([, link]) => `${link}\n    `);
        const rest = html.replace(STYLESHEET, '');
        const at = rest.search(FIRST_PRELOAD);
        if (links.length === 0 || at < 0) {
          throw new Error(
            'The built index.html has no stylesheet link or no preload to put it before',
          );
        }
        return rest.slice(0, at) + links.join('') + rest.slice(at);
      },
    },
  };
}
