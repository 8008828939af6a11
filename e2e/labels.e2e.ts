// Every card's label stays whole inside its card, in every language, from a 320-wide phone up, and
// the animals' names stay within their room over the picture: measured on the glyphs themselves (a
// range over the text), line by line, against the box they must stay in; and the tall marks that
// rise above the picture's edge stand out from the page beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fill, type Numerals } from '../src/rules/language';
import { FONT_STEPS } from '../src/rules/textFit';
import { box, TOP_MAIN, TOP_PICTURE } from './support/pages';

interface Table {
  readonly dir: 'ltr' | 'rtl';
  readonly numerals: Numerals;
  readonly categories: Readonly<Record<string, string>>;
  readonly animals?: Readonly<Record<string, string>>;
  readonly ui: Readonly<Record<string, string>>;
}

const TABLES = readdirSync('src/languages')
  .filter((file) => file.endsWith('.json'))
  .map((file) => ({
    code: file.slice(0, -'.json'.length),
    table: JSON.parse(readFileSync(`src/languages/${file}`, 'utf8')) as Table,
  }));

/** Phones from the narrowest up, and a tablet, where the cards and their labels grow by one scale. */
const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];
/** A fraction of a pixel that rounding may put a glyph's box beyond its room. */
const SLACK = 0.5;
/**
 * The part of its room a text may take at the step above its own and still be shown a step
 * smaller: the app leaves 1 % free, and its measure may differ from the page's by a little more.
 */
const STEP_AHEAD = 0.98;

/**
 * What goes wrong with the text of `text` inside the box of `room`, inset by `inset` design pixels
 * at its sides: lines beyond the box (above it only unless `riseAbove`), more than two lines, a
 * font under 60 % of 30, or a size other than the largest step at which it fits `width` design
 * pixels on one line (two lines only where even the smallest is too wide). Its width is measured in
 * the page, at 30 on one line. Empty if none. `u` is the design's pixel, in CSS pixels.
 */
async function textProblems(
  text: Locator,
  room: Locator,
  {
    u,
    width,
    inset = 0,
    riseAbove = false,
  }: { u: number; width: number; inset?: number; riseAbove?: boolean },
): Promise<string[]> {
  return text.evaluate(
    (element, [roomElement, u, width, inset, riseAbove, slack, steps, stepAhead]) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      const box = (roomElement as Element).getBoundingClientRect();
      const problems: string[] = [];
      const name = element.textContent;
      for (const line of lines) {
        if (
          line.left < box.left + inset * u - slack ||
          line.right > box.right - inset * u + slack ||
          (!riseAbove && line.top < box.top - slack) ||
          line.bottom > box.bottom + slack
        ) {
          problems.push(
            `"${name}" has a line at ${line.left.toFixed(1)}-${line.right.toFixed(1)} x ` +
              `${line.top.toFixed(1)}-${line.bottom.toFixed(1)}, outside ` +
              `${box.left.toFixed(1)}-${box.right.toFixed(1)} x ${box.top.toFixed(1)}-${box.bottom.toFixed(1)}`,
          );
        }
      }
      const tops = new Set(lines.map((line) => Math.round(line.top)));
      if (tops.size > 2) problems.push(`"${name}" takes ${tops.size} lines`);
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < 18 * u - 0.01) problems.push(`"${name}" is at ${size}px`);

      // Its width at 30 on one line, laid out as the page lays it out.
      const probe = document.createElement('span');
      probe.textContent = name;
      probe.style.font = getComputedStyle(element).font;
      probe.style.fontSize = `${30 * u}px`;
      probe.style.whiteSpace = 'pre';
      probe.style.position = 'absolute';
      probe.style.visibility = 'hidden';
      document.body.append(probe);
      const full = probe.getBoundingClientRect().width / u;
      probe.remove();
      const scale = size / (30 * u);
      const step = steps.findIndex((s) => Math.abs(s - scale) < 0.005);
      const fits = (s: number) => full * s <= width + slack / u;
      // The step above fits too, with a margin for the rounding of the app's own measure.
      const largerFits = step > 0 && full * steps[step - 1]! <= width * stepAhead;
      const at = `at ${scale.toFixed(3)} of 30 on ${tops.size} line(s), ${full.toFixed(1)} wide at 30 for ${width}`;
      if (step < 0) problems.push(`"${name}" is ${at}: not one of the steps`);
      else if (tops.size === 1 && (!fits(scale) || largerFits)) {
        problems.push(`"${name}" is ${at}: not the largest step that fits`);
      } else if (tops.size === 2 && (step !== steps.length - 1 || fits(scale))) {
        problems.push(`"${name}" is ${at}: wraps where one line fits`);
      }
      return problems;
    },
    [
      await room.elementHandle(),
      u,
      width,
      inset,
      riseAbove,
      SLACK,
      FONT_STEPS as readonly number[],
      STEP_AHEAD,
    ] as const,
  );
}

