import { expect, test, type Locator, type Page } from '@playwright/test';
import { JUNGLE } from './support/constants';
import { box, card, openCategory, positionDots, topPicture } from './support/pages';
import { askedDigit, gate, parentsButton, parentsHeading } from './support/parents';
import { soundRequests, standInSoundPlayer, type SoundAnswer } from './support/soundPlayer';
import { said, speechRecorder } from './support/speech';

// A child's real hand: a thumb holding the phone rests at the window's lower-left edge, or on the
// picture's corner, while another finger taps or swipes. Every control answers the finger that
// moved, once; the resting one is ignored. Fingers go through the browser's own touch input.

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The fingers on the screen, each pressed, moved and lifted on its own. */
async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  let nextId = 1;
  // A press or a move lists every finger down, and the browser presses or moves the ones that
  // changed; a lift lists the finger that comes up.
  const send = (type: 'touchStart' | 'touchMove') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...down].map(([id, at]) => ({ id, ...at })),
    });
  const screen = {
    /** Puts a finger down at `at`; answers its id. */
    async press(at: Point): Promise<number> {
      const id = nextId++;
      down.set(id, at);
      await send('touchStart');
      return id;
    },
    /** Moves finger `id` by `dx`, `dy` in even steps. */
    async move(id: number, dx: number, dy: number, steps = 8): Promise<void> {
      const from = down.get(id)!;
      for (let i = 1; i <= steps; i++) {
        down.set(id, { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
        await send('touchMove');
      }
    },
    async lift(id: number): Promise<void> {
      const at = down.get(id)!;
      down.delete(id);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [{ id, ...at }],
      });
    },
    /** A finger's tap at `at`, down and up. */
    async tap(at: Point): Promise<void> {
      await screen.lift(await screen.press(at));
    },
    /** A finger's swipe from `at` by `dx`. */
    async swipe(at: Point, dx: number): Promise<void> {
      const id = await screen.press(at);
      await screen.move(id, dx, 0);
      await screen.lift(id);
    },
  };
  return screen;
}

type Screen = Awaited<ReturnType<typeof touchScreen>>;

async function centreOf(locator: Locator): Promise<Point> {
  const { x, y, width, height } = await box(locator);
  return { x: x + width / 2, y: y + height / 2 };
}

/** The two places a thumb rests: the window's lower-left edge, and the picture's lower-left corner. */
async function restingPlaces(page: Page, picture: Locator): Promise<[string, Point][]> {
  const { height } = page.viewportSize()!;
  const { x, y, height: pictureHeight } = await box(picture);
  return [
    ["at the window's lower-left edge", { x: 1, y: height - 1 }],
    ["on the picture's corner", { x: x + 6, y: y + pictureHeight - 6 }],
  ];
}

/** Runs `act` with a thumb resting at each place in turn, put down before and lifted after. */
async function withThumbResting(
  screen: Screen,
  places: [string, Point][],
  act: (where: string) => Promise<void>,
): Promise<void> {
  for (const [where, at] of places) {
    const thumb = await screen.press(at);
    await act(where);
    await screen.lift(thumb);
  }
}

const sound = (animal: string) => `audio/imageJungle/${animal}.mp3`;

