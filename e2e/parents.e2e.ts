// The parents' area: its gate lets a grown-up through and sends a guessing child back home, and
// behind it the page shows the app's version, the privacy policy and every licence in full, with
// the only links that leave the app.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import english from '../src/languages/en.json' with { type: 'json' };
import german from '../src/languages/de.json' with { type: 'json' };
import { OPERATOR_CONTACT } from '../src/config';
import { axeViolations } from './support/axe';
import { box, card, openCategory } from './support/pages';
import {
  askedDigit,
  gate,
  openParents,
  parentsButton,
  parentsHeading,
  tapDigit,
} from './support/parents';

test.use({ bypassCSP: true });

const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const LICENCES = readdirSync('LICENSES').filter((name) => name.endsWith('.txt'));

test.beforeEach(async ({ page }) => {
  // Links that leave the app are recorded, not followed.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await page.goto('/');
});

test("the parents' button sits at the right end of the title bar, which keeps its title centred", async ({
  page,
}) => {
  const { width } = page.viewportSize()!;
  const title = await box(page.getByRole('heading', { name: 'Quorrel' }));
  const bar = await box(page.getByRole('banner'));
  const button = await box(parentsButton(page));
  expect(title.x + title.width / 2).toBeCloseTo(width / 2, 0);
  expect(button.x + button.width).toBeGreaterThan(width - 16);
  expect(button.x).toBeGreaterThan(title.x + title.width);
  expect(button.y).toBeGreaterThanOrEqual(bar.y);
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y + bar.height);
  expect([button.width, button.height]).toEqual([48, 48]);
});

test('the gate asks for two written numbers among ten shuffled digits, and lets a grown-up in', async ({
  page,
}) => {
  await parentsButton(page).click();
  await expect(gate(page)).toBeVisible();
  const keys = await gate(page).getByRole('button', { name: /^\d$/ }).allTextContents();
  expect([...keys].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(await axeViolations(page)).toEqual([]);
  const first = await askedDigit(page);
  await tapDigit(page, first);
  await expect(gate(page)).toBeVisible();
  const second = await askedDigit(page);
  expect(second).not.toBe(first);
  await tapDigit(page, second);
  await expect(gate(page)).toBeHidden();
  await expect(parentsHeading(page)).toBeFocused();
});

test('a wrong number, Cancel or Escape closes the gate, and it asks anew each time', async ({
  page,
}) => {
  const firsts: number[] = [];
  // Three: a fourth question would find the button waiting (see the gate's own tests).
  for (const close of ['wrong', 'cancel', 'escape'] as const) {
    await parentsButton(page).click();
    const asked = await askedDigit(page);
    firsts.push(asked);
    if (close === 'cancel') await gate(page).getByRole('button', { name: 'Cancel' }).click();
    else if (close === 'escape') await page.keyboard.press('Escape');
    else await tapDigit(page, (asked + 1) % 10);
    await expect(gate(page), close).toBeHidden();
    await expect(parentsHeading(page)).toHaveCount(0);
    await expect(parentsButton(page)).toBeFocused();
    await expect(card(page, 'Jungle')).toBeVisible();
  }
  // Each question begins with another number than the one before it.
  for (let i = 1; i < firsts.length; i++) expect(firsts[i]).not.toBe(firsts[i - 1]);
});

test("the parents' page shows the version, the privacy policy and every licence in full", async ({
  page,
}) => {
  await openParents(page);
  const main = page.getByRole('main', { name: 'For parents' });
  await expect(main.getByText(`Version ${VERSION}`)).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Privacy policy' }).first()).toBeVisible();
  await expect(main.getByRole('heading', { name: 'What the app collects' })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Credits and licences' })).toBeVisible();
  await expect(main.getByText('tuxpaint-stamps-default', { exact: true }).first()).toBeAttached();
  for (const file of LICENCES) {
    const text = readFileSync(`LICENSES/${file}`, 'utf8');
    const shown = main.locator('details').filter({ hasText: file.replace(/\.txt$/, '') });
    await shown.locator('summary').click();
    expect(await shown.locator('pre').textContent(), file).toBe(text);
  }
  expect(await axeViolations(page)).toEqual([]);
  // Back closes it, and the focus goes back to the button that opened it.
  await page.goBack();
  await expect(parentsHeading(page)).toHaveCount(0);
});

test("the privacy policy's summary stands above it, in the language the parents' area speaks", async ({
  page,
}) => {
  await openParents(page);
  // The area's own name changes with its language; its one main does not.
  const main = page.getByRole('main');
  // The policy's section, known by its first heading, which stays in English.
  const policy = main
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'What the app collects' }) });
  const firstHeading = policy.getByRole('heading', { name: 'What the app collects' });
  const summary = policy.locator('p').first();
  await expect(summary).toHaveText(english.ui.privacySummary);
  await expect(summary).toHaveAttribute('lang', 'en');
  // Above the policy's own first heading.
  expect((await box(summary)).y).toBeLessThan((await box(firstHeading)).y);

  // Chosen in the area itself, another language's summary, over the same English policy.
  await main.getByLabel(english.ui.language).selectOption('de');
  await expect(summary).toHaveText(german.ui.privacySummary);
  await expect(summary).toHaveAttribute('lang', 'de');
  await expect(policy).toHaveAttribute('lang', 'en');
  await expect(firstHeading).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('the contact line is punctuated as each language writes it', async ({ page }) => {
  await openParents(page);
  const main = page.getByRole('main');
  const about = main.locator('section').first();
  const contact = about.locator('p').filter({ hasText: OPERATOR_CONTACT });
  // French sets a no-break space before its colon; Chinese and Japanese write a full-width one.
  for (const [code, line] of [
    ['fr', `Contact\u00a0: ${OPERATOR_CONTACT}`],
    ['zh-CN', `联系我们：${OPERATOR_CONTACT}`],
    ['ja', `お問い合わせ：${OPERATOR_CONTACT}`],
    ['en', `Contact: ${OPERATOR_CONTACT}`],
  ]) {
    await about.getByRole('combobox').selectOption(code!);
    await expect.poll(() => contact.textContent(), code).toBe(line);
  }
});

