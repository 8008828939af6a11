// The family's recordings: made in the parents' area with Chromium's fake microphone, which plays
// a WAV written here, and heard in the child's screens in place of the phone's voice.
import { expect, test, type Page } from '@playwright/test';
import german from '../src/languages/de.json' with { type: 'json' };
import english from '../src/languages/en.json' with { type: 'json' };
import spanish from '../src/languages/es.json' with { type: 'json' };
import turkish from '../src/languages/tr.json' with { type: 'json' };
import { door, question } from './support/game';
import {
  durationOf,
  fakeMicrophone,
  mediaRecorder,
  microphoneAsks,
  playedRecordings,
  type Stretch,
  TONE,
  TONE_SECONDS,
} from './support/microphone';
import { PHONE_VIEWPORT } from './support/constants';
import { card, openCategory } from './support/pages';
import { openParents } from './support/parents';
import { said, speechRecorder } from './support/speech';

const VOICES = [
  { name: 'English', lang: 'en-US', default: true },
  { name: 'Español', lang: 'es-ES', default: false },
  { name: 'Deutsch', lang: 'de-DE', default: false },
];

const ui = english.ui;

/** The browser's arguments `args`, with a fake microphone that plays `stretches`. */
const withMicrophone = (args: readonly string[] = [], stretches: readonly Stretch[]) => [
  ...args.filter((arg) => !arg.startsWith('--use-f')),
  ...fakeMicrophone(stretches),
];

test.use({
  launchOptions: async ({ launchOptions }, provide) =>
    provide({ ...launchOptions, args: withMicrophone(launchOptions.args, TONE) }),
  permissions: ['microphone'],
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(speechRecorder, VOICES);
  await page.addInitScript(mediaRecorder);
});

/** Opens the recording page from the home screen, through the gate. */
async function openRecording(page: Page): Promise<void> {
  await openParents(page);
  await page.getByRole('button', { name: ui.recordNames }).click();
  await expect(page.getByRole('heading', { level: 1, name: ui.recordNames })).toBeFocused();
}

/** The box of the take of `text` ("elephant", "Where is the elephant?") on the recording page. */
const take = (page: Page, text: string) =>
  page.locator('div', { has: page.getByText(text, { exact: true }) }).last();

