// Edge to edge: on Android 15 and later the app is laid out under the status bar and the
// navigation bar. The shell's SystemBars plugin hands the window's insets to the page as style
// variables; here they are set as it sets them, and every part of both screens is measured against
// the bars.
import { expect, test, type Page } from '@playwright/test';
import { CATEGORY_LABELS, PHONE_LANDSCAPE, PHONE_VIEWPORT } from './support/constants';
import { box, card, setSystemBarInsets, topPicture, type Box, type Insets } from './support/pages';

const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
/** The phone's banner, which the AdMob plugin lays over the page just above the navigation bar. */
const PHONE_BANNER = 50;

const LAYOUTS: ReadonlyArray<{
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
}> = [
  {
    name: 'portrait',
    viewport: PHONE_VIEWPORT,
    insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
  },
  {
    name: 'landscape, the navigation bar at the side',
    viewport: PHONE_LANDSCAPE,
    insets: { top: STATUS_BAR, right: NAVIGATION_BAR, bottom: 0, left: 0 },
  },
  {
    name: 'landscape, the navigation bar at the bottom',
    viewport: PHONE_LANDSCAPE,
    insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
  },
];

/** Sets the height of the phone's banner, as the ads layer does when the plugin reports it. */
async function setPhoneBanner(page: Page, height: number): Promise<void> {
  await page.evaluate(
    (height) => document.documentElement.style.setProperty('--banner-height', `${height}px`),
    height,
  );
}

/** Scrolls the top page's body to its end, where the last parts of the page are. */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByRole('main')
    .evaluate((main) => main.scrollTo({ top: main.scrollHeight, behavior: 'instant' }));
}

/** Expects `part` to lie between the side bars. */
function expectClearOfSides(part: string, b: Box, page: Page, insets: Insets): void {
  expect(b.x, `${part}: left`).toBeGreaterThanOrEqual(insets.left);
  expect(b.x + b.width, `${part}: right`).toBeLessThanOrEqual(
    page.viewportSize()!.width - insets.right + 0.5,
  );
}

/** Expects `part` to lie clear of the bars, and of `extraBottom` above the navigation bar. */
function expectClear(part: string, b: Box, page: Page, insets: Insets, extraBottom = 0): void {
  expectClearOfSides(part, b, page, insets);
  expect(b.y, `${part}: top`).toBeGreaterThanOrEqual(insets.top);
  expect(b.y + b.height, `${part}: bottom`).toBeLessThanOrEqual(
    page.viewportSize()!.height - insets.bottom - extraBottom + 0.5,
  );
}

const testBanner = (page: Page) => page.getByRole('img', { name: 'Test ad banner' });

for (const { name, viewport, insets } of LAYOUTS) {
  test(`the home screen clears the system bars (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await setSystemBarInsets(page, insets);

    // The title bar's blue reaches up under the status bar; its title sits below it.
    const titleBar = await box(page.getByRole('banner'));
    expect([titleBar.x, titleBar.y, titleBar.width]).toEqual([0, 0, viewport.width]);
    expect(titleBar.height).toBe(56 + insets.top);
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    expectClear('title', await box(page.getByRole('heading', { name: 'Quorrel' })), page, insets);

    // Every card lies between the side bars, two to a row.
    for (const label of CATEGORY_LABELS) {
      expectClearOfSides(`${label} card`, await box(card(page, label)), page, insets);
    }
    const jungle = await box(card(page, 'Jungle'));
    expect((await box(card(page, 'Ocean'))).x).toBeCloseTo(jungle.x + jungle.width, 1);
    expect(jungle.width * 2).toBeCloseTo(viewport.width - insets.left - insets.right, 1);

    // Scrolled to its end, the last card and the banner clear the navigation bar.
    await scrollToEnd(page);
    expectClear('Farm card', await box(card(page, 'Farm')), page, insets);
    expectClear('banner', await box(testBanner(page)), page, insets);

    // On the phone the banner is laid over the page above the navigation bar: the end of the page
    // clears both.
    await setPhoneBanner(page, PHONE_BANNER);
    await scrollToEnd(page);
    expectClear('end of the page', await box(testBanner(page)), page, insets, PHONE_BANNER);
  });

  test(`the animal page clears the system bars (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await setSystemBarInsets(page, insets);
    await card(page, 'Jungle').click();
    const picture = topPicture(page);
    await expect(picture).toBeVisible();

    // The picture, with the animal's name over it, starts below the status bar (in landscape it
    // is taller than the window, and the page scrolls).
    const pictureBox = await box(picture);
    expectClearOfSides('picture', pictureBox, page, insets);
    expect(pictureBox.y, 'picture: top').toBeGreaterThanOrEqual(insets.top);

    // Scrolled to its end, the buttons span the width between the side bars, and they and the
    // banner clear the navigation bar.
    await scrollToEnd(page);
    const buttons = ['Previous animal', 'Play sound', 'Next animal'].map((label) =>
      page.getByRole('button', { name: label }),
    );
    expect((await box(buttons[0]!)).x).toBeCloseTo(insets.left, 1);
    const last = await box(buttons[2]!);
    expect(last.x + last.width).toBeCloseTo(viewport.width - insets.right, 1);
    for (const [i, button] of buttons.entries()) {
      expectClear(`button ${i + 1}`, await box(button), page, insets);
    }
    expectClear('banner', await box(testBanner(page)), page, insets);

    await setPhoneBanner(page, PHONE_BANNER);
    await scrollToEnd(page);
    expectClear('end of the page', await box(testBanner(page)), page, insets, PHONE_BANNER);
  });
}

// A cutout or the navigation bar at the side where the title bar ends: the right, or the left in a
// language read from the right. The parents' button keeps clear of it, and so does the notice that
// it waits, written just under it.
for (const { code, insets } of [
  { code: 'en', insets: { top: STATUS_BAR, right: NAVIGATION_BAR, bottom: 0, left: 0 } },
  { code: 'ar', insets: { top: STATUS_BAR, right: 0, bottom: 0, left: NAVIGATION_BAR } },
]) {
  test(`in ${code}, the parents' button and its wait notice clear the bar at the title bar's end`, async ({
    page,
  }) => {
    await page.addInitScript((code) => {
      localStorage.setItem('quorrel.language', code);
      // Three questions gone unanswered just now: the button waits.
      const until = Date.now() + 60_000;
      localStorage.setItem(
        'quorrel.gateLockout',
        JSON.stringify({ unanswered: 0, waits: 1, until }),
      );
    }, code);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await setSystemBarInsets(page, insets);
    const { width } = PHONE_LANDSCAPE;

    const parents = page.locator('header button[aria-label]');
    const button = await box(parents);
    expectClear("parents' button", button, page, insets);
    // 4 from the bar, at the end of the line.
    if (insets.left) expect(button.x).toBeCloseTo(insets.left + 4, 0);
    else expect(width - (button.x + button.width)).toBeCloseTo(insets.right + 4, 0);

    await parents.click();
    const noticeId = await parents.getAttribute('aria-describedby');
    expect(noticeId).not.toBeNull();
    const notice = page.locator(`[id="${noticeId}"]`);
    await expect(notice).toBeVisible();
    const n = await box(notice);
    expectClear('wait notice', n, page, insets);
    // Under the button, lined up with its outer edge.
    expect(n.y).toBeGreaterThanOrEqual(button.y + button.height);
    if (insets.left) expect(n.x).toBeCloseTo(button.x, 0);
    else expect(n.x + n.width).toBeCloseTo(button.x + button.width, 0);
  });
}
