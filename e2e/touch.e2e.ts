import { expect, test, type Locator, type Page } from '@playwright/test';
import { JUNGLE, PHONE_VIEWPORT } from './support/constants';
import { card, openCategory, positionDots, TOP_MAIN, topPicture } from './support/pages';
import { soundRequests, standInSoundPlayer, type SoundAnswer } from './support/soundPlayer';
import { said, speechRecorder } from './support/speech';
import arabic from '../src/languages/ar.json' with { type: 'json' };

// The animal page under a child's hand: taps and swipes on the picture, by finger (touch events
// sent the way the phone's screen sends them) and by mouse; the arrow keys; and the name, said by
// the browser's speech synthesis, which a recorder stands in for here.

interface Point {
  readonly x: number;
  readonly y: number;
}

const sound = (animal: string) => `Playing audio/imageJungle/${animal}.mp3`;

/** Opens the Jungle's page at its first picture; collects the console's lines from there on. */
async function openJungle(page: Page): Promise<string[]> {
  const { lines } = await openCategory(page);
  await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[0]);
  return lines;
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pictureCentre = (page: Page) => centreOf(topPicture(page));

/**
 * A finger on the screen, driven through the browser's own touch input, so that the page's
 * touch-action and scrolling take part as they do on a phone.
 */
async function finger(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  let now = at;
  await send('touchStart', [now]);
  return {
    /** Moves the finger by `dx`, `dy` in even steps. */
    async move(dx: number, dy: number, steps = 8) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
        await send('touchMove', [now]);
      }
    },
    async lift() {
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A finger's swipe over the picture by `dx`, `dy`. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  const touch = await finger(page, await pictureCentre(page));
  await touch.move(dx, dy);
  await touch.lift();
}

