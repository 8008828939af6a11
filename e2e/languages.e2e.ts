// The child's own language: the phone's, or the one chosen in the parents' area and kept. The
// names, labels, announcements and spoken names follow it; the layout keeps its order.
import { expect, test, type Page } from '@playwright/test';
import arabic from '../src/languages/ar.json' with { type: 'json' };
import english from '../src/languages/en.json' with { type: 'json' };
import spanish from '../src/languages/es.json' with { type: 'json' };
import { fill, type Numerals } from '../src/rules/language';
import { JUNGLE } from './support/constants';
import { box, openCategory } from './support/pages';
import { openParents } from './support/parents';
import { said, speechRecorder } from './support/speech';

type Table = typeof spanish;

const cardsOf = (page: Page) => page.getByRole('main').getByRole('button');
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

function langOf(table: Table): string {
  return table === (spanish as Table) ? 'es' : 'ar';
}

/** The expected announcement after stepping to animal `index` (from 1) of the Jungle. */
function announcement(table: Table, index: number): string {
  const name = table.animals[`imageJungle/${JUNGLE[index - 1]}` as keyof Table['animals']];
  return fill(table.ui.announce, { name, index, count: JUNGLE.length }, numeralsOf(table));
}

for (const [locale, table, voice] of [
  ['es-ES', spanish as Table, { name: 'Español (Estados Unidos)', lang: 'es-US', default: false }],
  ['ar', arabic as Table, { name: 'العربية', lang: 'ar-SA', default: false }],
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
        ...(table === (spanish as Table) ? [spain] : []),
        voice,
      ]);
      await page.goto('/');
      const labels = Object.values(table.categories);
      await expect(cardsOf(page)).toHaveText(labels);
      await expect(page.locator('html')).toHaveAttribute('lang', langOf(table));
      await expect(page.getByRole('button', { name: table.ui.forParents })).toBeVisible();

      await openJungle(page, table);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        table.categories.imageJungle,
      );
      const elephant = table.animals['imageJungle/elephant'];
      const name = page.getByRole('button', {
        name: fill(table.ui.sayName, { name: elephant }, numeralsOf(table)),
      });
      await expect(name).toHaveText(elephant);
      await expect(name).toHaveAttribute('dir', table.dir);
      await page.getByRole('button', { name: table.ui.next }).click();
      await expect(live(page)).toHaveText(announcement(table, 2));
      // The whole page reads in the language's direction: back on the right in Arabic.
      await expect(page.locator('html')).toHaveAttribute('dir', table.dir);
      const back = await box(page.getByRole('button', { name: table.ui.previous }));
      const next = await box(page.getByRole('button', { name: table.ui.next }));
      expect(back.x > next.x).toBe(table.dir === 'rtl');

      await page
        .getByRole('button', {
          name: fill(
            table.ui.sayName,
            { name: table.animals['imageJungle/gorilla'] },
            numeralsOf(table),
          ),
        })
        .click();
      await expect
        .poll(() => said(page))
        .toContainEqual(
          expect.objectContaining({
            text: table.animals['imageJungle/gorilla'],
            voice: voice.name,
          }),
        );
    });
  });
}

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
  await page.getByRole('combobox', { name: 'Language' }).selectOption('es');
  // At once: the page itself is in Spanish now.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(spanish.ui.parentsTitle);
  await page.goBack();
  await expect(cardsOf(page)).toHaveText(Object.values(spanish.categories));

  await page.reload();
  await expect(cardsOf(page)).toHaveText(Object.values(spanish.categories));
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});
