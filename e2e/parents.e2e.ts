// The parents' area: its gate lets a grown-up through and sends a guessing child back home, and
// behind it the page shows the app's version, the privacy policy and every licence in full, with
// the only links that leave the app.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Locator } from '@playwright/test';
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
    const name = file.replace(/\.txt$/, '');
    const shown = main
      .locator('details')
      .filter({ has: page.locator(`summary:text-is("${name}")`) });
    await shown.locator('summary').click();
    // Reflowed into paragraphs for the phone's width: every word, in order.
    const paragraphs = await shown.locator('p').allTextContents();
    expect(paragraphs.join(' '), file).toBe(text.replace(/\s+/g, ' ').trim());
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

/** The least size of the parents' reading text, in CSS pixels. */
const MIN_FONT_PX = 15;

/**
 * What would make a parent stumble on the page as it is now drawn: a word split over two lines,
 * text under MIN_FONT_PX, text in a typewriter font or kept in hard-wrapped lines, and anything
 * reaching past either side of the screen. Addresses and file names (links, code) may break
 * where they must.
 */
function readingFaults(main: Locator): Promise<string[]> {
  return main.evaluate((main, minFont) => {
    const faults: string[] = [];
    // Drawn for screen readers only, inside a box of a pixel.
    const unseen = (element: Element): boolean => {
      for (let at: Element | null = element; at && at !== main; at = at.parentElement) {
        const { width, height } = at.getBoundingClientRect();
        if (width <= 1 || height <= 1) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement!;
      if (!text.data.trim() || unseen(element)) continue;
      const style = getComputedStyle(element);
      const quoted = `"${text.data.trim().slice(0, 40)}"`;
      if (parseFloat(style.fontSize) < minFont) faults.push(`${style.fontSize} ${quoted}`);
      if (element.closest('code')) continue;
      if (/monospace/.test(style.fontFamily)) faults.push(`monospace ${quoted}`);
      if (style.whiteSpace.startsWith('pre') && text.data.includes('\n')) {
        faults.push(`hard-wrapped ${quoted}`);
      }
      if (element.closest('a')) continue;
      for (const word of text.data.matchAll(/\p{L}+/gu)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${word[0]}" split over ${lines.size} lines`);
      }
    }
    for (const element of main.querySelectorAll<HTMLElement>('*')) {
      const { left, right } = element.getBoundingClientRect();
      if (!unseen(element) && (left < -0.5 || right > innerWidth + 0.5)) {
        faults.push(`<${element.localName}> from ${left} to ${right} px`);
      }
    }
    return faults;
  }, MIN_FONT_PX);
}

test("on a phone 320 px wide the parents' page reads without a split word, small print or sideways scrolling", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openParents(page);
  const main = page.getByRole('main', { name: 'For parents' });
  await expect(main.getByRole('heading', { name: 'What the app collects' })).toBeVisible();
  // The page's own headings stand for the documents' titles.
  await expect(main.getByRole('heading', { name: 'Privacy policy', exact: true })).toHaveCount(1);
  await expect(main.getByRole('heading', { name: 'Credits', exact: true })).toHaveCount(0);

  // The credits speak plainly first; files and package versions wait in a fold.
  const credits = main.locator('section').filter({ hasText: 'Noto Emoji' });
  await expect(credits.getByText(/Bill Kendrick/).first()).toBeVisible();
  await expect(credits.getByText('audio/imageJungle/tiger.mp3')).toBeHidden();
  await expect(credits.getByText(/2022\.06\.04-1/)).toBeHidden();

  // Everything folded opened, the sources and every licence, to be read in full.
  for (const summary of await main.locator('summary').all()) await summary.click();
  await expect(credits.getByText('audio/imageJungle/tiger.mp3')).toBeVisible();
  expect(await readingFaults(main)).toEqual([]);

  // Each table a list of rows, every cell under the row's first, each but that one labelled with
  // its column's name.
  const tables = await main.locator('table').evaluateAll((all) =>
    all.map((table) => {
      const columns = [...table.querySelectorAll('th')].map((th) => th.textContent!.trim());
      return [...table.querySelectorAll('tbody tr')].flatMap((row) => {
        const cells = [...row.querySelectorAll('td')];
        const lefts = new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
        // A label is drawn for sight only: screen readers have the table's own headers.
        const labels = cells.map((cell) => {
          const label = cell.querySelector('[aria-hidden="true"]');
          return label && label.getBoundingClientRect().height > 0 ? label.textContent : null;
        });
        const wanted = columns.map((column, i) => (i === 0 ? null : column));
        return lefts.size === 1 && JSON.stringify(labels) === JSON.stringify(wanted)
          ? []
          : [row.textContent];
      });
    }),
  );
  expect(tables.length).toBeGreaterThan(2);
  expect(tables.flat()).toEqual([]);
  // Still a table to a screen reader, which names each cell by its header, not by the label.
  const policyTable = main.getByRole('table').first();
  await expect(policyTable.getByRole('columnheader', { name: 'What it is' })).toBeAttached();
  await expect(
    policyTable.getByRole('cell', { name: 'app launches, taps and video views', exact: true }),
  ).toBeVisible();
  // A phone held sideways keeps the tables as tables, and as readable.
  await page.setViewportSize({ width: 915, height: 412 });
  expect(await readingFaults(main)).toEqual([]);
  await expect(main.locator('thead').first()).toBeVisible();
  await page.setViewportSize({ width: 320, height: 640 });
  await testInfo.attach('parents-320.png', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  expect(await axeViolations(page)).toEqual([]);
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
