// The built app runs under a policy that admits only its own origin: no inline script or style
// sheet, no eval, nothing remote (on the phone the ads are native views, outside the page).
// The development server needs inline scripts for hot reloading, so the policy is added at build.
import type { Plugin } from 'vite';

export const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'quorrel:content-security-policy',
    apply: 'build',
    // Right after the character set, before anything the page loads.
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset))
        throw new Error(`index.html must start its head with ${charset}`);
      const policy = `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />`;
      return html.replace(charset, `${charset}\n    ${policy}`);
    },
  };
}
