// "Talk together" and "I'll say the names", the parents' switches for a grown-up who sits with
// the child: off at first; turned on in the parents' area and kept over a reload. With the first,
// the animal page shows a question for the grown-up under its buttons, another at each showing,
// never said aloud, and within its room at every window, in English, in Arabic and in the table
// with the widest question. With the second, neither a tap on a name nor the game says a word,
// and the animals' calls still play.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parseTable, type LanguageTable } from '../src/rules/language';
import { TALK_KINDS, talkPrompt } from '../src/rules/talk';
import { axeViolations } from './support/axe';
import { PHONE_LANDSCAPE } from './support/constants';
import {
  askedKey,
  ENGLISH,
  openGame,
  pictureOf,
  pictures,
  question,
  wrongPicture,
} from './support/game';
import { openParents } from './support/parents';
import {
  card,
  forwardButton,
  openCategory,
  setSystemBarInsets,
  TOP_MAIN,
  topPicture,
  type Insets,
} from './support/pages';
import { said, speechRecorder } from './support/speech';

// axe builds its messages with `new Function`, which the policy refuses (see support/axe.ts).
test.use({ bypassCSP: true });

const TABLES = new Map(
  readdirSync('src/languages')
    .filter((file) => file.endsWith('.json'))
    .map((file) => {
      const code = file.slice(0, -'.json'.length);
      const json: unknown = JSON.parse(readFileSync(`src/languages/${file}`, 'utf8'));
      return [code, parseTable(json, code)] as const;
    }),
);

/** The grown-up's line on the animal page on top: its one paragraph that is not a live region. */
const TALK_LINE = `${TOP_MAIN} > p:not([aria-live])`;
const talkLine = (page: Page) => page.locator(TALK_LINE);

