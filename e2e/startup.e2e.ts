import { expect, test, type Page } from '@playwright/test';
import { PHONE_LANDSCAPE, PHONE_VIEWPORT } from './support/constants';
import { card, topPicture } from './support/pages';

// The prerendered home screen shows before the app's script runs, drawn by the few style rules the
// page holds, and a tap in that moment still opens its card's page. Once the screen idles, each category's first picture is made ready for
// its page.

/**
 * Before the app loads: frame callbacks are held until `__frames.release()`, so that the moment
 * between the first paint and the hydration lasts as long as the test needs.
 */
function holdFrames(): void {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const held = new Map<number, FrameRequestCallback>();
  let nextId = 1_000_000;
  let holding = true;
  (window as any).__frames = {
    asked: () => held.size,
    release() {
      holding = false;
      for (const callback of held.values()) request(callback);
      held.clear();
    },
  };
  window.requestAnimationFrame = (callback) => {
    if (!holding) return request(callback);
    held.set(nextId, callback);
    return nextId++;
  };
  window.cancelAnimationFrame = (id) => {
    if (!held.delete(id)) cancel(id);
  };
}

/** Opens the app with its frames held, once it is waiting for its first frame to hydrate. */
async function openHeld(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(holdFrames);
  await page.goto('/');
  await page.waitForFunction(() => (window as any).__frames.asked() > 0);
  const release = () => page.evaluate(() => (window as any).__frames.release());
  return { lines, errors, release };
}

const banner = (page: Page) => page.getByRole('img', { name: 'Test ad banner' });

const APP_SCRIPT = /\/bundle\/main-[\w-]+\.js$/;

test('without a touch, the app is loaded and hydrates the home screen after its first paint', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const { errors, release } = await openHeld(page);
  await expect(card(page, 'Jungle')).toBeVisible();
  // Until the first frame, none of the app's script is even fetched; the banner is placed by the
  // app once it has hydrated the screen.
  expect(asked.filter((url) => APP_SCRIPT.test(url))).toEqual([]);
  await expect(banner(page)).toHaveCount(0);
  await release();
  await expect(banner(page)).toBeVisible();
  expect(asked.filter((url) => APP_SCRIPT.test(url))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("the app is not fetched while one of the home screen's pictures is still loading", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  let loadFarm!: () => void;
  const farmHeld = new Promise<void>((resolve) => (loadFarm = resolve));
  await page.route('**/assets/Farm.jpg', async (route) => {
    await farmHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect.poll(() => asked.some((url) => url.endsWith('/assets/Farm.jpg'))).toBe(true);
  // Every other picture has loaded and been painted, and frames go on.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.src.endsWith('/Farm.jpg')),
  );
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  expect(asked.filter((url) => APP_SCRIPT.test(url))).toEqual([]);
  loadFarm();
  await expect(banner(page)).toBeVisible();
});

const FIRST_TOUCHES = [
  { how: 'a tap', press: (page: Page) => card(page, 'Jungle').tap() },
  { how: 'a mouse click', press: (page: Page) => card(page, 'Jungle').click() },
  {
    how: 'the Enter key',
    press: async (page: Page) => {
      await card(page, 'Jungle').focus();
      await page.keyboard.press('Enter');
    },
  },
];

for (const { how, press } of FIRST_TOUCHES) {
  test(`${how} before the app has loaded opens its card's page, once`, async ({ page }) => {
    // The app's script is held back until the press is over, so that the press comes first.
    let pressed!: () => void;
    const pressOver = new Promise<void>((resolve) => (pressed = resolve));
    let appAsked = false;
    await page.route(APP_SCRIPT, async (route) => {
      appAsked = true;
      await pressOver;
      await route.continue();
    });
    const { lines, errors, release } = await openHeld(page);
    expect(appAsked).toBe(false);
    await press(page);
    // The press has sent for the app.
    await expect.poll(() => appAsked).toBe(true);
    pressed();
    // The page comes once the app has loaded and handled the press.
    await expect(page.getByRole('button', { name: 'Next animal' })).toBeVisible();
    await expect(topPicture(page)).toHaveAttribute('src', /^\/assets\/imageJungle\/[a-z]+\.jpg$/);
    expect(lines.filter((line) => line === 'initstate_vesk')).toHaveLength(1);

    // Once the frames run again, the app goes on as after any start.
    await release();
    await expect(banner(page)).toHaveCount(1);
    await page.goBack();
    await expect(card(page, 'Jungle')).toBeVisible();
    await card(page, 'Ocean').click();
    await expect(topPicture(page)).toHaveAttribute('src', /^\/assets\/imageOcean\//);
    await expect(page.locator('#app > div')).toHaveCount(2);
    expect(lines.filter((line) => line === 'initstate_vesk')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
}

const FIRST_PICTURES = {
  Jungle: '/assets/imageJungle/elephant.jpg',
  Ocean: '/assets/imageOcean/dolphin.jpg',
  Forest: '/assets/imageForest/bear.jpg',
  Brids: '/assets/imageBird/crow.jpg',
  Farm: '/assets/imageFarm/cat.jpg',
};

/** Before the app loads: records, for each picture put on a page, whether it was already loaded. */
function recordPicturesAsAdded(): void {
  const added: Array<[string, boolean]> = [];
  (window as any).__added = added;
  new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof Element)) continue;
      for (const image of node.matches('img') ? [node] : node.querySelectorAll('img')) {
        const { pathname } = new URL((image as HTMLImageElement).src);
        added.push([pathname, (image as HTMLImageElement).complete]);
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

test("each category's first picture loads while the home screen is idle, and shows from there", async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));
  await page.addInitScript(recordPicturesAsAdded);
  await page.goto('/');
  const first = Object.values(FIRST_PICTURES);
  await expect.poll(() => first.filter((path) => loaded.includes(path))).toEqual(first);

  for (const [label, path] of Object.entries(FIRST_PICTURES)) {
    await card(page, label).click();
    await expect(topPicture(page)).toHaveAttribute('src', path);
    await page.goBack();
    await expect(card(page, label)).toBeVisible();
  }
  // Each page had its picture loaded the moment it put it on, so its first frame shows it.
  const added = await page.evaluate(() => (window as any).__added as Array<[string, boolean]>);
  expect(added.filter(([path]) => first.includes(path))).toEqual(first.map((p) => [p, true]));
  expect(first.map((path) => loaded.filter((p) => p === path).length)).toEqual([1, 1, 1, 1, 1]);
});

const FIRST_SCREENS = [
  { on: 'a phone', viewport: PHONE_VIEWPORT },
  { on: 'a phone on its side', viewport: PHONE_LANDSCAPE },
  { on: 'a tablet', viewport: { width: 800, height: 1280 } },
];

for (const { on, viewport } of FIRST_SCREENS) {
  test(`on ${on}, the first screen drawn by the page's own style rules is the one the full sheet draws`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The full sheet is held back until the first screen has been taken; the app never starts.
    let releaseSheet!: () => void;
    const sheetHeld = new Promise<void>((resolve) => (releaseSheet = resolve));
    await page.route(/\/bundle\/[\w-]+\.css$/, async (route) => {
      await sheetHeld;
      await route.continue();
    });
    await page.route(/\/bundle\/[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const sheets = () => page.evaluate(() => document.styleSheets.length);
    expect(await sheets()).toBe(1);
    const first = await page.screenshot();
    releaseSheet();
    await expect.poll(sheets).toBe(2);
    // Compared as bytes: a failed toEqual would print both pictures.
    expect((await page.screenshot()).equals(first), 'the same pixels').toBe(true);
  });
}
