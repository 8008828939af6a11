// Accessibility on a phone: axe-core finds nothing against WCAG 2.2 AA or its best practices on
// the home screen, on an animal page or under the test interstitial; whatever reacts to a tap is
// at least 48 by 48; and each icon stands out at least 3:1 from its button.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { CATEGORY_LABELS } from './support/constants';
import { card, forwardButton, openCategory, TOP_MAIN } from './support/pages';
import { openParents } from './support/parents';

const MIN_TARGET = 48;

// axe builds its messages with `new Function`, which the policy refuses (see support/axe.ts).
test.use({ bypassCSP: true });

/** The name and size of each thing a finger can reach: focusable, and on top where it shows. */
function tapTargets(page: Page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    ]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ element, box }) =>
        element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
      )
      .map(({ element, box }) => ({
        name: element.getAttribute('aria-label') ?? element.textContent!.trim(),
        width: box.width,
        height: box.height,
      })),
  );
}

async function expectTapTargets(page: Page, names: string[]): Promise<void> {
  const targets = await tapTargets(page);
  expect(targets.map((t) => t.name)).toEqual(expect.arrayContaining(names));
  expect(targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET)).toEqual([]);
}

/** WCAG's contrast ratio of two opaque colours given as [r, g, b] from 0 to 255. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** An rgb() or rgba() colour as [r, g, b, alpha]. */
function parseColour(css: string): number[] {
  const [r, g, b, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!, alpha];
}

test('the home screen meets WCAG 2.2 AA, with tap targets of 48 by 48', async ({ page }) => {
  await page.goto('/');
  for (const label of CATEGORY_LABELS) {
    const picture = card(page, label).getByRole('img');
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
  expect(await axeViolations(page)).toEqual([]);
  await expectTapTargets(page, [...CATEGORY_LABELS]);
});

test('an animal page meets WCAG 2.2 AA, with tap targets of 48 by 48', async ({ page }) => {
  await openCategory(page);
  expect(await axeViolations(page)).toEqual([]);
  await expectTapTargets(page, ['Previous animal', 'Play sound', 'Next animal']);
  // And after a step, with the step's news in the live region.
  await forwardButton(page).click();
  await expect(page.getByRole('img', { name: 'gorilla' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('each button shows its icon at 3:1 or more against its colour', async ({ page }) => {
  await openCategory(page);
  const colours = await page.locator(`${TOP_MAIN} button:has(svg)`).evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label'),
      icon: getComputedStyle(button.querySelector('path')!).fill,
      background: getComputedStyle(button).backgroundColor,
    })),
  );
  expect(colours.map((c) => c.name)).toEqual(['Previous animal', 'Play sound', 'Next animal']);
  for (const { name, icon, background } of colours) {
    const [r, g, b, alpha] = parseColour(icon);
    const under = parseColour(background);
    // The icon's colour as painted over the button, where it is not fully opaque.
    const drawn = [r!, g!, b!].map((v, i) => alpha! * v + (1 - alpha!) * under[i]!);
    expect(contrast(drawn, under), `${name}: ${icon} on ${background}`).toBeGreaterThanOrEqual(3);
  }
});

test('the test interstitial meets WCAG 2.2 AA, holds the focus and gives it back', async ({
  page,
}) => {
  await openCategory(page);
  // The test interstitial takes a moment to arrive; the fourth picture offers it once it has.
  for (const animal of ['gorilla', 'hippo', 'lion']) {
    await forwardButton(page).click();
    await expect(page.getByRole('img', { name: animal })).toBeVisible();
  }
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(async () => {
    await forwardButton(page).click({ timeout: 1000 });
    await expect(ad).toBeVisible({ timeout: 1000 });
  }).toPass();

  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  expect(await axeViolations(page)).toEqual([]);
  await expectTapTargets(page, ['Close ad']);
  // Nothing beneath the ad can be reached while it is shown.
  expect((await tapTargets(page)).map((t) => t.name)).toEqual(['Close ad']);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.getElementById('app')!.contains(document.activeElement)),
    ).toBe(false);
  }

  // Escape dismisses it like its button, and the focus goes back to the forward button.
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(forwardButton(page)).toBeFocused();
});

test('the play-time controls and the good-night screen meet WCAG 2.2 AA, with tap targets of 48 by 48', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await openParents(page);
  const minutes = page.getByLabel('Minutes of play');
  await minutes.selectOption('5');
  await page.getByRole('switch', { name: 'Gentle sounds' }).click();
  expect(await axeViolations(page)).toEqual([]);
  await minutes.scrollIntoViewIfNeeded();
  await expectTapTargets(page, ['Gentle sounds']);

  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quorrel.playCount')!).place))
    .toBe('child');
  await page.clock.fastForward(5 * 60_000);
  await expect(page.getByRole('heading', { name: 'Time to rest' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await expectTapTargets(page, ['For parents']);
  // The parents' button is all a finger can reach.
  expect((await tapTargets(page)).map((t) => t.name)).toEqual(['For parents']);

  await openParents(page);
  await expect(page.getByRole('button', { name: '5 more minutes' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await expectTapTargets(page, ['5 more minutes', 'Start again']);
});