/** Every animal's key in a table ("imageFarm/cow"), from the pictures under assets/. */
const ANIMALS = readdirSync('assets', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((folder) =>
    readdirSync(`assets/${folder.name}`)
      .filter((file) => file.endsWith('.jpg'))
      .map((file) => `${folder.name}/${file.slice(0, -'.jpg'.length)}`),
  );

/** The seven questions about `animal` in `table`, one of each kind. */
function promptsOf(code: string, table: LanguageTable, animal: string): string[] {
  const form = table.talkNames?.[animal] ?? table.animals?.[animal] ?? animal.split('/')[1]!;
  return TALK_KINDS.map((kind) => talkPrompt(table.ui[kind], form, code));
}

/** Turns the parents' switches on or off through their page, as a grown-up does, and goes home. */
async function setSwitches(page: Page, switches: { talk: boolean; names: boolean }) {
  await openParents(page);
  const talk = page.getByRole('switch', { name: 'Talk together' });
  const names = page.getByRole('switch', { name: "I'll say the names" });
  await talk.setChecked(switches.talk);
  await names.setChecked(switches.names);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(card(page, 'Jungle')).toBeVisible();
}

test('both switches are off at first; on, they are kept over a reload', async ({ page }) => {
  await page.addInitScript(speechRecorder, [{ name: 'English', lang: 'en-US', default: true }]);
  await openCategory(page);
  await expect(talkLine(page)).toHaveCount(0);
  await page.goBack();

  await openParents(page);
  const talk = page.getByRole('switch', { name: 'Talk together' });
  const names = page.getByRole('switch', { name: "I'll say the names" });
  await expect(talk).not.toBeChecked();
  await expect(names).not.toBeChecked();
  await expect(talk).toHaveAccessibleDescription(/a question for you to ask your child/);
  await talk.check();
  await names.check();

  await page.reload();
  await openParents(page);
  await expect(page.getByRole('switch', { name: 'Talk together' })).toBeChecked();
  await expect(page.getByRole('switch', { name: "I'll say the names" })).toBeChecked();
  // And off again, kept so too.
  await page.getByRole('switch', { name: 'Talk together' }).uncheck();
  await page.reload();
  await openParents(page);
  await expect(page.getByRole('switch', { name: 'Talk together' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: "I'll say the names" })).toBeChecked();
});

test('the line asks another question at each showing, written only, between the buttons and the banner', async ({
  page,
}) => {
  await page.addInitScript(speechRecorder, [{ name: 'English', lang: 'en-US', default: true }]);
  await page.goto('/');
  await setSwitches(page, { talk: true, names: false });
  await openCategory(page, { goto: false });
  const elephant = promptsOf('en', TABLES.get('en')!, 'imageJungle/elephant');

  // Seven showings of the elephant: on opening, then back from the gorilla each time.
  const asked: string[] = [];
  for (let showing = 0; showing < TALK_KINDS.length; showing++) {
    if (showing > 0) {
      await forwardButton(page).click();
      await expect(topPicture(page)).toHaveAttribute('alt', 'gorilla');
      expect(promptsOf('en', TABLES.get('en')!, 'imageJungle/gorilla')).toContain(
        await talkLine(page).textContent(),
      );
      await page.getByRole('button', { name: 'Previous animal' }).click();
      await expect(topPicture(page)).toHaveAttribute('alt', 'elephant');
    }
    const text = (await talkLine(page).textContent())!;
    expect(elephant).toContain(text);
    asked.push(text);
  }
  // Every kind once before any comes again.
  expect(new Set(asked).size).toBe(TALK_KINDS.length);

  // A screen reader comes to it after the buttons and before the banner; nothing is a tap target.
  const order = await page.locator(TOP_MAIN).evaluate((main, selector) => {
    const line = main.querySelector(selector)!;
    return {
      afterButtons: !!(
        line.previousElementSibling?.querySelector('button[aria-label="Next animal"]') ?? null
      ),
      beforeBanner: !!line.nextElementSibling?.querySelector('[aria-label="Test ad banner"]'),
      focusable:
        line.matches('button, a, [tabindex]') || !!line.querySelector('button, a, [tabindex]'),
    };
  }, TALK_LINE);
  expect(order).toEqual({ afterButtons: true, beforeBanner: true, focusable: false });

  // The app says nothing of it: the speech was never asked for anything.
  expect(await said(page)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);

  // A page opened again goes on with the next question.
  await page.goBack();
  await openCategory(page, { goto: false });
  // Seven showings have asked every kind: the eighth asks the first again.
  await expect(talkLine(page)).toHaveText(asked[0]!);
  expect(await said(page)).toEqual([]);
});

interface Window {
  readonly width: number;
  readonly height: number;
  /** The system bars' room at each side, as the shell's SystemBars plugin hands it on. */
  readonly insets?: Insets;
  /** Whether AdMob's own banner is laid over the page's foot, as on the phone. */
  readonly phoneBanner?: boolean;
}

const NO_BARS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** AdMob's banner on the phone, laid over the page just above the navigation bar. */
const PHONE_BANNER = 50;

/**
 * The windows the app's screens are held to, from the narrowest phone to a tablet on its side, in
 * a browser and as on the device, under the system bars and with AdMob's banner over the page.
 */
const WINDOWS: readonly Window[] = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  PHONE_LANDSCAPE,
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 320, height: 640, insets: { ...NO_BARS, top: 24, bottom: 48 }, phoneBanner: true },
  { ...PHONE_LANDSCAPE, insets: { ...NO_BARS, top: 24, right: 48 }, phoneBanner: true },
  { width: 1280, height: 800, insets: { ...NO_BARS, top: 24, bottom: 48 }, phoneBanner: true },
];

/**
 * Lays AdMob's banner over the page's foot as the phone does, or takes it away: the page's own
 * slot flat, and the page keeping the banner's height clear at its bottom.
 */
async function layPhoneBanner(page: Page, over: boolean): Promise<void> {
  await page.locator(TALK_LINE).evaluate(
    (line, [over, height]) => {
      const slot = line.nextElementSibling!.firstElementChild as HTMLElement;
      slot.style.height = over ? '0px' : `${height}px`;
      const root = document.documentElement.style;
      if (over) root.setProperty('--banner-height', `${height}px`);
      else root.removeProperty('--banner-height');
    },
    [over, PHONE_BANNER] as const,
  );
}
/** A fraction of a pixel that rounding may put a glyph's box beyond its room. */
const SLACK = 0.5;

interface Layout {
  /** The line's glyphs, line by line, and the box they must stay in. */
  readonly glyphs: { left: number; right: number; top: number; bottom: number }[];
  readonly line: DOMRect;
  readonly buttons: DOMRect;
  readonly banner: DOMRect;
  readonly picture: DOMRect;
  readonly name: DOMRect;
  /** The width its text may take, inside its padding. */
  readonly room: number;
  readonly lineFont: number;
  readonly nameFont: number;
  readonly scrolls: number;
  readonly u: number;
}

