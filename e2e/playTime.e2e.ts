// A calm end of play: the play time a parent sets counts a child's play, turns the screens to
// evening in its last minute with no interstitial offered, and ends on the good-night screen,
// which nothing but the parents' gate lifts; gentle sounds play the calls at half volume.
import { expect, test, type Page } from '@playwright/test';
import english from '../src/languages/en.json' with { type: 'json' };
import { AD_INDEX, JUNGLE } from './support/constants';
import {
  card,
  forwardButton,
  openCategory,
  positionDots,
  stepForward,
  unhurried,
} from './support/pages';
import { openParents, parentsButton, parentsHeading } from './support/parents';
import { said, speechRecorder } from './support/speech';

const MINUTE = 60_000;
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const adReady = (page: Page) =>
  expect(page.locator('html')).toHaveAttribute('data-test-interstitial-ready');
const goodNight = (page: Page) => page.getByRole('heading', { name: english.ui.timeToRest });
const played = (lines: string[]) => lines.filter((line) => line.startsWith('Playing '));

/** Where the count of play stands, as the app keeps it on the device. */
const countPlace = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quorrel.playCount') ?? 'null')?.place);

/** Waits until the app counts a child's play: only then may the clock be moved on. */
async function counting(page: Page): Promise<void> {
  await expect.poll(() => countPlace(page)).toBe('child');
}

/** Opens the parents' area and sets the play time; back on the home screen, the count has begun. */
async function setPlayTime(page: Page, minutes: number): Promise<void> {
  await openParents(page);
  await page.getByLabel(english.ui.playTime).selectOption(String(minutes));
  await page.goBack();
  await expect(card(page, 'Jungle')).toBeVisible();
  await counting(page);
}

