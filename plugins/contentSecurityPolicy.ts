// The built app runs under a policy that admits only its own origin: no eval, nothing remote (on
// the phone the ads are native views, outside the page), and no inline script or style sheet but
// the page's own, each admitted by its hash. The development server needs inline scripts for hot
// reloading, so the policy is added at build, once the page is final.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { bundleAsset } from './criticalStart.ts';

export const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  // The family's recordings play from object URLs of the files read from the app's storage.
  "media-src 'self' blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** The policy's source for exactly this inline text. */
const hashOf = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for the page `html`, its inline scripts and style sheets admitted by their hashes. */
export function policyFor(html: string): string {
  const inline = (tag: string): string[] =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => hashOf(m[1]!));
  const scripts = inline('script');
  const styles = inline('style');
  return POLICY.replace("script-src 'self'", ["script-src 'self'", ...scripts].join(' ')).replace(
    "style-src 'self'",
    ["style-src 'self'", ...styles].join(' '),
  );
}

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'quorrel:content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other change to the page: the hashes are of its final inline code.
      order: 'post',
      handler(_options, bundle) {
        const page = bundleAsset(bundle, 'index.html');
        const html = String(page.source);
        // Right after the character set, before anything the page loads.
        const charset = /<meta charset="utf-8" ?\/?>/;
        if (!charset.test(html)) throw new Error('index.html must start its head with its charset');
        const policy = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`;
        page.source = html.replace(charset, (tag) => `${tag}\n    ${policy}`);
      },
    },
  };
}
