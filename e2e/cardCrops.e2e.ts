// A card shows its picture cropped to fill it (object-fit: cover, centred), so a card of another
// shape than the picture shows only a part of it. These tests find where the drawings are in each
// card picture and hold them inside the part that every card, from the narrowest to the widest,
// shows; and the header's crop holds the tiger's head in every window.
import { expect, test } from '@playwright/test';
import { card } from './support/pages';

const CARD_PICTURES = ['Jungle.jpg', 'sea1.jpg', 'Forest.jpg', 'Brids.jpg', 'Farm.jpg'];

/** The cards' sizes, in CSS pixels, from the narrowest shape to the widest. */
const CARD_SIZES = [
  { width: 160, height: 120, where: 'the narrowest phone' },
  { width: 296, height: 240, where: 'a 600-wide tablet, at twice the sizes' },
  { width: 206, height: 120, where: 'a 412-wide phone' },
  { width: 400, height: 120, where: 'a phone on its side' },
  { width: 636, height: 185, where: 'a 1280x800 tablet' },
  { width: 640, height: 120, where: 'the widest phone on its side' },
];

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Drawings {
  /** The picture's size. */
  readonly width: number;
  readonly height: number;
  /** The box around the drawings, and how many pixels in it are theirs. */
  readonly box: Rect;
  readonly pixels: number;
}

/**
 * In the page: loads the picture into a canvas and finds its drawings, the pixels that differ from
 * their row's background colour (the row's median: the drawings take less than half of any row).
 * A pixel that is the background only darker is a drawing's soft shadow, not the drawing; a row
 * or column needs a few drawing pixels to count, so that a speck of JPEG noise does not.
 */
async function findDrawings(src: string): Promise<Drawings> {
  const TOLERANCE = 24;
  const DARKEST_SHADOW = 0.5;
  const MIN_PIXELS = 3;
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  const { naturalWidth: width, naturalHeight: height } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);

  const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1]!;
  const inRow = new Array<number>(height).fill(0);
  const inColumn = new Array<number>(width).fill(0);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * width * 4, (y + 1) * width * 4);
    const background = [0, 1, 2].map((c) =>
      median(Array.from({ length: width }, (_, x) => row[x * 4 + c]!)),
    );
    const norm = background.reduce((sum, b) => sum + b * b, 0) || 1;
    for (let x = 0; x < width; x++) {
      const pixel = [row[x * 4]!, row[x * 4 + 1]!, row[x * 4 + 2]!];
      // The shade of the background nearest this pixel: 1 is the background itself.
      const shade = pixel.reduce((sum, p, c) => sum + p * background[c]!, 0) / norm;
      const k = Math.min(1, Math.max(DARKEST_SHADOW, shade));
      if (pixel.some((p, c) => Math.abs(p - k * background[c]!) > TOLERANCE)) {
        inRow[y]!++;
        inColumn[x]!++;
      }
    }
  }
  const counted = (counts: number[]) => counts.flatMap((n, i) => (n >= MIN_PIXELS ? [i] : []));
  const rows = counted(inRow);
  const columns = counted(inColumn);
  return {
    width,
    height,
    box: {
      left: columns[0] ?? width,
      top: rows[0] ?? height,
      right: (columns.at(-1) ?? -1) + 1,
      bottom: (rows.at(-1) ?? -1) + 1,
    },
    pixels: inRow.reduce((sum, n) => sum + n, 0),
  };
}

/** The part of a picture of `width` x `height` that a card of `cardWidth` x `cardHeight` shows. */
function visiblePart(width: number, height: number, cardWidth: number, cardHeight: number): Rect {
  const ratio = cardWidth / cardHeight;
  if (ratio < width / height) {
    const shown = height * ratio;
    return { left: (width - shown) / 2, top: 0, right: (width + shown) / 2, bottom: height };
  }
  const shown = width / ratio;
  return { left: 0, top: (height - shown) / 2, right: width, bottom: (height + shown) / 2 };
}

test('the cards show their pictures cropped to fill them, centred', async ({ page }) => {
  await page.goto('/');
  const picture = card(page, 'Jungle').getByRole('img');
  await expect(picture).toHaveCSS('object-fit', 'cover');
  await expect(picture).toHaveCSS('object-position', '50% 50%');
});

for (const name of CARD_PICTURES) {
  test(`every card shows all of ${name}'s drawings`, async ({ page }) => {
    await page.goto('/');
    const { width, height, box, pixels } = await page.evaluate(findDrawings, `/assets/${name}`);
    // There are drawings to find: a good part of the picture's middle.
    expect(pixels).toBeGreaterThan(0.05 * width * height);
    for (const { width: cardWidth, height: cardHeight, where } of CARD_SIZES) {
      const visible = visiblePart(width, height, cardWidth, cardHeight);
      const at = `a ${cardWidth}x${cardHeight} card (${where})`;
      expect(box.left, `${at}: left`).toBeGreaterThanOrEqual(visible.left);
      expect(box.top, `${at}: top`).toBeGreaterThanOrEqual(visible.top);
      expect(box.right, `${at}: right`).toBeLessThanOrEqual(visible.right);
      expect(box.bottom, `${at}: bottom`).toBeLessThanOrEqual(visible.bottom);
    }
  });
}

