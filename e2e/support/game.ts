// Finding and playing the finding game from a browser test: its door on the home screen, the
// question, the pictures that answer it, and which of them is right.
import { expect, type Locator, type Page } from '@playwright/test';
import english from '../../src/languages/en.json' with { type: 'json' };
import { TOP_MAIN } from './pages';

/** What a test reads of a language table. */
export interface GameTable {
  readonly animals?: Readonly<Record<string, string>>;
  readonly questions?: Readonly<Record<string, string>>;
  readonly categories: Readonly<Record<string, string>>;
  readonly ui: { readonly gameDoor: string; readonly askAgain: string };
  readonly speech: string;
  readonly dir: string;
}

export const ENGLISH: GameTable = english;

/** The header picture, which is the game's door. */
export const door = (page: Page, table: GameTable = ENGLISH): Locator =>
  page.getByRole('button', { name: table.ui.gameDoor, exact: true });

/** The question written on the page on top. */
export const question = (page: Page): Locator =>
  page.locator(`${TOP_MAIN} [aria-live="polite"] button`);

/** The pictures shown for the question. */
export const pictures = (page: Page): Locator =>
  page.locator(TOP_MAIN).getByRole('group').getByRole('button');

/** The category buttons at the top of the game. */
export const categoryButtons = (page: Page): Locator =>
  page.locator(`${TOP_MAIN} button[aria-pressed]`);

/** The name of an animal by the key of its sound ("imageFarm/cow"), in `table`'s language. */
export const nameIn = (table: GameTable, key: string): string =>
  table.animals?.[key] ?? key.slice(key.indexOf('/') + 1);

/** The question about an animal in `table`'s language. */
export const questionIn = (table: GameTable, key: string): string =>
  table.questions?.[key] ?? `Where is the ${nameIn(table, key)}?`;

/** The sound key ("imageFarm/cow") of the animal the written question asks about. */
export async function askedKey(page: Page, folder: string, table: GameTable = ENGLISH) {
  const text = await question(page).textContent();
  const names = await pictures(page).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label')!),
  );
  const keys = names.map((name) => {
    const entry = Object.entries(table.animals ?? {}).find(
      ([key, n]) => n === name && key.startsWith(`${folder}/`),
    );
    return entry ? entry[0] : `${folder}/${name}`;
  });
  const asked = keys.filter((key) => questionIn(table, key) === text);
  expect(asked, `one picture answers "${text}"`).toHaveLength(1);
  return asked[0]!;
}

/** The picture of the animal with this key. */
export const pictureOf = (page: Page, table: GameTable, key: string): Locator =>
  pictures(page).and(page.getByRole('button', { name: nameIn(table, key), exact: true }));

/** A picture that does not answer the question. */
export const wrongPicture = (page: Page, table: GameTable, key: string): Locator =>
  pictures(page)
    .and(page.locator(`:not([aria-label="${nameIn(table, key)}"])`))
    .first();

/** Opens the game from the home screen's header picture, and waits for its first question. */
export async function openGame(page: Page, table: GameTable = ENGLISH): Promise<void> {
  await door(page, table).click();
  await expect(question(page)).toBeVisible();
  await expect(pictures(page).first()).toBeVisible();
}
