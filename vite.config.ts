import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { packAssets } from './plugins/packAssets.ts';
import { contentSecurityPolicy } from './plugins/contentSecurityPolicy.ts';
import { criticalStart } from './plugins/criticalStart.ts';
import { buildTimeOnly } from './plugins/buildTimeOnly.ts';
import { compileWhole } from './plugins/compileWhole.ts';
import { parentsDocuments } from './plugins/parentsDocuments.ts';

const PRERENDER_SCRIPT = fileURLToPath(new URL('src/app/prerender.tsx', import.meta.url));
const APP_SCRIPT = fileURLToPath(new URL('src/app/main.tsx', import.meta.url));

export default defineConfig({
  plugins: [
    preact({
      prerender: {
        enabled: true,
        renderTarget: '#app',
        prerenderScript: PRERENDER_SCRIPT,
      },
    }),
    buildTimeOnly(PRERENDER_SCRIPT),
    compileWhole(APP_SCRIPT),
    packAssets(),
    parentsDocuments(),
    criticalStart(),
    // Last: the policy admits the page's inline code as it is in the end.
    contentSecurityPolicy(),
  ],
  // The app's pictures live under assets/, so the bundler's own output goes elsewhere.
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    modulePreload: { polyfill: false },
    // One stylesheet, loaded after the first screen is drawn (plugins/criticalStart.ts) and
    // before the app, whose every page it styles.
    cssCodeSplit: false,
    // The oldest WebView the app supports, as android.minWebViewVersion in capacitor.config.ts.
    target: 'chrome102',
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    // One jsdom per worker, each test file still in a context of its own.
    pool: 'vmThreads',
    include: [
      'src/**/*.test.{ts,tsx}',
      'plugins/**/*.test.ts',
      'tools/**/*.test.ts',
      'android/*.test.ts',
      'bench/*.test.mjs',
    ],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
    restoreMocks: true,
    setupFiles: ['src/app/testSetup.ts'],
  },
});