/** A band of a picture's rows, from `top` to `bottom` (excluded). */
interface Rows {
  readonly top: number;
  readonly bottom: number;
}

/**
 * In the page: finds the tiger's head in the header picture, a tiger walking to the left. Its
 * muzzle is the picture's only white; its face runs from the eye, the dark patch just above the
 * muzzle's right half, down to the mouth, the muzzle's lowest dark line; the whole head from the
 * top of its ear, the drawing's highest orange, down to the muzzle's bottom.
 */
async function findHead(src: string): Promise<{ face: Rows; head: Rows }> {
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  const { naturalWidth: width, naturalHeight: height } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const at = (x: number, y: number) => [0, 1, 2].map((c) => data[(y * width + x) * 4 + c]!);
  const white = (x: number, y: number) => Math.min(...at(x, y)) > 235;
  const dark = (x: number, y: number) => Math.max(...at(x, y)) < 90;
  const orange = (x: number, y: number) => at(x, y)[0]! > 200 && at(x, y)[2]! < 80;
  /** The rows, top to bottom, in which more than two pixels of columns `from`..`to` are `kind`. */
  const rowsWith = (kind: typeof white, from: number, to: number, rows = [0, height]) =>
    Array.from({ length: rows[1]! - rows[0]! }, (_, i) => rows[0]! + i).filter(
      (y) =>
        Array.from({ length: to - from }, (_, i) => kind(from + i, y)).filter(Boolean).length > 2,
    );
  const muzzleRows = rowsWith(white, 0, width);
  const muzzleColumns = Array.from({ length: width }, (_, x) => x).filter((x) =>
    muzzleRows.some((y) => white(x, y)),
  );
  const muzzle = {
    left: muzzleColumns[0]!,
    right: muzzleColumns.at(-1)! + 1,
    top: muzzleRows[0]!,
    bottom: muzzleRows.at(-1)! + 1,
  };
  let eyeTop = muzzle.top;
  const half = Math.round((muzzle.left + muzzle.right) / 2);
  while (rowsWith(dark, half, muzzle.right, [eyeTop - 1, eyeTop]).length > 0) eyeTop--;
  const mouth = rowsWith(dark, muzzle.left, muzzle.right, [muzzle.top, muzzle.bottom]);
  return {
    face: { top: eyeTop, bottom: mouth.at(-1)! + 1 },
    head: { top: rowsWith(orange, 0, width)[0]!, bottom: muzzle.bottom },
  };
}

/** The windows of the browser tests, upright and on their side, from the smallest phone up. */
const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
  { width: 884, height: 1104 },
  { width: 1280, height: 800 },
];
/** Room kept between a feature and the header's edge, in the picture's pixels. */
const HEAD_MARGIN = 8;

test("the header shows the tiger's face in every window, and its whole head where there is room", async ({
  page,
}) => {
  await page.goto('/');
  const header = page.getByRole('img', { name: 'A tiger' });
  const src = (await header.getAttribute('src'))!;
  const { face, head } = await page.evaluate(findHead, src);
  // Found where the drawing puts them: an eye and a mouth well apart, under the ears.
  expect(face.bottom - face.top).toBeGreaterThan(60);
  expect(head.top).toBeLessThan(face.top - 60);
  for (const viewport of WINDOWS) {
    await page.setViewportSize(viewport);
    const shown = await header.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const rows = box.height / scale;
      const [, y] = getComputedStyle(img).objectPosition.split(' ');
      if (!y?.endsWith('%')) throw new Error(`object-position ${y} is not a percentage`);
      const top = (img.naturalHeight - rows) * (parseFloat(y) / 100);
      return { top, bottom: top + rows };
    });
    const at = `${viewport.width}x${viewport.height}: rows ${shown.top.toFixed(0)}-${shown.bottom.toFixed(0)}`;
    const inside = (part: Rows) =>
      part.top >= shown.top + HEAD_MARGIN && part.bottom <= shown.bottom - HEAD_MARGIN;
    expect(inside(face), `${at}, the face ${face.top}-${face.bottom}`).toBe(true);
    if (shown.bottom - shown.top >= head.bottom - head.top + 2 * HEAD_MARGIN) {
      expect(inside(head), `${at}, the head ${head.top}-${head.bottom}`).toBe(true);
    }
  }
});
