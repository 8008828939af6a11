// The picture responds to a child's hand as the buttons below it do: a tap plays the animal's
// sound, a swipe to the left steps forward and one to the right steps back, and the picture follows
// the finger while it moves. The arrow keys step too. Pointer events, so a mouse drag swipes too.
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { followsFinger, gestureOf, keyPress, TAP_SLOP, type Movement } from '../../rules/gesture';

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
 * Makes the element at `area` respond to taps and swipes with `presses`. A tap that starts on a
 * button inside the area is that button's. The offset of a drag that looks like a swipe is set on
 * the area as `DRAG_OFFSET` and removed again when the pointer comes up or is taken by a scroll.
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
