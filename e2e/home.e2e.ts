import { expect, test, type Page } from '@playwright/test';
import { BANNER_AD_UNIT_ID } from '../src/config';
import { PHONE_LANDSCAPE, PHONE_VIEWPORT } from './support/constants';
import { box, card, topPicture } from './support/pages';

const CARDS = [
  { label: 'Jungle', picture: 'assets/Jungle.jpg', typeImage: 'assets/imageJungle/' },
  { label: 'Ocean', picture: 'assets/sea1.jpg', typeImage: 'assets/imageOcean/' },
  { label: 'Forest', picture: 'assets/Forest.jpg', typeImage: 'assets/imageForest/' },
  { label: 'Brids', picture: 'assets/Brids.jpg', typeImage: 'assets/imageBird/' },
  { label: 'Farm', picture: 'assets/Farm.jpg', typeImage: 'assets/imageFarm/' },
];

async function expectHomeGeometry(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const header = await box(page.getByRole('img', { name: 'A tiger' }));
  expect(header.height).toBeCloseTo(height / 3, 0);
  expect(header.width).toBeCloseTo(width - 4, 0);
  for (const { label } of CARDS) {
    const c = await box(card(page, label));
    expect(c.width).toBeCloseTo(width / 2, 0);
    expect(c.height).toBe(120);
  }
}

test('the home screen shows its title, header, five cards and a test banner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorrel' })).toBeVisible();
  // The page's own title, which a screen reader announces as the app opens.
  await expect(page).toHaveTitle('Quorrel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const titleBar = await box(page.getByRole('banner'));
  expect(titleBar.height).toBe(56);

  for (const { label, picture } of CARDS) {
    const c = card(page, label);
    const img = c.getByRole('img');
    await expect(img).toHaveAttribute('src', `/${picture}`);
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);

    const cardBox = await box(c);
    const labelText = c.getByText(label, { exact: true });
    const labelBox = await box(labelText);
    expect(labelBox.y - cardBox.y).toBeCloseTo(85, 0);
    expect(cardBox.x + cardBox.width - (labelBox.x + labelBox.width)).toBeCloseTo(50, 0);
    await expect(labelText).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(labelText).toHaveCSS('font-size', '30px');
    await expect(labelText).toHaveCSS('font-family', /^Arial/);
  }
  await expectHomeGeometry(page);

  // Row 3 holds the Farm card alone at the left, and the banner sits 10 below it at the left.
  const farm = await box(card(page, 'Farm'));
  const forest = await box(card(page, 'Forest'));
  expect(farm.x).toBe(0);
  expect(farm.y - (forest.y + forest.height)).toBeCloseTo(8, 0);
  const banner = await box(page.getByRole('img', { name: 'Test ad banner' }));
  expect([banner.x, banner.y - (farm.y + farm.height), banner.width, banner.height]).toEqual([
    0, 10, 320, 50,
  ]);
});

test('the cards and header follow a change of window size', async ({ page }) => {
  await page.goto('/');
  await expectHomeGeometry(page);
  await page.setViewportSize(PHONE_LANDSCAPE);
  await expectHomeGeometry(page);
});

test('a card opens its category over the home screen, and back returns to it', async ({ page }) => {
  // A short window, so that the home screen scrolls and keeps where it was scrolled to.
  await page.setViewportSize({ ...PHONE_VIEWPORT, height: 640 });
  await page.goto('/');
  // Once the app has started: its banner then takes its room at the bottom.
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
  const body = page.getByRole('main');
  await body.evaluate((el) => (el.scrollTop = 40));
  expect(await body.evaluate((el) => el.scrollTop)).toBe(40);

  await card(page, 'Ocean').click();
  await expect(page.getByRole('button', { name: 'Next animal' })).toBeVisible();
  await expect(topPicture(page)).toHaveAttribute('src', /^\/assets\/imageOcean\/[a-z]+\.jpg$/);
  // Its banner is one of its own, with the home screen's ad unit and size.
  const banners = page.getByRole('img', { name: 'Test ad banner', includeHidden: true });
  await expect(banners).toHaveCount(1);
  await expect(banners).toHaveAttribute('data-ad-unit', BANNER_AD_UNIT_ID);
  expect((await box(banners)).width).toBe(320);
  await expect(page.getByRole('heading', { level: 1, name: 'Ocean' })).toBeFocused();
  // The home screen stays alive beneath, out of reach.
  await expect(card(page, 'Ocean')).toBeHidden();
  await expect(page.locator('[inert]')).toHaveCount(1);

  await page.goBack();
  await expect(card(page, 'Ocean')).toBeVisible();
  await expect(card(page, 'Ocean')).toBeFocused();
  await expect(page.getByRole('button', { name: 'Next animal' })).toHaveCount(0);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(40);
  await expect(page.locator('[inert]')).toHaveCount(0);
});

test('a back press at once after a card tap closes the page, not the app', async ({ page }) => {
  await page.goto('/');
  // Once the app has started: it places the banner then.
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
  // The tap and the back press reach the page in the same turn, before its next frame.
  await page.evaluate(() => {
    document.querySelector<HTMLButtonElement>('button[aria-label="Farm"]')!.click();
    history.back();
  });
  await expect(card(page, 'Farm')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next animal' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('each card opens the page of its own category, named by its label', async ({ page }) => {
  await page.goto('/');
  for (const { label, typeImage } of CARDS) {
    await card(page, label).click();
    await expect(topPicture(page)).toHaveAttribute(
      'src',
      new RegExp(`^/${typeImage}[a-z]+\\.jpg$`),
    );
    await expect(page.getByRole('main', { name: label, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: label, exact: true })).toBeFocused();
    await page.goBack();
    await expect(card(page, label)).toBeVisible();
  }
});

test('with the ad service unreachable the home screen shows at once, without ads', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?ads=off');
  await expect(page.getByRole('img', { name: 'A tiger' })).toBeVisible();
  await expect(card(page, 'Farm')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the header and card pictures load once, under the addresses the screen shows', async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('img')).toHaveCount(6);
  const shown = await page
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
  // The categories' first pictures are made ready later, while the screen is idle.
  const home = pictures.filter(
    (path) => shown.includes(path) || !/^\/assets\/image\w+\//.test(path),
  );
  expect(home.sort()).toEqual(shown.sort());
});
