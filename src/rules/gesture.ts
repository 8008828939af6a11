// The rule by which a pointer's movement or a key becomes a press on the animal page: a tap, a
// swipe to either side, or nothing; and which way a swipe or an arrow key steps, in the language's
// reading direction.

/** What one pointer's movement from its going down to its coming up amounts to. */
export type Gesture = 'tap' | Side | 'none';

/** A side of the screen; a swipe goes towards one. */
export type Side = 'left' | 'right';

/** A step through the pictures. */
export type Step = 'forward' | 'back';

/** The way a language's text runs. */
export type Direction = 'ltr' | 'rtl';

/** The shortest swipe, in logical pixels along the row. */
export const SWIPE_MIN = 40;

/** The most a tap may wander (Android's touch slop is 8 dp; small fingers wander a little more). */
export const TAP_SLOP = 10;

/** How a pointer moved between going down and coming up, in logical pixels. */
export interface Movement {
  /** Along the row, from where it went down to where it came up; negative towards the left. */
  readonly dx: number;
  /** Down the page, likewise; negative upwards. */
  readonly dy: number;
  /** The farthest it was from where it went down at any moment. */
  readonly farthest: number;
}

/**
 * The gesture of a pointer's movement: one that never wandered from where it went down is a tap;
 * one that ends at least `SWIPE_MIN` along the row and more across than down is a swipe towards
 * that side; anything else (a vertical drag, a hesitant one, one that came back) is nothing.
 */
export function gestureOf({ dx, dy, farthest }: Movement): Gesture {
  if (farthest < TAP_SLOP) return 'tap';
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= Math.abs(dy)) return 'none';
  return dx < 0 ? 'left' : 'right';
}

/** The side a language read in `dir` runs towards, where the next picture lies. */
const ahead = (dir: Direction): Side => (dir === 'ltr' ? 'right' : 'left');

/**
 * The step of a swipe towards `side`: it pulls in the picture lying on the other side, so a swipe
 * against the reading direction (to the left, left to right) steps forward.
 */
export function swipeStep(side: Side, dir: Direction): Step {
  return side === ahead(dir) ? 'back' : 'forward';
}

/** Whether a drag by `dx`, `dy` so far looks like a swipe starting, which the picture follows. */
export function followsFinger(dx: number, dy: number): boolean {
  return Math.abs(dx) >= TAP_SLOP && Math.abs(dx) > Math.abs(dy);
}

/**
 * The step that a key stands for on the animal page, if any: the arrow pointing the way the
 * language reads steps forward.
 */
export function keyPress(event: KeyboardEvent, dir: Direction): Step | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  // A held key is one press, not a run through the whole category.
  if (event.repeat) return null;
  if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return null;
  return (event.key === 'ArrowRight' ? 'right' : 'left') === ahead(dir) ? 'forward' : 'back';
}
