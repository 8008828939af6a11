// The finding game on a phone: its door on the home screen, rounds in English and in Spanish with
// the spoken question, the call and the wrong answer's name, the growth of the game, no
// interstitial however long a child plays, a resting thumb, accessibility, right to left, and
// windows from a small phone to a low one.
import { expect, test, type Page } from '@playwright/test';
import arabic from '../src/languages/ar.json' with { type: 'json' };
import spanish from '../src/languages/es.json' with { type: 'json' };
import { INTERSTITIAL_PACING_MS } from '../src/config';
import { CALL_WAIT_MAX_MS } from '../src/rules/finding';
import { axeViolations } from './support/axe';
import {
  askedKey,
  categoryButtons,
  door,
  ENGLISH,
  nameIn,
  openGame,
  pictureOf,
  pictures,
  question,
  questionIn,
  wrongPicture,
  type GameTable,
} from './support/game';
import { box, openCategory, stepForward, TOP_MAIN } from './support/pages';
import { soundRequests, standInSoundPlayer, type SoundAnswer } from './support/soundPlayer';
import { said, speechRecorder, type TestVoice } from './support/speech';

const FARM = 'imageFarm';
const MIN_TARGET = 48;
const BANNER_CLEARANCE = 32;

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const homeBanner = (page: Page) =>
  page.locator(TOP_MAIN).getByRole('img', { name: 'Test ad banner' });

/**
 * Keeps, before the app loads, every audio element the browser's player makes, so that a test can
 * note which sounds had played to their end when the written question next changed.
 */
function audioRecorder(): void {
  const made: HTMLAudioElement[] = [];
  const Original = window.Audio;
  Object.assign(window, {
    __audio: made,
    Audio: function (src?: string) {
      const audio = new Original(src);
      made.push(audio);
      return audio;
    },
  });
}

/** The latest sound as it was when the written question changed. */
interface CallAtChange {
  readonly path: string;
  readonly ended: boolean;
  /** The time since the note was asked for, just before the tap. */
  readonly elapsedMs: number;
  readonly paused: boolean;
}

/** From now on, notes the latest sound as it is when the question next changes. */
const noteCallAtNextQuestion = (page: Page) =>
  page.evaluate((selector) => {
    const w = window as unknown as { __audio: HTMLAudioElement[]; __callAtChange?: CallAtChange };
    delete w.__callAtChange;
    const from = performance.now();
    const region = document.querySelector(selector)!;
    const observer = new MutationObserver(() => {
      const audio = w.__audio.at(-1)!;
      w.__callAtChange = {
        path: new URL(audio.src).pathname,
        ended: audio.ended,
        elapsedMs: performance.now() - from,
        paused: audio.paused,
      };
      observer.disconnect();
    });
    observer.observe(region, { subtree: true, childList: true, characterData: true });
  }, `${TOP_MAIN} [aria-live="polite"]`);

/** Taps the right picture and waits for the next question, moving the clock by `wait` if given. */
async function answerRight(page: Page, table: GameTable, wait?: number): Promise<string> {
  const key = await askedKey(page, FARM, table);
  const before = await question(page).textContent();
  await pictureOf(page, table, key).click();
  if (wait !== undefined) await page.clock.fastForward(wait);
  await expect(question(page)).not.toHaveText(before!);
  return key;
}

test.describe('the door', () => {
  test('is the header picture with a play badge over its lower corner, and opens the game', async ({
    page,
  }) => {
    await page.addInitScript(speechRecorder, [
      { name: 'English (US)', lang: 'en-US', default: true },
    ]);
    await page.goto('/');
    const picture = await box(page.getByRole('img', { name: 'A tiger' }));
    const doorBox = await box(door(page));
    expect(doorBox).toEqual({ ...picture, x: 0, width: picture.width + 4 });
    const badge = await box(door(page).locator('svg'));
    expect(badge.width).toBeGreaterThanOrEqual(64);
    expect(badge.height).toBe(badge.width);
    // Over the lower corner at the end of the line: the right, in English.
    expect(picture.x + picture.width - (badge.x + badge.width)).toBeLessThan(24);
    expect(picture.y + picture.height - (badge.y + badge.height)).toBeLessThan(24);

    // A tap anywhere on the picture opens the game, at the farm before any card was opened.
    await page.touchscreen.tap(picture.x + 20, picture.y + 20);
    await expect(question(page)).toBeVisible();
    await expect(categoryButtons(page)).toHaveCount(5);
    await expect(
      categoryButtons(page).and(page.locator('[aria-pressed="true"]')),
    ).toHaveAccessibleName('Farm');

    await expect.poll(async () => (await said(page)).at(-1)).toMatchObject({ text: /^Where is/ });

    // Back returns home with its banner, and quiet; the game then starts with the card opened
    // last.
    await page.goBack();
    await expect.poll(async () => (await said(page)).at(-1)).toEqual({ cancel: true });
    await expect(homeBanner(page)).toBeVisible();
    await openCategory(page, { category: 'Ocean', goto: false });
    await page.goBack();
    await openGame(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Where is…?' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Ocean', pressed: true })).toBeVisible();
    await expect(pictures(page).first()).toHaveAccessibleName(
      /^(dolphin|fish|orca|penguin|seal|turtle|whale)$/,
    );
    // Escape closes it as the back action does.
    await page.keyboard.press('Escape');
    await expect(homeBanner(page)).toBeVisible();
    await expect(door(page)).toBeFocused();
  });
});

