import { expect, test } from '@playwright/test';
import { INTERSTITIAL_PACING_MS } from '../src/config';
import { JUNGLE } from './support/constants';
import {
  box,
  card,
  forwardButton,
  openCategory,
  positionDots,
  TOP_MAIN,
  topPicture,
  unhurried,
} from './support/pages';

test('the animal page is laid out as designed', async ({ page }) => {
  await openCategory(page);
  const picture = topPicture(page);
  const { width } = page.viewportSize()!;
  const pictureBox = await box(picture);
  // Centred, 300 by 400, stretched into its box with rounded corners, 10 + 15 below the top.
  expect(pictureBox).toEqual({ x: (width - 300) / 2, y: 25, width: 300, height: 400 });
  await expect(picture).toHaveCSS('border-radius', '25px');
  await expect(picture).toHaveCSS('object-fit', 'fill');
  await expect(picture).toHaveAttribute('alt', 'elephant');

  const name = page.getByText('elephant', { exact: true });
  const nameBox = await box(name);
  expect(nameBox.y).toBeCloseTo(10 + 10.5, 1);
  expect(nameBox.x).toBeCloseTo(pictureBox.x + 25, 1);
  expect(nameBox.width).toBeCloseTo(250, 1);
  for (const [property, value] of [
    ['color', 'rgb(255, 255, 255)'],
    ['font-size', '30px'],
    ['text-align', 'center'],
    ['text-decoration-line', 'none'],
  ]) {
    await expect(name).toHaveCSS(property!, value!);
  }
  await expect(name).toHaveCSS('font-family', /^Arial/);

  const row = positionDots(page);
  expect((await box(row)).y).toBeGreaterThanOrEqual(10 + 400);
  const dotBoxes = await row.locator('span').evaluateAll((spans) =>
    spans.map((s) => {
      const r = s.getBoundingClientRect();
      const style = getComputedStyle(s);
      return [r.width, r.height, style.backgroundColor, style.marginLeft, style.borderRadius];
    }),
  );
  expect(dotBoxes).toHaveLength(8);
  expect(dotBoxes[0]).toEqual([10, 10, 'rgb(255, 255, 255)', '3px', '5px']);
  for (const other of dotBoxes.slice(1))
    expect(other).toEqual([8, 8, 'rgb(158, 158, 158)', '1px', '4px']);
  await expect(row.locator('span').first()).toHaveCSS(
    'box-shadow',
    'rgb(158, 158, 158) 0px 0px 2px 0px',
  );

  const buttons = ['Previous animal', 'Play sound', 'Next animal'].map((name) =>
    page.getByRole('button', { name }),
  );
  const colours = ['rgb(68, 138, 255)', 'rgb(76, 175, 80)', 'rgb(68, 138, 255)'];
  const boxes = [];
  for (const [i, button] of buttons.entries()) {
    await expect(button).toHaveCSS('background-color', colours[i]!);
    boxes.push(await box(button));
  }
  for (const b of boxes) expect(b.width).toBeCloseTo((width - 20) / 3, 1);
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10, 1);
  expect(boxes[2]!.x + boxes[2]!.width).toBeCloseTo(width, 1);
  expect(await buttons[0]!.locator('svg').getAttribute('width')).toBe('35');

  const banner = await box(page.getByRole('img', { name: 'Test ad banner' }));
  expect([banner.x, banner.y - (boxes[0]!.y + boxes[0]!.height)]).toEqual([0, 10]);
});

test('stepping plays each sound, and the interstitial comes at the fourth picture and the last', async ({
  page,
}) => {
  // The page's clock runs as usual until the ads' pacing is passed below.
  await page.clock.install();
  const { lines } = await openCategory(page);
  const picture = topPicture(page);
  expect(lines).toContain('initstate_vesk');
  // The test ads mark the document while an interstitial is ready to show.
  const adReady = () =>
    expect(page.locator('html')).toHaveAttribute('data-test-interstitial-ready');
  await adReady();

  for (const [i, animal] of JUNGLE.slice(1, 4).entries()) {
    await forwardButton(page).click();
    await expect(picture).toHaveAttribute('alt', animal);
    await expect(positionDots(page)).toHaveAccessibleName(`Animal ${i + 2} of 8`);
    await expect.poll(() => lines).toContain(`Playing audio/imageJungle/${animal}.mp3`);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await unhurried(page);
  await forwardButton(page).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(picture).toHaveAttribute('alt', 'monkey');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  // The next ad comes no sooner than the app's pacing allows after this one's close.
  await page.clock.fastForward(INTERSTITIAL_PACING_MS);

  for (const animal of JUNGLE.slice(5)) {
    await forwardButton(page).click();
    await expect(picture).toHaveAttribute('alt', animal);
  }
  // The closed ad is loaded again, so the last picture offers it once more.
  await adReady();
  await unhurried(page);
  await forwardButton(page).click();
  await expect(ad).toBeVisible();
  await expect(picture).toHaveAttribute('alt', 'zebra');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect
    .poll(() => lines.filter((l) => l === 'Playing audio/imageJungle/zebra.mp3'))
    .toHaveLength(2);
});

test('a screen reader hears the page by its category and each step politely', async ({ page }) => {
  await openCategory(page, { category: 'Brids' });
  await expect(page.getByRole('main', { name: 'Brids' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Brids' })).toBeFocused();
  const news = page.locator(`${TOP_MAIN} [aria-live="polite"]`);
  await expect(news).toHaveText('crow, 1 of 7');

  await forwardButton(page).click();
  await expect(news).toHaveText('duck, 2 of 7');
  // The focus stays where the child pressed.
  await expect(forwardButton(page)).toBeFocused();
  await page.getByRole('button', { name: 'Previous animal' }).click();
  await expect(news).toHaveText('crow, 1 of 7');
  // The dots are one picture with a name, not seven.
  await expect(positionDots(page)).toHaveAccessibleName('Animal 1 of 7');
  await expect(positionDots(page).getByRole('img')).toHaveCount(0);
});

test('the back action closes the page and releases it', async ({ page }) => {
  const { lines } = await openCategory(page, { category: 'Farm' });
  await page.goBack();
  await expect(card(page, 'Farm')).toBeVisible();
  await expect.poll(() => lines.filter((l) => l === 'dispose_vesk')).toHaveLength(1);
  await card(page, 'Ocean').click();
  await expect(forwardButton(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => lines.filter((l) => l === 'dispose_vesk')).toHaveLength(2);
  expect(lines.filter((l) => l === 'initstate_vesk')).toHaveLength(2);
});

test('the browser sound player plays a real file and refuses paths outside its folder', async ({
  page,
}) => {
  await page.goto('/');
  // The app, and with it its sound player, starts once the home screen is on screen.
  await page.waitForFunction(() => !!(window as any).Capacitor?.Plugins?.quorrel);
  const play = (file: string) =>
    page.evaluate(async (file) => {
      const player = (window as any).Capacitor.Plugins.quorrel;
      try {
        return { reply: (await player.play({ file, folder: 'audio' })).value };
      } catch (error) {
        return { error: String((error as Error).message) };
      }
    }, file);
  expect(await play('imageFarm/cow.mp3')).toEqual({ reply: 'Playing audio/imageFarm/cow.mp3' });
  for (const bad of ['../index.html', 'imageFarm/../../x.mp3', '/etc/passwd', 'a\\b.mp3', '']) {
    expect(await play(bad)).toEqual({ error: expect.stringMatching(/^Refusing the sound path/) });
  }
  expect(await play('imageFarm/unicorn.mp3')).toEqual({
    error: expect.stringMatching(/^Unable to play/),
  });
});
