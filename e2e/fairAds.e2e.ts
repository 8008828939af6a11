// Ads that are fair to children: at most one interstitial a minute however fast the presses come,
// the sound of the step under an ad heard once the ad has gone, and one animal call at a time.
import { expect, test, type Page } from '@playwright/test';
import { INTERSTITIAL_PACING_MS } from '../src/config';
import { AD_INDEX, JUNGLE } from './support/constants';
import { forwardButton, openCategory, positionDots, stepForward, unhurried } from './support/pages';

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const adReady = (page: Page) =>
  expect(page.locator('html')).toHaveAttribute('data-test-interstitial-ready');
const played = (lines: string[]) => lines.filter((line) => line.startsWith('Playing '));
const sound = (animal: string) => `Playing audio/imageJungle/${animal}.mp3`;

test.beforeEach(async ({ page }) => {
  // Time runs as usual, until a test moves it on.
  await page.clock.install();
});

test('ten presses at the end of a category bring one interstitial, then none for a minute', async ({
  page,
}) => {
  const { pictures, lines } = await openCategory(page);
  await adReady(page);
  for (let to = 2; to <= pictures; to++) {
    await stepForward(page, to, pictures);
    // The press from the fourth picture brings the first ad: closed at once, as a parent would.
    if (to === AD_INDEX + 2) {
      await testAd(page).getByRole('button', { name: 'Close ad' }).click();
      await adReady(page);
    }
  }
  // The ad from the fourth picture was within the minute: none of the ten may show one, however
  // unhurried. Each press is done once its sound plays, which it asks for after the ad's isLoaded.
  await expect.poll(() => played(lines).at(-1)).toBe(sound(JUNGLE.at(-1)!));
  for (let press = 0; press < 10; press++) {
    const heard = played(lines).length;
    await unhurried(page);
    await forwardButton(page).click();
    await expect.poll(() => played(lines).length).toBe(heard + 1);
    await expect(positionDots(page)).toHaveAccessibleName(`Animal ${pictures} of ${pictures}`);
    await expect(testAd(page)).toBeHidden();
  }

  await page.clock.fastForward(INTERSTITIAL_PACING_MS);
  await forwardButton(page).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await adReady(page);
  // Still within the minute, whatever the presses below take of real time and of the clock.
  await page.clock.fastForward(INTERSTITIAL_PACING_MS - 20_000);
  for (let press = 0; press < 5; press++) {
    await unhurried(page);
    await forwardButton(page).click();
    await expect(testAd(page)).toBeHidden();
  }
  await page.clock.fastForward(20_000);
  await forwardButton(page).click();
  await expect(testAd(page)).toBeVisible();
});

test('a child mashing Next steps past the fourth picture without an ad; an unhurried press at the last brings it', async ({
  page,
}) => {
  const { pictures } = await openCategory(page);
  await adReady(page);
  // The clock stands still, so that the presses come in one burst however long each takes here.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (let to = 2; to <= pictures; to++) {
    await forwardButton(page).click();
    await expect(positionDots(page)).toHaveAccessibleName(`Animal ${to} of ${pictures}`);
  }
  await forwardButton(page).click();
  await expect(testAd(page)).toHaveCount(0);

  await page.clock.resume();
  await unhurried(page);
  await forwardButton(page).click();
  await expect(testAd(page)).toBeVisible();
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${pictures} of ${pictures}`);
});

test('the press that shows the ad steps at once, and its sound comes when the ad is closed', async ({
  page,
}) => {
  const { pictures, lines } = await openCategory(page);
  await adReady(page);
  for (let to = 2; to <= AD_INDEX + 1; to++) {
    await stepForward(page, to, pictures);
    // Each call heard before the next step, which would cut it off.
    await expect.poll(() => played(lines).at(-1)).toBe(sound(JUNGLE[to - 1]!));
  }

  await unhurried(page);
  await forwardButton(page).click();
  await expect(testAd(page)).toBeVisible();
  // The page has stepped under the ad, but keeps quiet while the ad is up.
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${AD_INDEX + 2} of ${pictures}`);
  await page.waitForTimeout(300);
  expect(played(lines)).toHaveLength(AD_INDEX);

  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect.poll(() => played(lines).at(-1)).toBe(sound(JUNGLE[AD_INDEX + 1]!));
  expect(played(lines)).toHaveLength(AD_INDEX + 1);
});

test('quick taps on the sound button play one call at a time', async ({ page }) => {
  // Every audio element the page makes, to see which of them still play.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    Object.assign(window, { __audio: made });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      made.push(this as HTMLAudioElement);
      return play.call(this);
    };
  });
  const { lines } = await openCategory(page);
  const soundButton = page.getByRole('button', { name: 'Play sound' });
  for (let tap = 0; tap < 6; tap++) await soundButton.click();
  await expect.poll(() => played(lines).length).toBeGreaterThanOrEqual(1);
  const playing = () =>
    page.evaluate(() =>
      (window as unknown as { __audio: HTMLAudioElement[] }).__audio.map((a) => !a.paused),
    );
  await expect.poll(async () => (await playing()).length).toBe(6);
  // Only the latest is playing; the five before it were stopped by the next tap.
  expect(await playing()).toEqual([false, false, false, false, false, true]);
});
