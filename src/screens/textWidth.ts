// The width of a line of text in the font of the names and labels over the pictures, measured with
// a canvas: no layout of the page is needed or forced, so it can be asked while rendering.

/** The font of the names and labels, as their style sheets give it. */
const NAMES_FONT = "Arial, 'Liberation Sans', sans-serif";
/** The design size of the names and labels, in design pixels. */
export const NAMES_SIZE = 30;

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * The width of `text` on one line at the names' design size, in design pixels; undefined where the
 * browser cannot measure text off screen (jsdom in the unit tests), and the text then keeps its
 * design size.
 */
export function namesTextWidth(text: string): number | undefined {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (context === undefined) {
    context =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    if (context) context.font = `${NAMES_SIZE}px ${NAMES_FONT}`;
  }
  if (!context) return undefined;
  const width = context.measureText(text).width;
  widths.set(text, width);
  return width;
}
