// A language read from the right lays the screens out from the right: the cards from the top
// right, the animal page's row mirrored with forward at the left and pointing left, the dots from
// the right, the gate and the parents' page mirrored. Every such table, not one language's own.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fill, type Numerals } from '../src/rules/language';
import { JUNGLE } from './support/constants';
import { box, card, openCategory, TOP_MAIN } from './support/pages';
import { openParents } from './support/parents';

interface Table {
  readonly dir: 'ltr' | 'rtl';
  readonly numerals: Numerals;
  readonly categories: Readonly<Record<string, string>>;
  readonly ui: Readonly<Record<string, string>>;
}

const RIGHT_TO_LEFT = readdirSync('src/languages')
  .filter((file) => file.endsWith('.json'))
  .map((file) => ({
    code: file.slice(0, -'.json'.length),
    table: JSON.parse(readFileSync(`src/languages/${file}`, 'utf8')) as Table,
  }))
  .filter(({ table }) => table.dir === 'rtl');

/**
 * Which way an arrow icon points, found by hitting its drawing where only one of the two ways has
 * its head's upper wing: at 10/24 across and 7/24 down for an arrow to the left, mirrored for one
 * to the right.
 */
async function arrowPoints(button: Locator): Promise<string> {
  const icon = await box(button.locator('svg'));
  const hits = await button.evaluate(
    (element, points) =>
      points.map(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return hit?.localName === 'path' && element.contains(hit);
      }),
    [10 / 24, 14 / 24].map((across) => [
      icon.x + across * icon.width,
      icon.y + (7 / 24) * icon.height,
    ]),
  );
  return hits[0] && !hits[1] ? 'left' : hits[1] && !hits[0] ? 'right' : `unclear (${hits})`;
}

async function useLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem('quorrel.language', code), code);
}

test('the arrows of a language read from the left point as drawn', async ({ page }) => {
  await openCategory(page);
  expect(await arrowPoints(page.getByRole('button', { name: 'Previous animal' }))).toBe('left');
  expect(await arrowPoints(page.getByRole('button', { name: 'Next animal' }))).toBe('right');
});

for (const { code, table } of RIGHT_TO_LEFT) {
  test.describe(`in ${code}`, () => {
    test.beforeEach(({ page }) => useLanguage(page, code));

    test('the home screen reads from the right', async ({ page }) => {
      const { width } = page.viewportSize()!;
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const [jungle, ocean, forest, birds, farm] = await Promise.all(
        Object.values(table.categories).map((label) => box(card(page, label))),
      );
      // Jungle at the top right, Ocean to its left; Farm alone at the right of the third row.
      expect(jungle!.x + jungle!.width).toBeCloseTo(width, 0);
      expect(ocean!.x).toBeCloseTo(0, 0);
      expect(ocean!.y).toBe(jungle!.y);
      expect(forest!.x).toBe(jungle!.x);
      expect(birds!.x).toBe(ocean!.x);
      expect(farm!.x + farm!.width).toBeCloseTo(width, 0);
      // Each label 50 from its card's left edge, the mirror of its place.
      for (const label of Object.values(table.categories)) {
        const c = card(page, label);
        const text = await box(c.getByText(label, { exact: true }));
        expect(text.x - (await box(c)).x, label).toBeCloseTo(50, 0);
      }
      const banner = await box(page.getByRole('img', { name: 'Test ad banner' }));
      expect(banner.x + banner.width).toBeCloseTo(width, 0);
      // The parents' button at the title bar's left end, the title still centred.
      const parents = await box(page.getByRole('button', { name: table.ui.forParents }));
      const title = await box(page.getByRole('heading', { name: 'Quorrel' }));
      expect(parents.x).toBeLessThan(16);
      expect(title.x + title.width / 2).toBeCloseTo(width / 2, 0);
    });

    test("the animal page's row is mirrored and its dots fill from the right", async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await openCategory(page, {
        category: table.categories.imageJungle,
        goto: false,
        firstDots: fill(table.ui.dots!, { index: 1, count: JUNGLE.length }, table.numerals),
      });
      const back = page.getByRole('button', { name: table.ui.previous });
      const sound = page.getByRole('button', { name: table.ui.sound });
      const next = page.getByRole('button', { name: table.ui.next });
      const [b, s, n] = await Promise.all([back, sound, next].map(box));
      expect(n!.x).toBeLessThan(s!.x);
      expect(s!.x).toBeLessThan(b!.x);
      expect(await arrowPoints(next)).toBe('left');
      expect(await arrowPoints(back)).toBe('right');

      // The first picture's dot, the large one, is the rightmost.
      const dots = page.locator(`${TOP_MAIN} [role="img"] > span`);
      const xs = await dots.evaluateAll((all) => all.map((d) => d.getBoundingClientRect().x));
      const sizes = await dots.evaluateAll((all) =>
        all.map((d) => d.getBoundingClientRect().width),
      );
      expect(xs.indexOf(Math.max(...xs))).toBe(0);
      expect(sizes[0]).toBe(10);
    });

    test('the good-night screen reads from the right, its parents’ button at the left', async ({
      page,
    }) => {
      // Five minutes set, and all five played by the last run of the app, a moment ago.
      await page.addInitScript(() => {
        localStorage.setItem('quorrel.playTime', '5');
        const played = { counted: 5 * 60_000, extra: 0, place: 'away', since: Date.now() };
        localStorage.setItem('quorrel.playCount', JSON.stringify(played));
      });
      await page.goto('/');
      const title = page.getByRole('heading', { level: 1, name: table.ui.timeToRest });
      await expect(title).toBeVisible();
      await expect(page.getByRole('main')).toHaveAttribute('dir', 'rtl');
      const button = await box(page.getByRole('button', { name: table.ui.forParents }));
      expect(button.x).toBeCloseTo(4, 0);
    });

    test('the gate is mirrored: its first key at the right, Cancel at the left', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: table.ui.forParents }).click();
      const gate = page.getByRole('dialog');
      await expect(gate).toBeVisible();
      const g = await box(gate);
      const keys = gate.getByRole('button').filter({ hasNotText: table.ui.cancel! });
      const first = await box(keys.first());
      const second = await box(keys.nth(1));
      expect(first.x).toBeGreaterThan(second.x);
      expect(first.x + first.width).toBeCloseTo(g.x + g.width - 20, 0);
      const cancel = await box(gate.getByRole('button', { name: table.ui.cancel }));
      expect(cancel.x).toBeCloseTo(g.x + 20, 0);
      await page.keyboard.press('Escape');
      await expect(gate).toBeHidden();
    });
  });
}

test("the parents' page turns with the language chosen there, its title bar mirrored", async ({
  page,
}) => {
  const { code, table } = RIGHT_TO_LEFT[0]!;
  const { width } = page.viewportSize()!;
  await page.goto('/');
  await openParents(page);
  await page.getByRole('combobox', { name: 'Language' }).selectOption(code);
  const title = page.getByRole('heading', { level: 1, name: table.ui.parentsTitle });
  await expect(title).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const t = await box(title);
  const close = await box(page.getByRole('button', { name: table.ui.close }));
  expect(t.x + t.width).toBeCloseTo(width - 16, 0);
  expect(close.x).toBeCloseTo(4, 0);
  // Back in a language read from the left, the page is laid out from the left again.
  await page.getByRole('combobox', { name: table.ui.language }).selectOption('en');
  await expect(page.getByRole('heading', { level: 1, name: 'For parents' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const english = await box(page.getByRole('heading', { level: 1, name: 'For parents' }));
  expect(english.x).toBeCloseTo(16, 0);
});