/** The problems of every card's label on the home screen. */
async function labelProblems(page: Page, table: Table): Promise<string[]> {
  const problems: string[] = [];
  for (const label of Object.values(table.categories)) {
    const card = page.getByRole('button', { name: label, exact: true });
    // A card is 120 design pixels high; its label has the room from 6 after its start edge to its
    // place, 50 before its end edge.
    const { width, height } = await box(card);
    const u = height / 120;
    problems.push(
      ...(await textProblems(card.getByText(label, { exact: true }), card, {
        u,
        width: width / u - 56,
      })),
    );
  }
  return problems;
}

/** The names of the table with the widest glyphs at the names' size, widest first. */
function widestNames(page: Page, table: Table, count: number): Promise<[string, string][]> {
  return page.evaluate(
    ([animals, count]) => {
      const context = new OffscreenCanvas(1, 1).getContext('2d')!;
      context.font = "30px Arial, 'Liberation Sans', sans-serif";
      return Object.entries(animals)
        .sort(([, a], [, b]) => context.measureText(b).width - context.measureText(a).width)
        .slice(0, count);
    },
    [table.animals ?? {}, count] as const,
  );
}

for (const { code, table } of TABLES) {
  test(`${code}: every label whole inside its card from a 320-wide phone to a tablet, and the widest names within the picture`, async ({
    page,
  }) => {
    await page.addInitScript((code) => localStorage.setItem('quorrel.language', code), code);
    await page.setViewportSize(WINDOWS[0]!);
    await page.goto('/?ads=off');
    // The cards, the buttons with a label of their own; the header picture, the game door, has none.
    const cards = page.locator(`${TOP_MAIN} button[aria-label]`).filter({ hasText: /\S/ });
    await expect(cards).toHaveText(Object.values(table.categories));
    for (const viewport of WINDOWS) {
      await page.setViewportSize(viewport);
      await expect
        .poll(() => labelProblems(page, table), { message: `${viewport.width} px wide` })
        .toEqual([]);
    }

    // English names its animals by their pictures' short file names; the tables name them in
    // words that may be long.
    for (const [key, name] of await widestNames(page, table, 2)) {
      const label = table.categories[key.split('/')[0]!]!;
      await page.goto('/?ads=off');
      // Pressed once the app runs in the table's language, rather than on the prerendered page.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await page.getByRole('button', { name: label, exact: true }).click();
      const nameButton = page.getByRole('button', {
        name: fill(table.ui.sayName!, { name }, table.numerals),
      });
      const next = page.getByRole('button', { name: table.ui.next, exact: true });
      const picture = page.locator(`${TOP_MAIN} img`);
      await expect(picture).toBeVisible();
      // One step at a time, each once the page shows it.
      for (let step = 0; step < 20 && !(await nameButton.isVisible()); step++) {
        const shown = await picture.getAttribute('src');
        await next.click();
        await expect(picture).not.toHaveAttribute('src', shown!);
      }
      await expect(nameButton).toBeVisible();
      // Within the 25 at each side of the picture; its first line may rise above its top edge.
      const u = (await box(picture)).width / 300;
      expect(
        await textProblems(nameButton, picture, { u, width: 250, inset: 25, riseAbove: true }),
      ).toEqual([]);
    }
  });
}

/** The animal page's name, laid over its picture. */
const NAME_OVER_PICTURE = `${TOP_PICTURE} ~ button`;

/** A mark of a name over the page: a patch of a glyph's pixels and its outline's, in device pixels. */
interface Mark {
  readonly x: number;
  readonly y: number;
  readonly pixels: number;
  /** The contrast of its darkest pixel with the page beneath it. */
  readonly contrast: number;
}

/**
 * The marks of the name on the page on top that stand over the page above its picture's edge:
 * the strip above the edge drawn with the name and without it, and each patch of pixels that
 * differ, with the contrast of its darkest pixel against the page.
 */
