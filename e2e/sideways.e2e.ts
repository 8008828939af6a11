// A window lower than the animal page (a browser, a split screen, a phone whose lock is off): the
// picture is drawn smaller, so that it, its name and dots, the three buttons and the banner all
// show without scrolling.
import { expect, test } from '@playwright/test';
import { PHONE_LANDSCAPE } from './support/constants';
import { box, forwardButton, openCategory, TOP_MAIN, topPicture } from './support/pages';

for (const viewport of [PHONE_LANDSCAPE, { width: 640, height: 360 }]) {
  test(`in a ${viewport.width}x${viewport.height} window the animal page shows whole without scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openCategory(page);
    const main = page.locator(TOP_MAIN);
    expect(await main.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);

    const picture = await box(topPicture(page));
    // Smaller, in its shape (300 by 400), and centred.
    expect(picture.height).toBeLessThan(400);
    expect(picture.width / picture.height).toBeCloseTo(300 / 400, 2);
    expect(picture.x + picture.width / 2).toBeCloseTo(viewport.width / 2, 0);
    const name = await box(page.getByRole('button', { name: 'Say elephant' }));
    expect(name.x).toBeGreaterThanOrEqual(picture.x);
    expect(name.x + name.width).toBeLessThanOrEqual(picture.x + picture.width);

    const buttons = [
      page.getByRole('button', { name: 'Previous animal' }),
      page.getByRole('button', { name: 'Play sound' }),
      forwardButton(page),
    ];
    for (const button of buttons) {
      const b = await box(button);
      expect(b.y).toBeGreaterThan(picture.y + picture.height);
      expect(b.y + b.height).toBeLessThanOrEqual(viewport.height);
      expect(b.height).toBe(52);
    }
    const banner = await box(page.getByRole('img', { name: 'Test ad banner' }));
    expect(banner.y + banner.height).toBeLessThanOrEqual(viewport.height);
  });
}