/** The page's visibility, as the browser reports it when the app goes to the background. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      value: visible ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const evening = (page: Page) => page.locator('html[data-evening]');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(speechRecorder, [{ name: 'English', lang: 'en-US', default: true }]);
  // Time runs as usual, until a test moves it on.
  await page.clock.install();
  await page.goto('/');
});

test('ten minutes: evening at nine with no interstitial, then the good-night screen, which nothing a child does moves, over a reload', async ({
  page,
}) => {
  await setPlayTime(page, 10);
  const { pictures, lines } = await openCategory(page, { goto: false });
  await adReady(page);
  for (let to = 2; to <= AD_INDEX + 1; to++) await stepForward(page, to, pictures);
  await expect(evening(page)).toHaveCount(0);

  await page.clock.fastForward(9 * MINUTE);
  await expect(evening(page)).toHaveCount(1);
  const background = await page
    .getByRole('main')
    .evaluate((main) => getComputedStyle(main).backgroundImage);
  expect(background).toContain('gradient');

  // The press from the fourth picture, unhurried, with an ad loaded: in the last minute it steps on
  // with its sound and offers no ad.
  await unhurried(page);
  await forwardButton(page).click();
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${AD_INDEX + 2} of ${pictures}`);
  await expect
    .poll(() => played(lines).at(-1))
    .toBe(`Playing audio/imageJungle/${JUNGLE[AD_INDEX + 1]}.mp3`);
  await expect(testAd(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();

  await page.clock.fastForward(MINUTE);
  await expect(goodNight(page)).toBeVisible();
  await expect(goodNight(page)).toBeFocused();
  await expect(evening(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
  await expect(testAd(page)).toHaveCount(0);
  await expect
    .poll(async () => (await said(page)).filter((s) => s.text === 'Time to rest'))
    .toHaveLength(1);
  // The stack of pages is gone: the good-night screen stands at the history's first entry.
  await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);

  // Taps, swipes and keys: nothing opens, nothing plays, nothing is said.
  const heard = played(lines).length;
  const spoken = (await said(page)).length;
  const { width, height } = page.viewportSize()!;
  for (const [x, y] of [
    [width / 2, height / 2],
    [width / 4, height / 3],
    [width / 2, height - 40],
  ]) {
    await page.touchscreen.tap(x!, y!);
    await page.mouse.click(x!, y!);
  }
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.1, height / 2, { steps: 8 });
  await page.mouse.up();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  expect(played(lines)).toHaveLength(heard);
  expect(await said(page)).toHaveLength(spoken);
  await expect(goodNight(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page, 'Jungle')).toHaveCount(0);
  // The reduced motion of the test's phone keeps the "Zzz" still.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);

  await page.reload();
  await expect(goodNight(page)).toBeVisible();
  await expect(card(page, 'Jungle')).toHaveCount(0);
  await expect(parentsButton(page)).toBeVisible();
});

test('the parents’ area counts nothing; through the gate, five more minutes lift the good-night screen, which comes back after them', async ({
  page,
}) => {
  await setPlayTime(page, 5);
  await page.clock.fastForward(2 * MINUTE);
  await openParents(page);
  await expect.poll(() => countPlace(page)).toBe('parents');
  await page.clock.fastForward(30 * MINUTE);
  await page.goBack();
  await counting(page);
  await expect(goodNight(page)).toHaveCount(0);
  await expect(evening(page)).toHaveCount(0);
  // Two minutes played, the thirty in the parents' area not: evening comes two and a half later.
  await page.clock.fastForward(2.5 * MINUTE);
  await expect(evening(page)).toHaveCount(1);
  await page.clock.fastForward(MINUTE);
  await expect(goodNight(page)).toBeVisible();

  await openParents(page);
  await page.getByRole('button', { name: '5 more minutes' }).click();
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect(goodNight(page)).toHaveCount(0);
  await counting(page);
  await page.clock.fastForward(4 * MINUTE);
  await expect(evening(page)).toHaveCount(1);
  await expect(goodNight(page)).toHaveCount(0);
  await page.clock.fastForward(MINUTE);
  await expect(goodNight(page)).toBeVisible();

  // Start again gives the whole play time.
  await openParents(page);
  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(card(page, 'Jungle')).toBeVisible();
  await counting(page);
  await page.clock.fastForward(3.5 * MINUTE);
  await expect(evening(page)).toHaveCount(0);
  await expect(goodNight(page)).toHaveCount(0);
});

test('an interstitial on screen when the time would be up is let to close first; its time is not counted', async ({
  page,
}) => {
  await setPlayTime(page, 5);
  const { pictures } = await openCategory(page, { goto: false });
  await adReady(page);
  for (let to = 2; to <= AD_INDEX + 1; to++) await stepForward(page, to, pictures);
  await page.clock.fastForward(3 * MINUTE);
  await unhurried(page);
  await forwardButton(page).click();
  await expect(testAd(page)).toBeVisible();
  await expect.poll(() => countPlace(page)).toBe('away');

  await page.clock.fastForward(10 * MINUTE);
  await expect(testAd(page)).toBeVisible();
  await expect(goodNight(page)).toHaveCount(0);
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await counting(page);
  // About three minutes played: the evening a minute on, the end two.
  await expect(evening(page)).toHaveCount(0);
  await page.clock.fastForward(MINUTE);
  await expect(evening(page)).toHaveCount(1);
  await page.clock.fastForward(MINUTE);
  await expect(goodNight(page)).toBeVisible();
});

test('away for less than an hour the good-night screen stays; an hour away starts play afresh', async ({
  page,
}) => {
  await setPlayTime(page, 5);
  await page.clock.fastForward(5 * MINUTE);
  await expect(goodNight(page)).toBeVisible();

  await setVisible(page, false);
  await expect.poll(() => countPlace(page)).toBe('away');
  await page.clock.fastForward(59 * MINUTE);
  await setVisible(page, true);
  await expect.poll(() => countPlace(page)).toBe('child');
  await expect(goodNight(page)).toBeVisible();

  await setVisible(page, false);
  await expect.poll(() => countPlace(page)).toBe('away');
  await page.clock.fastForward(60 * MINUTE);
  await setVisible(page, true);
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect(goodNight(page)).toHaveCount(0);
  // Afresh, with the whole play time to come.
  await counting(page);
  await page.clock.fastForward(3.5 * MINUTE);
  await expect(evening(page)).toHaveCount(0);
});

test('the "Zzz" drifts where motion is welcome', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await setPlayTime(page, 5);
  await page.clock.fastForward(5 * MINUTE);
  await expect(goodNight(page)).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(1);
});

test('gentle sounds play the calls at half volume, faded in', async ({ page }) => {
  // Every audio element the page makes, with the volume it starts at.
  await page.addInitScript(() => {
    const made: Array<{ audio: HTMLAudioElement; startedAt: number }> = [];
    Object.assign(window, { __audio: made });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      made.push({ audio: this as HTMLAudioElement, startedAt: this.volume });
      return play.call(this);
    };
  });
  await page.reload();
  await openParents(page);
  await page.getByRole('switch', { name: english.ui.gentleSounds }).click();
  await page.goBack();
  const { lines } = await openCategory(page, { goto: false });
  await page.getByRole('button', { name: 'Play sound' }).click();
  await expect.poll(() => played(lines)).toHaveLength(1);
  const volumes = () =>
    page.evaluate(() =>
      (
        window as unknown as { __audio: Array<{ audio: HTMLAudioElement; startedAt: number }> }
      ).__audio.map(({ audio, startedAt }) => [startedAt, audio.volume]),
    );
  await expect.poll(async () => (await volumes()).at(-1)).toEqual([0, 0.5]);

  // Off again: full volume at once.
  await openParentsFromAnimalPage(page);
  await page.getByRole('switch', { name: english.ui.gentleSounds }).click();
  await page.goBack();
  await openCategory(page, { goto: false });
  await page.getByRole('button', { name: 'Play sound' }).click();
  await expect.poll(async () => (await volumes()).at(-1)).toEqual([1, 1]);
});

/** Back to the home screen from an animal page, and into the parents' area. */
async function openParentsFromAnimalPage(page: Page): Promise<void> {
  await page.goBack();
  await expect(card(page, 'Jungle')).toBeVisible();
  await openParents(page);
  await expect(parentsHeading(page)).toBeFocused();
}
