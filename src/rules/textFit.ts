// How a name or label fits the room it has: at its design size if it can, else at the largest of a
// few smaller steps, down to 60 % of it, on one line; past that, on two lines at the smallest step.

/** The font sizes a text may take, as parts of its design size, largest first. */
export const FONT_STEPS = [1, 0.9, 0.8, 0.7, 0.6] as const;

const SMALLEST = FONT_STEPS[4];

/** The size and the number of lines a text is shown at. */
export interface TextFit {
  /** A part of the design size, one of `FONT_STEPS`. */
  readonly scale: (typeof FONT_STEPS)[number];
  readonly lines: 1 | 2;
}

/** At its design size, on one line: where it fits, or its room is not known yet. */
export const DESIGN_FIT: TextFit = { scale: 1, lines: 1 };

/**
 * The fit of a text `width` wide on one line at its design size, in a room `room` wide (both in the
 * same units). The widths come from the font's measure, whose rounding may differ from the page's
 * by a fraction of a pixel: a step is taken only where the text leaves 1 % of its room free.
 */
export function fitText(width: number, room: number): TextFit {
  const usable = room * 0.99;
  for (const scale of FONT_STEPS) if (width * scale <= usable) return { scale, lines: 1 };
  return { scale: SMALLEST, lines: 2 };
}