/** Records the take of `text`, answering the sentence of why if it comes, and waits for it kept. */
async function record(page: Page, text: string, label = ui.recordName): Promise<void> {
  await take(page, text).getByRole('button', { name: label }).click();
  const go = page.getByRole('button', { name: ui.micContinue });
  if (await go.isVisible()) await go.click();
  await expect(take(page, text).getByRole('button', { name: ui.recordStop })).toBeVisible();
  await expect(take(page, text).getByText(ui.recorded, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** Taps the name over the picture of the animal page. */
const tapName = (page: Page, name: string) =>
  page.getByRole('button', { name: `Say ${name}`, exact: true }).click();

const spoken = async (page: Page) => (await said(page)).filter((entry) => 'text' in entry);

test('a name recorded by a parent is trimmed to its voice and is what the child hears, after a reload too, until deleted', async ({
  page,
}) => {
  await page.goto('/');
  await openRecording(page);
  // The first press tells why before the system's dialog.
  await take(page, 'elephant').getByRole('button', { name: ui.recordName }).click();
  await expect(page.getByText(ui.micWhy)).toBeVisible();
  expect(await microphoneAsks(page)).toBe(0);
  await page.getByRole('button', { name: ui.micContinue }).click();
  await expect(page.getByRole('meter', { name: ui.soundLevel })).toBeVisible();
  await expect(take(page, 'elephant').getByText(ui.recorded, { exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // Played back, it lasts as long as the tone, with a short margin each side.
  await take(page, 'elephant').getByRole('button', { name: ui.playTake }).click();
  await expect.poll(() => playedRecordings(page)).toHaveLength(1);
  const [recording] = await playedRecordings(page);
  const seconds = await durationOf(page, recording!);
  expect(seconds).toBeGreaterThan(TONE_SECONDS);
  expect(seconds).toBeLessThan(TONE_SECONDS + 0.25);

  // The child's tap on the name plays it, and the phone's voice says nothing.
  await page.goto('/');
  await openCategory(page, { goto: false });
  await tapName(page, 'elephant');
  await expect.poll(() => playedRecordings(page)).toHaveLength(1);
  expect(await spoken(page)).toEqual([]);

  // A reload keeps it.
  await page.reload();
  await openCategory(page, { goto: false });
  await tapName(page, 'elephant');
  await expect.poll(() => playedRecordings(page)).toHaveLength(1);
  expect(await spoken(page)).toEqual([]);

  // Deleted, the phone's voice says the name again.
  await page.goto('/');
  await openRecording(page);
  await take(page, 'elephant').getByRole('button', { name: ui.deleteTake }).click();
  await expect(take(page, 'elephant').getByText(ui.notRecorded, { exact: true })).toBeVisible();
  await page.goto('/');
  await openCategory(page, { goto: false });
  await tapName(page, 'elephant');
  await expect.poll(() => spoken(page)).toMatchObject([{ text: 'elephant', lang: 'en-US' }]);
  expect(await playedRecordings(page)).toEqual([]);
});

test('a silent take is refused with a plain sentence, and the earlier one is kept', async ({
  page,
  context,
  playwright,
  launchOptions,
  baseURL,
}) => {
  await page.goto('/');
  await openRecording(page);
  await record(page, 'elephant');
  const storageState = await context.storageState({ indexedDB: true });

  // The same phone, its microphone now hearing nothing.
  const quiet = await playwright.chromium.launch({
    ...launchOptions,
    args: withMicrophone(launchOptions.args, [{ seconds: 6 }]),
  });
  try {
    const later = await quiet.newContext({
      storageState,
      baseURL,
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      permissions: ['microphone'],
    });
    const again = await later.newPage();
    await again.addInitScript(speechRecorder, VOICES);
    await again.addInitScript(mediaRecorder);
    await again.goto('/');
    await openRecording(again);
    await expect(take(again, 'elephant').getByText(ui.recorded, { exact: true })).toBeVisible();
    await take(again, 'elephant').getByRole('button', { name: ui.recordName }).click();
    await expect(again.getByRole('alert')).toHaveText(ui.takeSilent, { timeout: 15_000 });
    await take(again, 'elephant').getByRole('button', { name: ui.playTake }).click();
    await expect.poll(() => playedRecordings(again)).toHaveLength(1);
    const seconds = await durationOf(again, (await playedRecordings(again))[0]!);
    expect(seconds).toBeGreaterThan(TONE_SECONDS);
  } finally {
    await quiet.close();
  }
});

test("the game's question plays its recording", async ({ page }) => {
  // The same first question at each load.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await page.goto('/');
  await door(page).click();
  const asked = (await question(page).textContent())!;
  await expect.poll(() => spoken(page)).toMatchObject([{ text: asked }]);

  await page.goto('/');
  await openRecording(page);
  const next = page.getByRole('button', { name: ui.next, exact: true });
  for (let i = 0; i < 60 && !(await page.getByText(asked, { exact: true }).isVisible()); i++) {
    await next.click();
  }
  await record(page, asked, ui.recordQuestion);

  await page.goto('/');
  await door(page).click();
  await expect(question(page)).toHaveText(asked);
  await expect.poll(() => playedRecordings(page)).toHaveLength(1);
  expect(await spoken(page)).toEqual([]);
});

test('a Spanish recording is never played in German', async ({ page }) => {
  await page.goto('/');
  await openParents(page);
  const language = page.getByRole('combobox', { name: ui.language });
  await language.selectOption('es');
  await page.getByRole('button', { name: spanish.ui.recordNames }).click();
  const name = spanish.animals!['imageJungle/elephant']!;
  await take(page, name).getByRole('button', { name: spanish.ui.recordName }).click();
  await page.getByRole('button', { name: spanish.ui.micContinue }).click();
  await expect(take(page, name).getByText(spanish.ui.recorded, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await page.getByRole('combobox', { name: spanish.ui.language }).selectOption('de');
  await page.goBack();

  await card(page, german.categories.imageJungle).click();
  const germanName = german.animals!['imageJungle/elephant']!;
  await page.getByRole('button', { name: german.ui.sayName.replace('{name}', germanName) }).click();
  await expect.poll(() => spoken(page)).toMatchObject([{ text: germanName, lang: 'de-DE' }]);
  expect(await playedRecordings(page)).toEqual([]);
});

test('no screen a child reaches asks for the microphone', async ({ page }) => {
  await page.goto('/');
  await openCategory(page, { goto: false });
  await tapName(page, 'elephant');
  await page.getByRole('button', { name: 'Next animal' }).click();
  await page.getByRole('button', { name: 'Play sound' }).click();
  await page.goBack();
  await door(page).click();
  await expect(question(page)).toBeVisible();
  await page.locator('main:not([inert] *)').getByRole('group').getByRole('button').first().click();
  await page.goBack();
  // Nor does the parents' area, until a parent presses to record and reads why.
  await openParents(page);
  await page.getByRole('button', { name: ui.recordNames }).click();
  await expect(page.getByRole('heading', { name: 'elephant' })).toBeVisible();
  expect(await microphoneAsks(page)).toBe(0);
});

test.describe('without the microphone', () => {
  test.use({ permissions: [] });

  test('a refused permission shows a plain sentence and keeps the page as it was', async ({
    page,
  }) => {
    await page.goto('/');
    await openRecording(page);
    await take(page, 'elephant').getByRole('button', { name: ui.recordName }).click();
    await page.getByRole('button', { name: ui.micContinue }).click();
    await expect(page.getByRole('alert')).toHaveText(ui.micRefused);
    await expect(
      page.getByRole('button', { name: `${ui.micSettings} (${ui.opensOutside})` }),
    ).toBeVisible();
    await expect(take(page, 'elephant').getByText(ui.notRecorded, { exact: true })).toBeVisible();
    await expect(take(page, 'elephant').getByRole('button', { name: ui.recordName })).toBeEnabled();
  });
});

test.describe('the Voice section', () => {
  test("says in the app's language whether the phone can say it, and hears a sample", async ({
    page,
  }) => {
    await page.goto('/');
    await openParents(page);
    await expect(page.getByRole('status').getByText(ui.voiceReady)).toBeVisible();
    await page.getByRole('button', { name: ui.voiceSample }).click();
    await expect.poll(() => spoken(page)).toMatchObject([{ text: 'lion', lang: 'en-US' }, {}]);
    await expect(
      page.getByRole('button', { name: `${ui.voiceInstall} (${ui.opensOutside})` }),
    ).toBeVisible();

    // No Turkish voice among the browser's.
    await page.getByRole('combobox', { name: ui.language }).selectOption('tr');
    await expect(page.getByRole('status').getByText(turkish.ui.voiceMissing)).toBeVisible();
    await expect(page.getByRole('button', { name: turkish.ui.voiceSample })).toBeDisabled();
  });

  test("the phone's voice chosen says the names though a recording was made", async ({ page }) => {
    await page.goto('/');
    await openRecording(page);
    await record(page, 'elephant');
    await page.goBack();
    await page.getByRole('radio', { name: ui.voicePhone }).check();
    await page.goto('/');
    await openCategory(page, { goto: false });
    await tapName(page, 'elephant');
    await expect.poll(() => spoken(page)).toMatchObject([{ text: 'elephant' }]);
    expect(await playedRecordings(page)).toEqual([]);
  });
});
