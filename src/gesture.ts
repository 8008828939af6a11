// The picture answers a child's hand as the buttons below it do: a tap plays the animal's sound, a
// swipe to the left steps forward and one to the right steps back, and the picture follows the
// finger while it moves. The arrow keys step too. Pointer events, so a mouse drag swipes as well.
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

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
function followsFinger(dx: number, dy: number): boolean {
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

/** The presses that a gesture or a key on the animal page stands for. */
export interface Presses {
  readonly onTap: () => void;
  readonly onForward: () => void;
  readonly onBack: () => void;
}

/**
 * The name of the CSS property that carries the drag's offset along the row, on the area, while
 * the picture follows the finger; the area's style sheet moves the picture by it.
 */
export const DRAG_OFFSET = '--drag-x';

/** A pointer that went down on the area and has not come up yet. */
interface Down {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Whether it went down on a button inside the area, which then has its tap. */
  readonly onControl: boolean;
  farthest: number;
}

/** The movement of `down` up to `event`, noting how far it has wandered. */
function moved(down: Down, event: PointerEvent): Movement {
  const dx = event.clientX - down.x;
  const dy = event.clientY - down.y;
  down.farthest = Math.max(down.farthest, Math.hypot(dx, dy));
  return { dx, dy, farthest: down.farthest };
}

/**
 * Makes the element at `area` answer taps and swipes with `presses`. A tap that starts on a button
 * inside the area is that button's. The offset of a drag that looks like a swipe is set on the area
 * as `DRAG_OFFSET` and removed again when the pointer comes up or is taken by a scroll.
 */
export function usePictureGestures(area: RefObject<HTMLElement | null>, presses: Presses): void {
  // The latest handlers, so that the listeners are added once and still call the current ones.
  const latestRef = useRef(presses);
  useLayoutEffect(() => {
    latestRef.current = presses;
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let down: Down | null = null;

    const settle = (): void => {
      element.style.removeProperty(DRAG_OFFSET);
      down = null;
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (!event.isPrimary || event.button !== 0) return;
      const onControl = event.target instanceof Element && event.target.closest('button') !== null;
      down = { id: event.pointerId, x: event.clientX, y: event.clientY, farthest: 0, onControl };
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerId !== down?.id) return;
      const { dx, dy, farthest } = moved(down, event);
      // Once it is a drag, a mouse that leaves the area stays ours until its button comes up; not
      // before, so that a click on a button inside the area still reaches that button.
      if (farthest >= TAP_SLOP && !element.hasPointerCapture(event.pointerId)) {
        element.setPointerCapture(event.pointerId);
      }
      if (followsFinger(dx, dy)) element.style.setProperty(DRAG_OFFSET, `${dx}px`);
      else element.style.removeProperty(DRAG_OFFSET);
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerId !== down?.id) return;
      const gesture = gestureOf(moved(down, event));
      const { onControl } = down;
      settle();
      if (gesture === 'forward') latestRef.current.onForward();
      else if (gesture === 'back') latestRef.current.onBack();
      else if (gesture === 'tap' && !onControl) latestRef.current.onTap();
    };
    // The browser took the pointer for a scroll of the page, or the system took it.
    const onPointerCancel = (event: PointerEvent): void => {
      if (event.pointerId === down?.id) settle();
    };
    // A mouse drag over the picture would otherwise start dragging the image itself.
    const onDragStart = (event: DragEvent): void => event.preventDefault();

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('dragstart', onDragStart);
      element.style.removeProperty(DRAG_OFFSET);
    };
  }, [area]);
}

/**
 * While `listening`, has the left and right arrow keys press back and forward; only the page on top
 * listens, and it stops when it is covered or closed.
 */
export function useArrowKeys(listening: boolean, presses: Omit<Presses, 'onTap'>): void {
  const latestRef = useRef(presses);
  useLayoutEffect(() => {
    latestRef.current = presses;
  });

  // A layout effect, so that the listener goes the moment the page closes or is covered: a plain
  // effect is cleaned up only after the next frame, and a key in between would press a closed page.
  useLayoutEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented) return;
      const press = keyPress(event);
      if (press === null) return;
      // The page does not scroll sideways; the key is the press's alone.
      event.preventDefault();
      if (press === 'forward') latestRef.current.onForward();
      else latestRef.current.onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [listening]);
}