function layout(page: Page): Promise<Layout> {
  return page.locator(TALK_LINE).evaluate((line) => {
    const range = document.createRange();
    range.selectNodeContents(line);
    const main = line.parentElement!;
    const buttons = line.previousElementSibling!;
    const name = main.querySelector('img')!.parentElement!.querySelector('button')!;
    const rect = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
    return {
      glyphs: [...range.getClientRects()]
        .filter((r) => r.width > 0)
        .map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
      line: rect(line),
      buttons: rect(buttons),
      // The banner's slot, 320 by 50, below the 10 kept clear above it.
      banner: rect(line.nextElementSibling!.firstElementChild!),
      picture: rect(main.querySelector('img')!),
      name: rect(name),
      room: line.clientWidth - parseFloat(getComputedStyle(line).paddingLeft) * 2,
      lineFont: parseFloat(getComputedStyle(line).fontSize),
      nameFont: parseFloat(getComputedStyle(name).fontSize),
      scrolls: main.scrollHeight - main.clientHeight,
      u: buttons.getBoundingClientRect().height / 52,
    };
  });
}

/** What is wrong with the line's place in `window`; empty if nothing. */
function layoutProblems(l: Layout, window: Window): string[] {
  const { width, height, insets = NO_BARS, phoneBanner = false } = window;
  const problems: string[] = [];
  const lines = new Set(l.glyphs.map((g) => Math.round(g.top))).size;
  const room = height <= 480 ? 1 : 2;
  if (lines > room) problems.push(`the question takes ${lines} lines of ${room}`);
  for (const g of l.glyphs) {
    if (
      g.left < Math.max(insets.left, l.line.left) - SLACK ||
      g.right > Math.min(width - insets.right, l.line.right) + SLACK ||
      g.top < l.line.top - SLACK ||
      g.bottom > l.line.bottom + SLACK
    ) {
      problems.push(`a line at ${g.left}-${g.right} x ${g.top}-${g.bottom} leaves its box`);
    }
  }
  if (l.line.top < l.buttons.bottom - SLACK) problems.push('the line rises into the buttons');
  if (l.line.top < l.picture.bottom) problems.push('the line rises into the picture');
  if (l.line.bottom > l.banner.top - 10 * l.u + SLACK) {
    problems.push("the line reaches into the banner's clear space");
  }
  // The page's banner above the navigation bar, or its flat slot above the phone's banner.
  const foot = height - insets.bottom - (phoneBanner ? PHONE_BANNER : 0);
  if (l.banner.bottom > foot + SLACK) problems.push(`the banner's place ends below ${foot}`);
  if (l.scrolls > 0) problems.push(`the page scrolls by ${l.scrolls}`);
  // Smaller than the name over the picture, which a low window draws smaller too.
  if (l.lineFont >= l.nameFont) {
    problems.push(`the line is at ${l.lineFont}px, beside a name at ${l.nameFont}px`);
  }
  return problems;
}

/** The animal whose widest question, at the line's size, is the widest of the table's. */
function widest(page: Page, code: string): Promise<{ animal: string; width: number }> {
  const table = TABLES.get(code)!;
  const prompts = ANIMALS.map((animal) => ({ animal, prompts: promptsOf(code, table, animal) }));
  return page.evaluate((prompts) => {
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.font = "14px Roboto, 'Noto Sans', system-ui, sans-serif";
    return prompts
      .map(({ animal, prompts }) => ({
        animal,
        width: Math.max(...prompts.map((prompt) => context.measureText(prompt).width)),
      }))
      .reduce((a, b) => (b.width > a.width ? b : a));
  }, prompts);
}

/** The table whose widest question is the widest of all, measured in the page. */
async function widestTable(page: Page): Promise<string> {
  let best = { code: 'en', width: 0 };
  for (const code of TABLES.keys()) {
    const { width } = await widest(page, code);
    if (width > best.width) best = { code, width };
  }
  return best.code;
}

