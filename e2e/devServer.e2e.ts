// The development server (`bash tools/start`, `npm start`) serves the app as the build does: the
// parents' area too, whose documents are a module made by a plugin. Served here on a free port of
// this file's own, beside the build's server that the other tests use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { openParents } from './support/parents';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let server: ViteDevServer;
let origin: string;
let cacheDir: string;

test.beforeAll(async () => {
  // A cache of pre-bundled dependencies of this run's own, which no other checkout's server
  // sharing node_modules writes to at the same time.
  cacheDir = mkdtempSync(join(tmpdir(), 'quorrel-dev-cache-'));
  server = await createServer({
    root: ROOT,
    cacheDir,
    logLevel: 'warn',
    // No watching: the test changes no file, and other checkouts' builds must not restart it.
    server: { port: 0, strictPort: false, watch: null, hmr: false },
  });
  await server.listen();
  origin = server.resolvedUrls!.local[0]!;
});

test.afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

test("the development server serves a working parents' area", async ({ page }) => {
  // Its first page waits for the server to pre-bundle the app's dependencies into its new cache.
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(origin);
  await openParents(page);
  const main = page.getByRole('main', { name: 'For parents' });
  await expect(main.getByRole('heading', { name: 'What the app collects' })).toBeVisible();
  await expect(main.locator('details').first()).toBeVisible();
  // Vite shows a module that failed to load in an overlay of its own.
  await expect(page.locator('vite-error-overlay')).toHaveCount(0);
  expect(errors).toEqual([]);
});
