#!/usr/bin/env node
// Takes the README's screenshots, at one device pixel per CSS pixel, into docs/screenshots/, made
// small with pngquant: the home screen and the Jungle's page on a phone (412x915) and on a tablet
// (800x1280), the finding game on the phone, both in Arabic on the phone, the home screen in German on a small phone (360x640),
// and the Jungle's page on a phone held sideways (915x412). Builds the app into a temporary folder
// and serves it there; run by hand after a change to how the screens look (it is not part of the
// tests).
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
const PHONE = { width: 412, height: 915 };
/**
 * Each window's screenshots: `<name>-home.png`, `<name>-jungle.png` and `<name>-game.png`, of the
 * screens it lists, in the language of the table it names (English if none).
 */
const WINDOWS = [
  { name: 'phone', viewport: PHONE, screens: ['home', 'jungle', 'game'] },
  { name: 'tablet', viewport: { width: 800, height: 1280 }, screens: ['home', 'jungle'] },
  { name: 'phone-ar', viewport: PHONE, language: 'ar', screens: ['home', 'jungle'] },
  {
    name: 'phone-360-de',
    viewport: { width: 360, height: 640 },
    language: 'de',
    screens: ['home'],
  },
  { name: 'phone-sideways', viewport: { width: 915, height: 412 }, screens: ['jungle'] },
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
    for (const { name, viewport, language = 'en', screens } of WINDOWS) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      // The language a parent would choose in the parents' area.
      await page.addInitScript((code) => localStorage.setItem('quorrel.language', code), language);
      await page.goto(origin);
      // Once the app has started, its test banner is in place, the cards' pictures are drawn and
      // the chosen language's table is applied.
      await page.getByRole('img', { name: 'Test ad banner' }).waitFor();
      await page.waitForFunction((code) => document.documentElement.lang === code, language);
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      if (screens.includes('home')) await shoot(page, join(OUT, `${name}-home.png`));
      if (screens.includes('jungle')) {
        // The Jungle's card comes first of the cards (the buttons with a text, beside the game's
        // door), whatever its label.
        await page.locator('main button[aria-label]').filter({ hasText: /\S/ }).first().click();
        const picture = page.locator('main:not([inert] *) img');
        await picture.waitFor();
        await picture.evaluate((i) => i.decode());
        await shoot(page, join(OUT, `${name}-jungle.png`));
        await page.goBack();
      }
      if (screens.includes('game')) {
        // The game's door is the header picture, the first of the home screen's buttons.
        await page.locator('main button').first().click();
        const pictures = page.locator('main:not([inert] *) [role="group"] img');
        await pictures.first().waitFor();
        await pictures.evaluateAll((images) => Promise.all(images.map((i) => i.decode())));
        await shoot(page, join(OUT, `${name}-game.png`));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
} finally {
  rmSync(dist, { recursive: true, force: true });
}