for (const language of ['en', 'ar', 'the widest']) {
  test(`the line keeps to its room at every window, each kind of question (${language})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    // No ads: a step forward never brings the interstitial; the banner's slot keeps its place.
    await page.goto('/?ads=off');
    const code = language === 'the widest' ? await widestTable(page) : language;
    const table = TABLES.get(code)!;
    await setSwitches(page, { talk: true, names: false });
    await page.evaluate((code) => localStorage.setItem('quorrel.language', code), code);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', table.dir);

    // The animal with the widest questions, reached by stepping through its category.
    const { animal } = await widest(page, code);
    const [folder, file] = animal.split('/') as [string, string];
    await card(page, table.categories[folder as keyof LanguageTable['categories']]).click();
    const next = page.getByRole('button', { name: table.ui.next, exact: true });
    const back = page.getByRole('button', { name: table.ui.previous, exact: true });
    const src = () => topPicture(page).getAttribute('src');
    await expect(topPicture(page)).toBeVisible();
    let steps = 0;
    for (; steps < 20 && !(await src())!.includes(`/${file}.jpg`); steps++) {
      const shown = await src();
      await next.click();
      await expect(topPicture(page)).not.toHaveAttribute('src', shown!);
    }
    expect(await src()).toContain(`/${file}.jpg`);
    // Its neighbour, to step to and back from for each showing; the first has none before it.
    const atStart = steps === 0;
    const away = atStart ? next : back;
    const home = atStart ? back : next;

    const prompts = promptsOf(code, table, animal);
    const seen = new Set<string>();
    const atNarrowest: { text: string; lines: number; widest: number; layout: Layout }[] = [];
    for (let showing = 0; showing < TALK_KINDS.length; showing++) {
      if (showing > 0) {
        const before = await src();
        await away.click();
        await expect(topPicture(page)).not.toHaveAttribute('src', before!);
        await home.click();
        await expect(topPicture(page)).toHaveAttribute('src', before!);
      }
      const text = (await talkLine(page).textContent())!;
      expect(prompts).toContain(text);
      seen.add(text);
      for (const window of WINDOWS) {
        const { width, height, insets = NO_BARS, phoneBanner = false } = window;
        await page.setViewportSize({ width, height });
        await setSystemBarInsets(page, insets);
        await layPhoneBanner(page, phoneBanner);
        const bars = window.insets ? ', under the bars and the phone banner' : '';
        await expect
          .poll(async () => layoutProblems(await layout(page), window), {
            message: `"${text}" at ${width}x${height}${bars}`,
          })
          .toEqual([]);
        if (width === 320 && !window.insets) {
          const l = await layout(page);
          atNarrowest.push({
            text,
            lines: new Set(l.glyphs.map((g) => Math.round(g.top))).size,
            widest: Math.max(...l.glyphs.map((g) => g.right - g.left)),
            layout: l,
          });
        }
      }
      await setSystemBarInsets(page, NO_BARS);
      await layPhoneBanner(page, false);
      await page.setViewportSize(WINDOWS[2]!);
    }
    expect(seen.size).toBe(TALK_KINDS.length);
    // The figure to report: the fullest of the seven at 320 wide.
    const fullest = atNarrowest.reduce((a, b) =>
      b.lines > a.lines || (b.lines === a.lines && b.widest > a.widest) ? b : a,
    );
    const l = fullest.layout;
    testInfo.annotations.push({
      type: 'room at 320',
      description:
        `${code} "${fullest.text}": ${fullest.lines} of 2 lines, its widest ` +
        `${fullest.widest.toFixed(1)} of ${l.room.toFixed(1)} px; the line's box ` +
        `${l.line.height.toFixed(1)} high, ${(l.line.top - l.buttons.bottom).toFixed(1)} below ` +
        `the buttons and ${(l.banner.top - l.line.bottom).toFixed(1)} above the banner`,
    });
    if (code === 'ar') expect(await talkLine(page).getAttribute('dir')).toBe('rtl');
    for (const note of testInfo.annotations) console.log(`${note.type}: ${note.description}`);
  });
}

test('with "I\'ll say the names", neither a name nor the game says a word, and the calls play', async ({
  page,
}) => {
  await page.addInitScript(speechRecorder, [{ name: 'English', lang: 'en-US', default: true }]);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await setSwitches(page, { talk: false, names: true });

  await openCategory(page, { goto: false });
  await page.getByRole('button', { name: 'elephant', exact: true }).click();
  await page.getByRole('button', { name: 'Play sound' }).click();
  await expect.poll(() => lines).toContain('Playing audio/imageJungle/elephant.mp3');
  await expect(talkLine(page)).toHaveCount(0);
  await page.goBack();

  await openGame(page);
  // Written, with nothing to hear it again by.
  await expect(question(page)).toHaveText(/^Where is the /);
  await expect(page.getByRole('button', { name: 'Ask again' })).toHaveCount(0);
  await question(page).click();
  // The game starts in the category opened last.
  const asked = await askedKey(page, 'imageJungle');
  await wrongPicture(page, ENGLISH, asked).click();
  await pictureOf(page, ENGLISH, asked).click();
  await expect.poll(() => lines).toContain(`Playing audio/${asked}.mp3`);
  await expect(pictures(page).first()).toBeVisible();
  // Asked nothing to say: a stop before the call is all the speech heard of.
  expect((await said(page)).filter((call) => 'text' in call)).toEqual([]);
});
