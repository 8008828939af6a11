// On a tablet both screens grow by one scale s: the largest at which the animal page's column fits
// the window, at most 2; a phone keeps the sizes it was designed at. Here s is read from a card's
// height (120 at the phone) and every other part is held to the same s.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONE_VIEWPORT } from './support/constants';
import {
  box,
  card,
  forwardButton,
  openCategory,
  setSystemBarInsets,
  TOP_MAIN,
  topPicture,
  type Insets,
} from './support/pages';

/** The room a tablet keeps free above the banner (--banner-clearance in global.css). */
const BANNER_CLEARANCE = 32;
const NO_BARS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** The phone's banner, which the AdMob plugin lays over the page just above the navigation bar. */
const PHONE_BANNER = 50;

const WINDOWS: ReadonlyArray<{
  name: string;
  viewport: { width: number; height: number };
  tablet: boolean;
  insets?: Insets;
  /** Whether AdMob's banner is laid over the page, as on the device, in place of the test one. */
  phoneBanner?: boolean;
}> = [
  { name: 'tablet upright', viewport: { width: 800, height: 1280 }, tablet: true },
  { name: 'tablet on its side', viewport: { width: 1280, height: 800 }, tablet: true },
  {
    name: 'tablet on its side, under the system bars and the phone banner',
    viewport: { width: 1280, height: 800 },
    tablet: true,
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    phoneBanner: true,
  },
  { name: 'phone', viewport: PHONE_VIEWPORT, tablet: false },
  { name: 'small phone', viewport: { width: 360, height: 640 }, tablet: false },
];

const testBanner = (page: Page): Locator => page.getByRole('img', { name: 'Test ad banner' });

/** How far the page on top's body scrolls, down and across. */
function overflow(page: Page): Promise<{ down: number; across: number }> {
  return page.locator(TOP_MAIN).evaluate((main) => ({
    down: main.scrollHeight - main.clientHeight,
    across: main.scrollWidth - main.clientWidth,
  }));
}

/** The computed font size, in pixels. */
function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Acts as the phone does, where AdMob lays its banner over the page: the page's slot is emptied
 * and flat, and the page keeps the banner's height clear at its bottom.
 */
async function layPhoneBannerOver(page: Page): Promise<void> {
  await testBanner(page).evaluate((banner, height) => {
    const slot = banner.parentElement!;
    slot.replaceChildren();
    slot.style.height = '0px';
    document.documentElement.style.setProperty('--banner-height', `${height}px`);
  }, PHONE_BANNER);
}

for (const { name, viewport, tablet, insets = NO_BARS, phoneBanner = false } of WINDOWS) {
  test(`both screens grow by one scale (${name}, ${viewport.width}x${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(testBanner(page)).toBeVisible();
    await setSystemBarInsets(page, insets);
    if (phoneBanner) await layPhoneBannerOver(page);
    // The room below the column: the navigation bar, and the phone's banner laid over the page.
    const bottomRoom = insets.bottom + (phoneBanner ? PHONE_BANNER : 0);

    const jungle = card(page, 'Jungle');
    const s = (await box(jungle)).height / 120;
    if (tablet) {
      expect(s).toBeGreaterThan(1);
      expect(s).toBeLessThanOrEqual(2);
    } else {
      expect(s).toBe(1);
    }
    expect(await fontSize(jungle.getByText('Jungle'))).toBeCloseTo(30 * s, 1);

    // The home screen never scrolls sideways, and down no further than its last part, the banner.
    const home = await overflow(page);
    expect(home.across).toBe(0);
    const { columnEnd, bodyHeight } = await page.locator(TOP_MAIN).evaluate((main) => ({
      columnEnd:
        main.lastElementChild!.getBoundingClientRect().bottom +
        main.scrollTop -
        main.getBoundingClientRect().top,
      bodyHeight: main.clientHeight,
    }));
    expect(home.down).toBeCloseTo(Math.max(0, columnEnd + bottomRoom - bodyHeight), 0);

    await openCategory(page, { goto: false });
    // The page renders a banner of its own.
    if (phoneBanner) await layPhoneBannerOver(page);
    const picture = await box(topPicture(page));
    expect(picture.width).toBeCloseTo(300 * s, 0);
    expect(picture.height).toBeCloseTo(400 * s, 0);
    expect(picture.y).toBeCloseTo(insets.top + 25 * s, 0);
    expect(await fontSize(page.getByText('elephant', { exact: true }))).toBeCloseTo(30 * s, 1);
    const icons = await page
      .locator(`${TOP_MAIN} button svg`)
      .evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().width));
    expect(icons.map((width) => width / s)).toEqual([
      expect.closeTo(35, 1),
      expect.closeTo(24, 1),
      expect.closeTo(35, 1),
    ]);

    // The column fits the window without scrolling. On a tablet s is the largest that fits: the
    // limit of 2, or the column reaches down to the room kept below it, and the clearance above
    // the banner that keeps the buttons away from it.
    expect((await overflow(page)).down).toBeLessThanOrEqual(0);
    if (tablet && s < 2) {
      const columnBottom = await forwardButton(page).evaluate(
        (button) => button.parentElement!.nextElementSibling!.getBoundingClientRect().bottom,
      );
      expect(columnBottom).toBeCloseTo(viewport.height - bottomRoom - BANNER_CLEARANCE, 0);
    }
  });
}