test("links leave the app only from the parents' page, and open outside it", async ({ page }) => {
  const leaving = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLAnchorElement>('a[href]')].filter(
          (a) => new URL(a.href).origin !== location.origin,
        ).length,
    );
  expect(await leaving()).toBe(0);
  await openCategory(page, { goto: false });
  expect(await leaving()).toBe(0);
  await page.goBack();

  await openParents(page);
  await expect.poll(leaving).toBeGreaterThan(3);
  const policy = page.getByRole('link', { name: /policies\.google\.com\/privacy/ });
  await policy.click();
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
    ['https://policies.google.com/privacy', '_blank', 'noopener,noreferrer'],
  ]);
  // The app itself has not gone anywhere.
  await expect(parentsHeading(page)).toBeVisible();
});

test("on a small phone the parents' page heads each document once and fits its tables to the width", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openParents(page);
  const main = page.getByRole('main', { name: 'For parents' });
  await expect(main.getByRole('heading', { name: 'What the app collects' })).toBeVisible();
  // The page's own headings stand for the documents' titles.
  await expect(main.getByRole('heading', { name: 'Privacy policy', exact: true })).toHaveCount(1);
  await expect(main.getByRole('heading', { name: 'Credits', exact: true })).toHaveCount(0);
  const tables = main.locator('table');
  expect(await tables.count()).toBeGreaterThan(1);
  const overflowing = await tables.evaluateAll((all) =>
    all
      .map((table) => ({ width: table.scrollWidth, room: table.parentElement!.clientWidth }))
      .filter(({ width, room }) => width > room),
  );
  expect(overflowing).toEqual([]);
});

for (const close of ['Close', 'back', 'Escape'] as const) {
  test(`${close} closes the parents' page and gives the focus back to the parents' button`, async ({
    page,
  }) => {
    await openParents(page);
    if (close === 'Close') await page.getByRole('button', { name: 'Close' }).click();
    else if (close === 'back') await page.goBack();
    else await page.keyboard.press('Escape');
    await expect(parentsHeading(page)).toHaveCount(0);
    await expect(parentsButton(page)).toBeFocused();
    expect(new URL(page.url()).pathname).toBe('/');
    // Once home, Escape leaves the page where it is.
    await page.keyboard.press('Escape');
    await expect(card(page, 'Jungle')).toBeVisible();
  });
}