async function marksAbovePicture(page: Page): Promise<Mark[]> {
  const picture = await box(page.locator(TOP_PICTURE));
  const name = page.locator(NAME_OVER_PICTURE);
  // From the page's gap above the picture area down to the picture's edge.
  const clip = { x: picture.x, y: picture.y - 25, width: picture.width, height: 25 };
  const shown = await page.screenshot({ clip });
  await name.evaluate((n: HTMLElement) => (n.style.visibility = 'hidden'));
  const bare = await page.screenshot({ clip });
  await name.evaluate((n: HTMLElement) => (n.style.visibility = ''));
  return page.evaluate(
    async ([shown, bare]) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await decode(shown), await decode(bare)];
      const { width, height } = a;
      // WCAG's relative luminance of the pixel at index i.
      const luminance = (data: Uint8ClampedArray, i: number) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return (
          0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!)
        );
      };
      const differs = (p: number) => [0, 1, 2].some((c) => a.data[p * 4 + c] !== b.data[p * 4 + c]);
      const seen = new Uint8Array(width * height);
      const marks = [];
      for (let start = 0; start < width * height; start++) {
        if (seen[start] || !differs(start)) continue;
        let pixels = 0;
        let contrast = 1;
        let filled = false;
        const todo = [start];
        seen[start] = 1;
        while (todo.length > 0) {
          const p = todo.pop()!;
          pixels++;
          // The white of a glyph, lighter than the page: the rest is outline and shadow.
          filled ||= [0, 1, 2].every((c) => a.data[p * 4 + c]! > b.data[p * 4 + c]!);
          const lighter = luminance(b.data, p * 4);
          contrast = Math.max(contrast, (lighter + 0.05) / (luminance(a.data, p * 4) + 0.05));
          const [x, y] = [p % width, Math.floor(p / width)];
          for (let dy = -1; dy <= 1; dy++) {
            for (let dx = -1; dx <= 1; dx++) {
              const [nx, ny] = [x + dx, y + dy];
              const q = ny * width + nx;
              if (nx < 0 || ny < 0 || nx >= width || ny >= height || seen[q] || !differs(q))
                continue;
              seen[q] = 1;
              todo.push(q);
            }
          }
        }
        // The shadow of a glyph below the edge is no mark, nor a stray pixel or two of smoothing.
        if (filled && pixels >= 4)
          marks.push({ x: start % width, y: Math.floor(start / width), pixels, contrast });
      }
      return marks;
    },
    [shown.toString('base64'), bare.toString('base64')] as const,
  );
}

// The name's first line starts 10.5 above the picture's 15: the tall marks of these scripts stand
// over the page, near white, where only the outline shows them.
for (const code of ['th', 'hi', 'bn', 'ja']) {
  const { table } = TABLES.find((t) => t.code === code)!;
  test(`${code}: every mark of a name above the picture's edge stands 3:1 against the page`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript((code) => localStorage.setItem('quorrel.language', code), code);
    const weak: string[] = [];
    let marks = 0;
    await page.goto('/?ads=off');
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    for (const [folder, label] of Object.entries(table.categories)) {
      await page.getByRole('button', { name: label, exact: true }).click();
      const picture = page.locator(TOP_PICTURE);
      const count = Object.keys(table.animals!).filter((key) =>
        key.startsWith(`${folder}/`),
      ).length;
      for (let step = 0; step < count; step++) {
        await expect
          .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
          .toBeGreaterThan(0);
        const name = await page.locator(NAME_OVER_PICTURE).textContent();
        for (const mark of await marksAbovePicture(page)) {
          marks++;
          if (mark.contrast < 3) {
            weak.push(
              `"${name}" at ${mark.x},${mark.y} (${mark.pixels} px): ${mark.contrast.toFixed(2)}:1`,
            );
          }
        }
        if (step === count - 1) break;
        const shown = await picture.getAttribute('src');
        await page.getByRole('button', { name: table.ui.next, exact: true }).click();
        await expect(picture).not.toHaveAttribute('src', shown!);
      }
      await page.goBack();
    }
    console.log(`${code}: ${marks} marks above the picture's edge, ${weak.length} under 3:1`);
    // The table's names do rise above the edge: the measure has marks to judge.
    expect(marks).toBeGreaterThan(0);
    expect(weak).toEqual([]);
  });
}