async function shows(page: Page, index: number, lines: string[], sounds: number): Promise<void> {
  await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[index]!);
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${index + 1} of ${JUNGLE.length}`);
  await expect.poll(() => lines.filter((l) => l.startsWith('Playing '))).toHaveLength(sounds);
  expect(lines.at(-1)).toBe(sound(JUNGLE[index]!));
}

test.describe('the picture', () => {
  test('a tap plays its sound, as the sound button does, by finger and by mouse', async ({
    page,
  }) => {
    const lines = await openJungle(page);
    const centre = await pictureCentre(page);
    await page.getByRole('button', { name: 'Play sound' }).click();
    await expect.poll(() => lines).toEqual(['initstate_vesk', sound('elephant')]);

    await page.touchscreen.tap(centre.x, centre.y);
    await expect.poll(() => lines.slice(2)).toEqual([sound('elephant')]);
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => lines.slice(3)).toEqual([sound('elephant')]);

    // A finger that wanders a little is still a tap; one that comes back from a drag is not.
    const wobble = await finger(page, centre);
    await wobble.move(4, 3, 2);
    await wobble.lift();
    await expect.poll(() => lines.slice(4)).toEqual([sound('elephant')]);
    const back = await finger(page, centre);
    await back.move(30, 0);
    await back.move(-30, 0);
    await back.lift();
    await page.getByRole('button', { name: 'Play sound' }).click();
    await expect.poll(() => lines.slice(5)).toEqual([sound('elephant')]);
    await expect(topPicture(page)).toHaveAttribute('alt', 'elephant');
  });

  test('a swipe to the left steps forward and one to the right steps back, each with its sound', async ({
    page,
  }) => {
    const lines = await openJungle(page);
    await swipe(page, -120);
    await shows(page, 1, lines, 1);
    await swipe(page, -60, 20);
    await shows(page, 2, lines, 2);
    await swipe(page, 120);
    await shows(page, 1, lines, 3);
    await swipe(page, 150);
    await shows(page, 0, lines, 4);
    // Back at the first picture stays there and plays it again, as the back button does.
    await swipe(page, 150);
    await shows(page, 0, lines, 5);

    // Too short, or more down than across: no press at all.
    await swipe(page, -30);
    await swipe(page, -50, 60);
    await page.getByRole('button', { name: 'Play sound' }).click();
    await shows(page, 0, lines, 6);

    // A mouse drag swipes too, wherever on the screen the button comes up.
    const { x, y } = await pictureCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 190, y + 10, { steps: 6 });
    await page.mouse.up();
    await shows(page, 1, lines, 7);
  });

  test('follows the finger, and settles where the press leaves it', async ({ page }) => {
    const lines = await openJungle(page);
    const start = (await topPicture(page).boundingBox())!;
    const name = page.getByRole('button', { name: 'Say elephant' });
    const nameStart = (await name.boundingBox())!;

    const touch = await finger(page, await pictureCentre(page));
    await touch.move(-70, 5);
    await expect.poll(async () => (await topPicture(page).boundingBox())!.x).toBe(start.x - 70);
    expect((await name.boundingBox())!.x).toBe(nameStart.x - 70);
    // Still the same picture while the finger is down.
    await expect(topPicture(page)).toHaveAttribute('alt', 'elephant');
    await touch.lift();
    await shows(page, 1, lines, 1);
    expect(await topPicture(page).boundingBox()).toEqual(start);

    // Let go short of a swipe, the picture goes back to its place and nothing is pressed.
    const short = await finger(page, await pictureCentre(page));
    await short.move(30, 0);
    await expect.poll(async () => (await topPicture(page).boundingBox())!.x).toBe(start.x + 30);
    await short.lift();
    await expect.poll(async () => (await topPicture(page).boundingBox())!.x).toBe(start.x);
    await expect(topPicture(page)).toHaveAttribute('alt', 'gorilla');
  });

  test('a swipe at the fourth picture offers the interstitial, and the picture waits for isLoaded', async ({
    page,
  }) => {
    // The page's clock runs as usual until it is paused below.
    await page.clock.install();
    const lines = await openJungle(page);
    for (const index of [1, 2, 3]) {
      await swipe(page, -120);
      await shows(page, index, lines, index);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Far enough on that the test interstitial has arrived, and held there: isLoaded resolves on a
    // later turn of the page's clock, so the press waits for it.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const start = (await topPicture(page).boundingBox())!;
    await swipe(page, -120);
    await expect(topPicture(page)).toHaveAttribute('alt', 'lion');
    expect(await topPicture(page).boundingBox()).toEqual(start);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.clock.runFor(1);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await page.clock.resume();
    // Stepped under the ad; its sound comes when the ad goes.
    await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[4]);
    expect(lines.filter((l) => l.startsWith('Playing '))).toHaveLength(3);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await shows(page, 4, lines, 4);
  });
});

test.describe('on a short window', () => {
  // Lower than the page even with its picture at half its size, the least it is drawn at.
  test.use({ viewport: { ...PHONE_VIEWPORT, height: 250 } });

  test('a vertical drag over the picture scrolls the page and presses nothing', async ({
    page,
  }) => {
    const lines = await openJungle(page);
    const body = page.locator(TOP_MAIN);
    expect(await body.evaluate((main) => main.scrollHeight - main.clientHeight)).toBeGreaterThan(
      50,
    );
    const start = (await topPicture(page).boundingBox())!;
    const touch = await finger(page, {
      x: start.x + start.width / 2,
      y: start.y + start.height * 0.8,
    });
    await touch.move(8, -120, 10);
    await touch.lift();
    await expect.poll(() => body.evaluate((main) => main.scrollTop)).toBeGreaterThan(50);
    await expect(topPicture(page)).toHaveAttribute('alt', 'elephant');
    // The picture moved up with the page, not sideways.
    expect((await topPicture(page).boundingBox())!.x).toBe(start.x);

    // The first sound after the drag is the button's: the drag itself requested none.
    await page.getByRole('button', { name: 'Play sound' }).click();
    await expect.poll(() => lines).toEqual(['initstate_vesk', sound('elephant')]);
  });
});

test('the arrow keys step back and forward on the page on top, and only while it is open', async ({
  page,
}) => {
  const lines = await openJungle(page);
  await page.keyboard.press('ArrowRight');
  await shows(page, 1, lines, 1);
  await page.keyboard.press('ArrowRight');
  await shows(page, 2, lines, 2);
  await page.keyboard.press('ArrowLeft');
  await shows(page, 1, lines, 3);
  // A held key is one press.
  await page.keyboard.down('ArrowRight');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await shows(page, 2, lines, 4);
  await page.keyboard.press('Shift+ArrowRight');

  // Closed, the page hears no more keys; the next one opened hears each key once.
  await page.goBack();
  await expect(card(page, 'Farm')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await card(page, 'Farm').click();
  await expect(positionDots(page)).toHaveAccessibleName(/^Animal 1 of/);
  await page.keyboard.press('ArrowRight');
  await expect(positionDots(page)).toHaveAccessibleName(/^Animal 2 of/);
  await expect.poll(() => lines.filter((l) => l.startsWith('Playing '))).toHaveLength(5);
  expect(lines.at(-1)).toMatch(/^Playing audio\/imageFarm\//);
  expect(lines.filter((l) => l.startsWith('Playing audio/imageJungle/'))).toHaveLength(4);
});

test.describe('the name over the picture', () => {
  test('is a button that says the name, slowly, in English, and plays no sound', async ({
    page,
  }) => {
    await page.addInitScript(speechRecorder, [
      { name: 'Deutsch', lang: 'de-DE', default: true },
      { name: 'English (UK)', lang: 'en-GB', default: false },
      { name: 'English (US)', lang: 'en-US', default: false },
    ]);
    const lines = await openJungle(page);
    await expect(topPicture(page)).toHaveAttribute('alt', 'elephant');
    const name = page.getByRole('button', { name: 'Say elephant' });
    await expect(name).toHaveText('elephant');
    await name.click();
    const { x, y } = await centreOf(name);
    await page.touchscreen.tap(x, y);
    const elephant = { text: 'elephant', lang: 'en-US', rate: 0.85, voice: 'English (US)' };
    await expect
      .poll(() => said(page))
      .toEqual([{ cancel: true }, elephant, { cancel: true }, elephant]);

    await swipe(page, -120);
    await page.getByRole('button', { name: 'Say gorilla' }).click();
    await expect.poll(() => said(page)).toHaveLength(6);
    expect((await said(page)).at(-1)).toMatchObject({ text: 'gorilla' });
    // The only sound is the swipe's.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Playing ')))
      .toEqual([sound('gorilla')]);
  });

  test('stays quiet where no English voice is installed, and says why on the console', async ({
    page,
  }) => {
    await page.addInitScript(speechRecorder, [{ name: 'Deutsch', lang: 'de-DE', default: true }]);
    const lines = await openJungle(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.getByRole('button', { name: 'Say elephant' }).click();
    await expect
      .poll(() => warnings)
      .toEqual(['Cannot say "elephant": no voice for en-US is installed']);
    expect(await said(page)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Playing '))).toEqual([]);
  });
});

test.describe('in a language read from right to left', () => {
  test.use({ locale: 'ar' });

  test('a swipe to the right and the left arrow step forward; the other way steps back', async ({
    page,
  }) => {
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await page.goto('/');
    await card(page, arabic.categories.imageJungle).click();
    await expect(topPicture(page)).toHaveAttribute('alt', arabic.animals['imageJungle/elephant']);
    const steps: [string, () => Promise<void>, (typeof JUNGLE)[number]][] = [
      ['a swipe to the right', () => swipe(page, 120), JUNGLE[1]],
      ['the left arrow', () => page.keyboard.press('ArrowLeft'), JUNGLE[2]],
      ['a swipe to the left', () => swipe(page, -120), JUNGLE[1]],
      ['the right arrow', () => page.keyboard.press('ArrowRight'), JUNGLE[0]],
    ];
    for (const [i, [press, act, animal]] of steps.entries()) {
      await act();
      await expect.poll(() => soundRequests(page), press).toHaveLength(i + 1);
      expect((await soundRequests(page)).at(-1), press).toBe(`audio/imageJungle/${animal}.mp3`);
      await expect(topPicture(page), press).toHaveAttribute(
        'alt',
        arabic.animals[`imageJungle/${animal}`],
      );
    }
  });
});
