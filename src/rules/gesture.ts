// The rule by which a pointer's movement or a key becomes a press on the animal page: a tap, a
// swipe forward or back, or nothing.

/** What one pointer's movement from its going down to its coming up amounts to. */
export type Gesture = 'tap' | 'forward' | 'back' | 'none';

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
 * one that ends at least `SWIPE_MIN` along the row and more across than down is a swipe, forward
 * towards the left; anything else (a vertical drag, a hesitant one, one that came back) is nothing.
 */
export function gestureOf({ dx, dy, farthest }: Movement): Gesture {
  if (farthest < TAP_SLOP) return 'tap';
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) <= Math.abs(dy)) return 'none';
  return dx < 0 ? 'forward' : 'back';
}

/** Whether a drag by `dx`, `dy` so far looks like a swipe starting, which the picture follows. */
export function followsFinger(dx: number, dy: number): boolean {
  return Math.abs(dx) >= TAP_SLOP && Math.abs(dx) > Math.abs(dy);
}

/** The press that a key stands for on the animal page, if any. */
export function keyPress(event: KeyboardEvent): 'forward' | 'back' | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  // A held key is one press, not a run through the whole category.
  if (event.repeat) return null;
  if (event.key === 'ArrowRight') return 'forward';
  if (event.key === 'ArrowLeft') return 'back';
  return null;
}