for (const [locale, table, voice] of [
  ['en-US', ENGLISH, { name: 'English (US)', lang: 'en-US', default: true }],
  [
    'es-ES',
    spanish as GameTable,
    { name: 'Español (Estados Unidos)', lang: 'es-US', default: false },
  ],
] as const) {
  test.describe(`a round in ${locale}`, () => {
    test.use({ locale });

    test('asks aloud, names a wrong answer, plays the call, and grows after three first-try answers', async ({
      page,
    }) => {
      // Five calls are heard to their end, up to 3 s each: far from the limit on a busy machine.
      test.setTimeout(60_000);
      await page.addInitScript(speechRecorder, [
        { name: 'Deutsch', lang: 'de-DE', default: locale !== 'en-US' },
        voice as TestVoice,
      ]);
      await page.addInitScript(audioRecorder);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto('/');
      await openGame(page, table);
      await expect(pictures(page)).toHaveCount(2);

      // The question, written and said in the language's voice.
      const first = await askedKey(page, FARM, table);
      await expect(question(page)).toHaveText(questionIn(table, first));
      await expect
        .poll(() => said(page))
        .toContainEqual({
          text: questionIn(table, first),
          lang: voice.lang,
          rate: expect.any(Number),
          voice: voice.name,
        });

      // A wrong tap: its animal's name, then the question again.
      const wrong = wrongPicture(page, table, first);
      const wrongName = (await wrong.getAttribute('aria-label'))!;
      const before = (await said(page)).length;
      await wrong.click();
      await expect
        .poll(async () => (await said(page)).slice(before).map((s) => s.text ?? 'cancel'))
        .toEqual(['cancel', wrongName, questionIn(table, first)]);
      expect(lines.filter((l) => l.startsWith('Playing '))).toEqual([]);

      // The right one: its call, and the next question once the call has ended.
      await noteCallAtNextQuestion(page);
      await answerRight(page, table);
      const call = `audio/${first}.mp3`;
      expect(lines.filter((l) => l.startsWith('Playing '))).toEqual([`Playing ${call}`]);
      // The next question came once the call had ended, or, for a call longer than the bound,
      // once the bound had passed and the call was stopped.
      const atChange = await page.evaluate(
        () => (window as unknown as { __callAtChange: CallAtChange }).__callAtChange,
      );
      expect(atChange.path).toBe(`/${call}`);
      if (!atChange.ended) {
        expect(atChange.elapsedMs).toBeGreaterThanOrEqual(CALL_WAIT_MAX_MS);
        expect(atChange.paused).toBe(true);
      }
      const next = await askedKey(page, FARM, table);
      expect(next).not.toBe(first);
      await expect.poll(async () => (await said(page)).at(-1)?.text).toBe(questionIn(table, next));

      // That answer came after a wrong tap; three first-try ones bring a third picture.
      for (let answer = 0; answer < 3; answer++) {
        await expect(pictures(page)).toHaveCount(2);
        await answerRight(page, table);
      }
      await expect(pictures(page)).toHaveCount(3);
      expect(lines.filter((l) => l.startsWith('Playing '))).toHaveLength(4);
    });
  });
}