/**
 * Loads the home screen and waits until the app has hydrated it (its banner comes with the app):
 * before, the prerendered cards have no handlers, and only a click the browser makes of a lone
 * finger's tap is held for the app.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
}

test.describe('on the home screen', () => {
  // The mouse events a browser makes after a finger's tap would land on the page it has just
  // opened and take the focus from its heading, which a screen reader reads out.
  test("a finger's tap on each card gives the page it opens the focus on its heading", async ({
    page,
  }) => {
    await openHome(page);
    const screen = await touchScreen(page);
    for (const label of ['Jungle', 'Ocean', 'Forest', 'Brids', 'Farm']) {
      await screen.tap(await centreOf(card(page, label)));
      const heading = page.getByRole('heading', { name: label, level: 1 });
      await expect(heading).toBeFocused();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      await expect(heading).toBeFocused();
      await page.goBack();
      await expect(card(page, label)).toBeVisible();
    }
  });

  test('a card opens its page with a thumb resting, once per tap', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page);
    const screen = await touchScreen(page);
    const places = await restingPlaces(page, page.getByRole('img', { name: 'A tiger' }));
    const opened = () => lines.filter((line) => line === 'initstate_vesk').length;
    let pages = 0;
    await withThumbResting(screen, places, async (where) => {
      await screen.tap(await centreOf(card(page, 'Ocean')));
      await expect(page.getByRole('heading', { name: 'Ocean', level: 1 }), where).toBeVisible();
      await expect.poll(opened, where).toBe(++pages);
      await page.goBack();
      await expect(card(page, 'Ocean')).toBeVisible();
    });
    // Alone, a finger's tap opens one page too: the browser's own click adds no second.
    await screen.tap(await centreOf(card(page, 'Farm')));
    await expect(page.getByRole('heading', { name: 'Farm', level: 1 })).toBeVisible();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(opened()).toBe(++pages);
  });

  test('a finger that came down before the app had started, and lifts after, opens its card', async ({
    page,
  }) => {
    // The app's script held back until the finger is down on the prerendered screen.
    let fingerDown!: () => void;
    const down = new Promise<void>((resolve) => (fingerDown = resolve));
    await page.route(/\/bundle\/main-[\w-]+\.js$/, async (route) => {
      await down;
      await route.continue();
    });
    await page.goto('/');
    const screen = await touchScreen(page);
    const finger = await screen.press(await centreOf(card(page, 'Forest')));
    fingerDown();
    // Lifted once the app has hydrated the screen.
    await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await screen.lift(finger);
    await expect(page.getByRole('heading', { name: 'Forest', level: 1 })).toBeVisible();
  });

  test('two fingers tapping two cards at once open one page', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page);
    const screen = await touchScreen(page);
    const jungle = await screen.press(await centreOf(card(page, 'Jungle')));
    const ocean = await screen.press(await centreOf(card(page, 'Ocean')));
    await screen.lift(jungle);
    await screen.lift(ocean);
    await expect(positionDots(page)).toBeVisible();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(lines.filter((line) => line === 'initstate_vesk')).toHaveLength(1);
    await page.goBack();
    await expect(card(page, 'Jungle')).toBeVisible();
    await expect(positionDots(page)).toHaveCount(0);
  });
});

test("a grown-up's finger opens the parents' area with a thumb resting, and a Cancel closes it", async ({
  page,
}) => {
  await openHome(page);
  const screen = await touchScreen(page);
  const { height } = page.viewportSize()!;
  const thumb = await screen.press({ x: 1, y: height - 1 });
  await screen.tap(await centreOf(parentsButton(page)));
  await expect(gate(page)).toBeVisible();
  await screen.tap(await centreOf(gate(page).getByRole('button', { name: 'Cancel' })));
  await expect(gate(page)).toBeHidden();
  await screen.tap(await centreOf(parentsButton(page)));
  for (let i = 0; i < 2; i++) {
    const key = gate(page).getByRole('button', {
      name: String(await askedDigit(page)),
      exact: true,
    });
    await screen.tap(await centreOf(key));
  }
  await expect(parentsHeading(page)).toBeVisible();
  await screen.lift(thumb);
});

interface AnimalPageCase {
  readonly control: string;
  /** The picture shown before the press. */
  readonly from: number;
  /** The press, by a finger on the screen. */
  press(screen: Screen, page: Page): Promise<void>;
  /** The picture shown after it. */
  readonly to: number;
  /** What it is heard as: the sound of the picture shown, or its name said aloud. */
  readonly heard: 'sound' | 'name';
}

const button = (page: Page, name: string) => page.getByRole('button', { name });
const pictureCentre = (page: Page) => centreOf(topPicture(page));

const ANIMAL_PAGE_CASES: AnimalPageCase[] = [
  {
    control: 'the next button',
    from: 0,
    press: async (screen, page) => screen.tap(await centreOf(button(page, 'Next animal'))),
    to: 1,
    heard: 'sound',
  },
  {
    control: 'the sound button',
    from: 0,
    press: async (screen, page) => screen.tap(await centreOf(button(page, 'Play sound'))),
    to: 0,
    heard: 'sound',
  },
  {
    control: 'the back button',
    from: 1,
    press: async (screen, page) => screen.tap(await centreOf(button(page, 'Previous animal'))),
    to: 0,
    heard: 'sound',
  },
  {
    control: "the picture's tap",
    from: 0,
    press: async (screen, page) => screen.tap(await pictureCentre(page)),
    to: 0,
    heard: 'sound',
  },
  {
    control: 'a swipe to the left',
    from: 0,
    press: async (screen, page) => screen.swipe(await pictureCentre(page), -120),
    to: 1,
    heard: 'sound',
  },
  {
    control: 'a swipe to the right',
    from: 1,
    press: async (screen, page) => screen.swipe(await pictureCentre(page), 120),
    to: 0,
    heard: 'sound',
  },
  {
    control: "the name's tap",
    from: 0,
    press: async (screen, page) => screen.tap(await centreOf(button(page, `Say ${JUNGLE[0]}`))),
    to: 0,
    heard: 'name',
  },
];

