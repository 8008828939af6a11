// The child's own language: the phone's, or the one chosen in the parents' area and kept. The
// names, labels, announcements and spoken names follow it; the layout keeps its order.
import { expect, test, type Page } from '@playwright/test';
import arabic from '../src/languages/ar.json' with { type: 'json' };
import english from '../src/languages/en.json' with { type: 'json' };
import spanish from '../src/languages/es.json' with { type: 'json' };
import hebrew from '../src/languages/he.json' with { type: 'json' };
import brazilian from '../src/languages/pt-BR.json' with { type: 'json' };
import { JUNGLE_NAMES } from '../src/languages/jungleNames.fixture';
import { fill, type Numerals } from '../src/rules/language';
import { JUNGLE } from './support/constants';
import { box, openCategory } from './support/pages';
import { openParents } from './support/parents';
import { said, speechRecorder } from './support/speech';

type Table = typeof spanish;

// The cards: the buttons with a label, below the header picture (the finding game's door).
const cardsOf = (page: Page) =>
  page.getByRole('main').getByRole('button').filter({ hasText: /\S/ });
const live = (page: Page) => page.locator('main:not([inert] *) [aria-live="polite"]');

/** Opens the Jungle by its card, whatever its label, and waits for its first picture. */
async function openJungle(page: Page, table: Table): Promise<void> {
  await openCategory(page, {
    category: table.categories.imageJungle,
    goto: false,
    firstDots: fill(table.ui.dots, { index: 1, count: JUNGLE.length }, numeralsOf(table)),
  });
}

/** The digits the table writes its numbers in. */
function numeralsOf(table: Table): Numerals {
  return table.numerals as Numerals;
}

/** The name button of the picture on top. */
function nameButton(page: Page, table: Table, name: string) {
  return page
    .locator('main:not([inert] *)')
    .getByRole('button', { name: fill(table.ui.sayName, { name }, numeralsOf(table)) });
}

for (const [locale, code, table, voice] of [
  ['es-ES', 'es', spanish as Table, { name: 'Español (EE. UU.)', lang: 'es-US', default: false }],
  ['ar', 'ar', arabic as Table, { name: 'العربية', lang: 'ar-SA', default: false }],
  ['he-IL', 'he', hebrew as Table, { name: 'עברית', lang: 'he-IL', default: false }],
] as const) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('names, labels, announcements and the spoken name are in its language', async ({
      page,
    }) => {
      // Spanish is said in the Latin-American voice most Spanish-speaking children hear, even on
      // a phone set to Spain that has both.
      const spain = { name: 'Español (España)', lang: 'es-ES', default: false };
      await page.addInitScript(speechRecorder, [
        { name: 'English', lang: 'en-US', default: true },
        ...(code === 'es' ? [spain] : []),
        voice,
      ]);
      await page.goto('/');
      await expect(cardsOf(page)).toHaveText(Object.values(table.categories));
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.getByRole('button', { name: table.ui.forParents })).toBeVisible();

      await openJungle(page, table);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        table.categories.imageJungle,
      );
      // Each picture's name as the hand-checked list has it, not as the table does, so that two
      // names exchanged in the table fail here.
      const names = JUNGLE_NAMES[code];
      const first = names[0]!;
      await expect(nameButton(page, table, first)).toHaveText(first);
      await expect(nameButton(page, table, first)).toHaveAttribute('dir', table.dir);
      // The walk passes the picture that offers an interstitial: closed as a parent would.
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await page.addLocatorHandler(ad, () => ad.getByRole('button', { name: 'Close ad' }).click());
      for (let index = 2; index <= JUNGLE.length; index++) {
        const name = names[index - 1]!;
        await page.getByRole('button', { name: table.ui.next }).click();
        await expect(live(page)).toHaveText(
          fill(table.ui.announce, { name, index, count: JUNGLE.length }, numeralsOf(table)),
        );
        await expect(nameButton(page, table, name)).toHaveText(name);
      }
      // The whole page reads in the language's direction: back on the right in Arabic and Hebrew.
      await expect(page.locator('html')).toHaveAttribute('dir', table.dir);
      const back = await box(page.getByRole('button', { name: table.ui.previous }));
      const next = await box(page.getByRole('button', { name: table.ui.next }));
      expect(back.x > next.x).toBe(table.dir === 'rtl');

      const zebra = names[JUNGLE.indexOf('zebra')]!;
      await nameButton(page, table, zebra).click();
      await expect
        .poll(() => said(page))
        .toContainEqual(expect.objectContaining({ text: zebra, voice: voice.name }));
    });
  });
}

test.describe('a phone whose first language has no table and whose second does', () => {
  test.use({ locale: 'ca-ES' });
  test('shows the second', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ca-ES', 'es-ES', 'en-GB'] });
    });
    await page.goto('/');
    await expect(cardsOf(page)).toHaveText(Object.values(spanish.categories));
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });
});

test.describe('a phone in Arabic', () => {
  test.use({ locale: 'ar' });
  test('writes its numbers in Arabic-Indic digits', async ({ page }) => {
    await page.goto('/');
    await openJungle(page, arabic as Table);
    await page.getByRole('button', { name: arabic.ui.next }).click();
    await expect(live(page)).toContainText('٢');
    await expect(live(page)).toContainText('٨');
  });
});

test.describe('a phone in Spanish without a Spanish voice', () => {
  test.use({ locale: 'es-ES' });
  test('stays quiet, and says why on the console', async ({ page }) => {
    await page.addInitScript(speechRecorder, [{ name: 'English', lang: 'en-US', default: true }]);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/');
    await openJungle(page, spanish as Table);
    const elephant = spanish.animals['imageJungle/elephant'];
    await page
      .getByRole('button', { name: fill(spanish.ui.sayName, { name: elephant }, 'latn') })
      .click();
    await expect
      .poll(() => warnings)
      .toEqual([`Cannot say "${elephant}": no voice for es-US is installed`]);
    expect(await said(page)).toEqual([]);
  });
});

test("a language chosen in the parents' area applies at once and is kept after a reload", async ({
  page,
}) => {
  await page.goto('/');
  await expect(cardsOf(page)).toHaveText(Object.values(english.categories));
  await openParents(page);
  // A code with a region, which a reload must not lose.
  await page.getByRole('combobox', { name: 'Language' }).selectOption('pt-BR');
  // At once: the page itself is in Portuguese now.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(brazilian.ui.parentsTitle);
  await page.goBack();
  await expect(cardsOf(page)).toHaveText(Object.values(brazilian.categories));

  await page.reload();
  await expect(cardsOf(page)).toHaveText(Object.values(brazilian.categories));
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});