test('offers no interstitial during forty answers with the clock past the pacing, and leaves the pacing to the animal pages', async ({
  page,
}) => {
  // The stand-in player never tells a call's end: each next question waits the whole bound.
  await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
  await page.clock.install();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await openGame(page);

  const key = await askedKey(page, FARM, ENGLISH);
  const text = (await question(page).textContent())!;
  await pictureOf(page, ENGLISH, key).click();
  await expect.poll(() => soundRequests(page)).toEqual([`audio/${key}.mp3`]);
  // Real time runs on too: the check leaves it a margin.
  await page.clock.fastForward(CALL_WAIT_MAX_MS - 1500);
  await expect(question(page)).toHaveText(text);
  await page.clock.fastForward(1500);
  await expect(question(page)).not.toHaveText(text);

  for (let answer = 1; answer < 40; answer++) {
    await answerRight(page, ENGLISH, CALL_WAIT_MAX_MS);
    await expect(testAd(page)).toBeHidden();
  }
  expect(await soundRequests(page)).toHaveLength(40);
  await expect(pictures(page)).toHaveCount(4);
  // The game never made an interstitial of its own.
  expect(lines).not.toContain('initstate_vesk');

  // Back home the pacing is as it was: the animal page's ad at the fourth picture shows.
  await page.goBack();
  await page.clock.fastForward(INTERSTITIAL_PACING_MS);
  const { pictures: jungle } = await openCategory(page, { goto: false });
  await expect(page.locator('html')).toHaveAttribute('data-test-interstitial-ready');
  for (let to = 2; to <= 5; to++) await stepForward(page, to, jungle);
  await expect(testAd(page)).toBeVisible();
});

test('a category chosen while a call plays shows its question at once and says it when the call is over', async ({
  page,
}) => {
  await page.addInitScript(speechRecorder, [
    { name: 'English (US)', lang: 'en-US', default: true },
  ]);
  await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
  await page.clock.install();
  await page.goto('/');
  await openGame(page);
  const key = await askedKey(page, FARM, ENGLISH);
  await pictureOf(page, ENGLISH, key).click();
  await expect.poll(() => soundRequests(page)).toEqual([`audio/${key}.mp3`]);
  const before = (await said(page)).length;

  await page.getByRole('button', { name: 'Ocean', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ocean', pressed: true })).toBeVisible();
  const ocean = await askedKey(page, 'imageOcean', ENGLISH);
  // The call is heard alone: the new question waits for its end.
  expect((await said(page)).slice(before)).toStrictEqual([]);
  await page.clock.fastForward(CALL_WAIT_MAX_MS);
  await expect
    .poll(async () => (await said(page)).slice(before).map((s) => s.text ?? 'cancel'))
    .toEqual(['cancel', questionIn(ENGLISH, ocean)]);
  // That question stays: the answer was to the farm's.
  await expect(question(page)).toHaveText(questionIn(ENGLISH, ocean));
  await expect(pictures(page)).toHaveCount(2);
});

test('a thumb resting on a wrong picture does not stop another finger tapping the right one', async ({
  page,
}) => {
  await page.addInitScript(speechRecorder, [
    { name: 'English (US)', lang: 'en-US', default: true },
  ]);
  await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
  await page.goto('/');
  await openGame(page);
  const key = await askedKey(page, FARM, ENGLISH);
  const centre = async (locator: ReturnType<typeof pictures>) => {
    const b = await box(locator);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const thumb = { id: 1, ...(await centre(wrongPicture(page, ENGLISH, key))) };
  const finger = { id: 2, ...(await centre(pictureOf(page, ENGLISH, key))) };
  const cdp = await page.context().newCDPSession(page);
  const before = (await said(page)).length;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [thumb] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [thumb, finger] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [finger] });
  await expect.poll(() => soundRequests(page)).toEqual([`audio/${key}.mp3`]);
  // The thumb lifts long after it came down: a rest, not a tap.
  await page.waitForTimeout(1100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [thumb] });
  await cdp.detach();
  const spoken = (await said(page)).slice(before).map((s) => s.text);
  expect(spoken).not.toContain(nameIn(ENGLISH, key));
  expect(spoken.filter((t) => typeof t === 'string' && !t.startsWith('Where is'))).toEqual([]);
});

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`reduced motion: ${motion}`, () => {
    test.use({ contextOptions: { reducedMotion: motion } });

    test(`the found picture grows and a wrong one shakes ${motion === 'reduce' ? 'not at all' : 'a little'}`, async ({
      page,
    }) => {
      await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
      await page.goto('/');
      await openGame(page);
      /** The names of the keyframes running on a picture. */
      const moving = (locator: ReturnType<typeof pictures>) =>
        locator.evaluate((element) =>
          element
            .getAnimations()
            .flatMap((a) => (a instanceof CSSAnimation ? [a.animationName] : [])),
        );
      const motions = (name: RegExp) => (motion === 'reduce' ? [] : [expect.stringMatching(name)]);
      const key = await askedKey(page, FARM, ENGLISH);
      const wrong = wrongPicture(page, ENGLISH, key);
      await wrong.click();
      expect(await moving(wrong)).toEqual(motions(/shake/));
      // Shaken again by the next wrong tap, while the first shake may still run.
      await wrong.click();
      expect(await moving(wrong)).toEqual(motions(/shake/));
      const right = pictureOf(page, ENGLISH, key);
      await right.click();
      expect(await moving(right)).toEqual(motions(/grow/));
    });
  });
}