test.describe('on the animal page', () => {
  for (const { control, from, press, to, heard } of ANIMAL_PAGE_CASES) {
    test(`${control} presses once, with a thumb resting or alone`, async ({ page }) => {
      await page.addInitScript(speechRecorder, [
        { name: 'English (US)', lang: 'en-US', default: true },
      ]);
      await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
      await openCategory(page);
      const screen = await touchScreen(page);
      const places = await restingPlaces(page, topPicture(page));
      /** The sounds requested and the sayings so far. */
      const heardSoFar = async () => ({
        sounds: await soundRequests(page),
        said: await said(page),
      });
      /** An arrow key's step, once its sound has been requested. */
      const step = async (key: string) => {
        const count = (await soundRequests(page)).length;
        await page.keyboard.press(key);
        await expect.poll(() => soundRequests(page)).toHaveLength(count + 1);
      };
      const pressOnce = async (where: string) => {
        // The arrow keys bring the page to the picture the press starts from.
        if (from === 1) await step('ArrowRight');
        await expect(topPicture(page), where).toHaveAttribute('alt', JUNGLE[from]!);
        const before = await heardSoFar();
        await press(screen, page);
        await expect(topPicture(page), where).toHaveAttribute('alt', JUNGLE[to]!);
        const now = (): Promise<unknown> =>
          heardSoFar().then(({ sounds, said }) => ({
            sounds: sounds.slice(before.sounds.length),
            said: said.slice(before.said.length),
          }));
        // A saying cancels the one before it, then speaks.
        const expected =
          heard === 'sound'
            ? { sounds: [sound(JUNGLE[to]!)], said: [] }
            : {
                sounds: [],
                said: [{ cancel: true }, expect.objectContaining({ text: JUNGLE[to] })],
              };
        await expect.poll(now, where).toEqual(expected);
        // Once: nothing more comes after a frame.
        await page.evaluate(() => new Promise(requestAnimationFrame));
        expect(await now(), where).toEqual(expected);
        if (to !== 0) await step('ArrowLeft');
      };
      await withThumbResting(screen, places, pressOnce);
      await pressOnce('a finger alone');
    });
  }

  test('the mouse and the keyboard press a button once, as before', async ({ page }) => {
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await openCategory(page);
    await button(page, 'Play sound').click();
    await button(page, 'Play sound').press('Enter');
    await button(page, 'Play sound').press(' ');
    await expect.poll(() => soundRequests(page)).toHaveLength(3);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await soundRequests(page)).toEqual(Array(3).fill(sound(JUNGLE[0])));
  });
});

test("a finger's tap makes no mouse press after it, on the page it opens or the one it stays on", async ({
  page,
}) => {
  await openHome(page);
  // Counted on the document before anything on the page hears them.
  await page.evaluate(() => {
    const counts = { mousedown: 0, click: 0 };
    Object.assign(window, { __mouse: counts });
    for (const type of ['mousedown', 'click'] as const) {
      document.addEventListener(type, () => counts[type]++, { capture: true });
    }
  });
  const mouse = () =>
    page.evaluate(() => ({ ...(window as unknown as { __mouse: object }).__mouse }));
  const screen = await touchScreen(page);
  const taps: [string, Locator, Locator][] = [
    ['a card', card(page, 'Ocean'), page.getByRole('heading', { name: 'Ocean', level: 1 })],
    [
      'the next button',
      button(page, 'Next animal'),
      page.getByRole('img', { name: /^Animal 2 of/ }),
    ],
  ];
  let clicks = 0;
  for (const [what, target, shown] of taps) {
    await screen.tap(await centreOf(target));
    await expect(shown, what).toBeVisible();
    // The browser's click comes last of what it makes of a tap: once it is here, a mouse press
    // would have come before it.
    clicks++;
    await expect.poll(mouse, what).toEqual({ mousedown: 0, click: clicks });
  }
});
