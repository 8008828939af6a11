#!/usr/bin/env node
// Takes the README's screenshots: the home screen and the Jungle's page on a phone (412x915) and on
// a tablet (800x1280), at one device pixel per CSS pixel, into docs/screenshots/, made small with
// pngquant. Builds the app into a temporary folder and serves it there; run by hand after a change
// to how the screens look (it is not part of the tests).
//
// Needs Chromium (Debian's `chromium` on the PATH, or the one named by CHROMIUM_PATH) and pngquant
// (Debian package `pngquant`).
//
// Usage: node tools/screenshots.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'docs', 'screenshots');
const WINDOWS = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'tablet', viewport: { width: 800, height: 1280 } },
];

/** The path of a program found on the PATH, or an error that names the package to install. */
function program(name, debianPackage) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`${name} was not found: install it (apt-get install ${debianPackage})`);
  }
}

/** Writes the page's window as a PNG of few colours. */
async function shoot(page, file) {
  const raw = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // pngquant reads the picture from its standard input and writes the smaller one to `file`.
  execFileSync(PNGQUANT, ['--force', '--quality=70-95', '--output', file, '-'], { input: raw });
  console.log(`${relative(ROOT, file)}\t${statSync(file).size} bytes`);
}

// Both found before the build, so that a missing one stops the script at once.
const PNGQUANT = program('pngquant', 'pngquant');
const CHROMIUM = process.env.CHROMIUM_PATH || program('chromium', 'chromium');
mkdirSync(OUT, { recursive: true });
const dist = mkdtempSync(join(tmpdir(), 'quorrel-screenshots-'));
try {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { port: 0 },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const origin = server.resolvedUrls.local[0];
    for (const { name, viewport } of WINDOWS) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.goto(origin);
      // Once the app has started, its test banner is in place and the cards' pictures are drawn.
      await page.getByRole('img', { name: 'Test ad banner' }).waitFor();
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      await shoot(page, join(OUT, `${name}-home.png`));

      await page.getByRole('button', { name: 'Jungle', exact: true }).click();
      const picture = page.locator('main:not([inert] *) img');
      await picture.waitFor();
      await picture.evaluate((i) => i.decode());
      await shoot(page, join(OUT, `${name}-jungle.png`));
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
} finally {
  rmSync(dist, { recursive: true, force: true });
}