test.describe('accessible', () => {
  // axe builds its messages with `new Function`, which the policy refuses (see support/axe.ts).
  test.use({ bypassCSP: true });

  test('axe finds nothing, every target is 48 square, and a new question takes the focus', async ({
    page,
  }) => {
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await page.goto('/');
    await openGame(page);
    expect(await axeViolations(page)).toEqual([]);
    // Two wrong taps: the right picture glows.
    const key = await askedKey(page, FARM, ENGLISH);
    await wrongPicture(page, ENGLISH, key).click();
    await wrongPicture(page, ENGLISH, key).click();
    expect(await axeViolations(page)).toEqual([]);
    const targets = await page
      .locator(`${TOP_MAIN} button`)
      .evaluateAll((buttons) =>
        buttons.map(
          (b) =>
            [b.getAttribute('aria-label') ?? b.textContent, b.getBoundingClientRect()] as const,
        ),
      );
    expect(targets.filter(([, b]) => b.width < MIN_TARGET || b.height < MIN_TARGET)).toEqual([]);
    expect(targets).toHaveLength(5 + 2 + 2);

    await answerRight(page, ENGLISH);
    await expect(question(page)).toBeFocused();
    await expect(page.locator(`${TOP_MAIN} [aria-live="polite"]`)).toHaveText(
      questionIn(ENGLISH, await askedKey(page, FARM, ENGLISH)),
    );
  });
});

test('a new question takes the focus without a ring after a finger, with one after a key', async ({
  page,
}) => {
  await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
  await page.goto('/');
  // Opened by a finger too: a mouse's click anywhere before would hide the ring by itself.
  const doorBox = await box(door(page));
  await page.touchscreen.tap(doorBox.x + 20, doorBox.y + 20);
  await expect(pictures(page).first()).toBeVisible();
  const ring = () => question(page).evaluate((q) => getComputedStyle(q).outlineStyle);

  // A finger's tap on the right picture: the next question has the focus, for screen readers, and
  // shows no ring; nor does the question of a category the finger chose.
  let before = await question(page).textContent();
  const right = await box(pictureOf(page, ENGLISH, await askedKey(page, FARM, ENGLISH)));
  await page.touchscreen.tap(right.x + right.width / 2, right.y + right.height / 2);
  await expect(question(page)).not.toHaveText(before!);
  await expect(question(page)).toBeFocused();
  expect(await ring()).toBe('none');
  const ocean = await box(page.getByRole('button', { name: 'Ocean', exact: true }));
  await page.touchscreen.tap(ocean.x + ocean.width / 2, ocean.y + ocean.height / 2);
  await expect(pictures(page).first()).toHaveAccessibleName(
    /^(dolphin|fish|orca|penguin|seal|turtle|whale)$/,
  );
  await expect(question(page)).toBeFocused();
  expect(await ring()).toBe('none');

  // The keyboard: the right picture reached with Tab and pressed with Enter; the ring shows.
  const key = await askedKey(page, 'imageOcean', ENGLISH);
  before = await question(page).textContent();
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === nameIn(ENGLISH, key)) break;
  }
  await expect(pictureOf(page, ENGLISH, key)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question(page)).not.toHaveText(before!);
  await expect(question(page)).toBeFocused();
  expect(await ring()).toBe('solid');
});

