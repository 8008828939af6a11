// Finding and driving the app's screens from a browser test: the page on top of the navigator
// stack and its picture, the home screen's cards, opening a category and stepping through it.
import { expect, type Locator, type Page } from '@playwright/test';
import { INTERSTITIAL_PRESS_GAP_MS } from '../../src/config';

/** The body of the page on top: the pages it covers are inert. */
export const TOP_MAIN = 'main:not([inert] *)';
/**
 * The picture of the animal page on top, in its picture area; none while the home screen is still
 * on top, as it is for a moment after a press that came before the app had started.
 */
export const TOP_PICTURE = `${TOP_MAIN} > div > img`;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const topPicture = (page: Page): Locator => page.locator(TOP_PICTURE);

/** The animal page's position dots, one picture named after the animal shown. */
export const positionDots = (page: Page): Locator =>
  page.getByRole('img', { name: /^Animal \d+ of \d+$/ });

export const card = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true });

export const forwardButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Next animal' });

export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

export interface OpenCategoryOptions {
  /** The label of the card to press; the Jungle's by default. */
  readonly category?: string;
  /** The address to load first ("/" by default, "/?ads=off" …), or false for the page shown. */
  readonly goto?: string | false;
  /** The position dots' name at the first picture, for another language ("Animal 1 of n"). */
  readonly firstDots?: string;
}

export interface OpenedCategory {
  /** How many pictures the category has. */
  readonly pictures: number;
  /** The console's lines from the opening on. */
  readonly lines: string[];
}

/** Opens a category's page from the home screen and waits until its first picture has loaded. */
export async function openCategory(
  page: Page,
  { category = 'Jungle', goto = '/', firstDots }: OpenCategoryOptions = {},
): Promise<OpenedCategory> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  if (goto !== false) await page.goto(goto);
  await card(page, category).click();
  const dots =
    firstDots === undefined
      ? positionDots(page)
      : page.getByRole('img', { name: firstDots, exact: true });
  await expect(dots).toHaveAccessibleName(firstDots ?? /^Animal 1 of \d+$/);
  await expect
    .poll(() => topPicture(page).evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  // One dot per picture, whatever the language its name is in.
  return { pictures: await dots.locator(':scope > *').count(), lines };
}

/**
 * Lets a press gap go by on the page's clock, which the test has installed, so that the next press
 * comes unhurried and may offer the interstitial: a press in a burst offers none.
 */
export async function unhurried(page: Page): Promise<void> {
  await page.clock.fastForward(INTERSTITIAL_PRESS_GAP_MS);
}

/**
 * Presses the forward button unhurried, as a child who looks at each picture first (the page's
 * clock must be installed), and waits until the page shows picture `to` of `of`.
 */
export async function stepForward(page: Page, to: number, of: number): Promise<void> {
  await unhurried(page);
  await forwardButton(page).click();
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${to} of ${of}`);
}

/**
 * Sets the window's insets as the shell's SystemBars plugin does where the WebView is laid out
 * under the system bars: the same four style variables, in logical pixels.
 */
export async function setSystemBarInsets(page: Page, insets: Insets): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, value] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    }
  }, insets);
}
