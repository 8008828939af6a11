import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { PHONE_VIEWPORT } from './e2e/support/constants';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; the tests never download a browser. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** A port no server listens on now, asked of the system. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ console.log(s.address().port); s.close(); })';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// A port of this run's own, so that a server another checkout left running is never tested in its
// place; E2E_PORT fixes one. Kept in the environment, which the test workers inherit, so that they
// all read the same one.
process.env.E2E_PORT ||= freePort();
const PORT = Number(process.env.E2E_PORT);
// The build under test: dist/, or the folder named by E2E_DIST.
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    // A phone: 412 by 915 logical pixels, touch, mobile viewport rules.
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Geometry is measured on settled pages, without the page transition in between.
    contextOptions: { reducedMotion: 'reduce' },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // Each run has a server of its own, on its own port: Vite's lock against a second preview of
    // the same project would only stop runs of other builds side by side.
    command: `npx vite preview --port ${PORT} --strictPort --outDir ${DIST} --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
  },
});