test.describe('right to left', () => {
  test.use({ locale: 'ar' });

  test('mirrors the door, the categories and the question row', async ({ page }) => {
    const table = arabic as GameTable;
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const picture = await box(page.getByRole('img').first());
    const badge = await box(door(page, table).locator('svg'));
    expect(badge.x - picture.x).toBeLessThan(24);

    await openGame(page, table);
    const jungle = await box(page.getByRole('button', { name: table.categories.imageJungle }));
    const farm = await box(page.getByRole('button', { name: table.categories.imageFarm }));
    expect(jungle.x).toBeGreaterThan(farm.x);
    const ear = await box(page.getByRole('button', { name: table.ui.askAgain }));
    expect(ear.x).toBeLessThan((await box(question(page))).x);
    const key = await askedKey(page, FARM, table);
    await expect(question(page)).toHaveText(questionIn(table, key));
  });
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 640, height: 360 },
]) {
  test.describe(`a ${viewport.width} by ${viewport.height} window`, () => {
    test.use({ viewport });

    test('fits four pictures, 32 clear of the banner, every target 48 square', async ({ page }) => {
      await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
      await page.clock.install();
      await page.goto('/');
      await openGame(page);
      for (let answer = 0; answer < 6; answer++) await answerRight(page, ENGLISH, CALL_WAIT_MAX_MS);
      await expect(pictures(page)).toHaveCount(4);
      const banner = await box(page.locator(TOP_MAIN).getByRole('img', { name: 'Test ad banner' }));
      const sides: number[] = [];
      for (const picture of await pictures(page).all()) {
        const b = await box(picture);
        sides.push(b.width);
        expect(b.height).toBeCloseTo(b.width, 0);
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);
        expect(banner.y - (b.y + b.height)).toBeGreaterThanOrEqual(BANNER_CLEARANCE);
      }
      if (viewport.width === 360) expect(Math.min(...sides)).toBeGreaterThanOrEqual(140);
      expect(Math.min(...sides)).toBeGreaterThanOrEqual(MIN_TARGET);
      // Nothing scrolls: the whole game is in the window.
      expect(banner.y + banner.height).toBeLessThanOrEqual(viewport.height);
      console.log(`${viewport.width}x${viewport.height}: four pictures of ${sides[0]} px`);
    });
  });
}

test.describe('while the call of a right answer plays', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(speechRecorder, [
      { name: 'English (US)', lang: 'en-US', default: true },
    ]);
    // The stand-in player never tells a call's end: the next question waits the whole bound.
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await page.clock.install();
    await page.goto('/');
    await openGame(page);
  });

  /** Taps the right picture and waits for its call; answers its key. */
  async function tapRight(page: Page): Promise<string> {
    const key = await askedKey(page, FARM, ENGLISH);
    await pictureOf(page, ENGLISH, key).click();
    await expect.poll(() => soundRequests(page)).toEqual([`audio/${key}.mp3`]);
    return key;
  }

  /** What has been said since `from` sayings, a cancel as "cancel". */
  const saidSince = async (page: Page, from: number) =>
    (await said(page)).slice(from).map((s) => s.text ?? 'cancel');

  test('a wrong picture tapped says nothing over it, and the next question comes as usual', async ({
    page,
  }) => {
    const key = await tapRight(page);
    const before = (await said(page)).length;
    await wrongPicture(page, ENGLISH, key).click();
    await page.clock.fastForward(CALL_WAIT_MAX_MS);
    const next = await askedKey(page, FARM, ENGLISH);
    expect(next).not.toBe(key);
    await expect.poll(() => saidSince(page, before)).toContain(questionIn(ENGLISH, next));
    expect(await saidSince(page, before)).toEqual(['cancel', questionIn(ENGLISH, next)]);
  });

  test('closing the game says nothing on the home screen when the call is over', async ({
    page,
  }) => {
    await tapRight(page);
    // Another category meanwhile, whose question waits for the call's end to be said.
    await page.getByRole('button', { name: 'Ocean', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ocean', pressed: true })).toBeVisible();
    await page.goBack();
    await expect(homeBanner(page)).toBeVisible();
    const before = (await said(page)).length;
    await page.clock.fastForward(CALL_WAIT_MAX_MS);
    await page.clock.runFor(1000);
    // Quiet: the closing's own cancel may come after the home screen shows, and says nothing.
    expect((await saidSince(page, before)).filter((s) => s !== 'cancel')).toEqual([]);
  });
});

test('tapping the category already shown keeps its question and says nothing', async ({ page }) => {
  await page.addInitScript(speechRecorder, [
    { name: 'English (US)', lang: 'en-US', default: true },
  ]);
  await page.goto('/');
  await openGame(page);
  await expect.poll(async () => (await said(page)).at(-1)).toMatchObject({ text: /^Where is/ });
  const shown = async () => ({
    question: await question(page).textContent(),
    pictures: await pictures(page).evaluateAll((all) => all.map((b) => b.ariaLabel)),
    said: (await said(page)).length,
  });
  const before = await shown();
  const farm = page.getByRole('button', { name: 'Farm', pressed: true });
  for (let tap = 0; tap < 3; tap++) await farm.click();
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await shown()).toEqual(before);
});
