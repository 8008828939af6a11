// The picture responds to a child's hand as the buttons below it do: a tap plays the animal's
// sound, a swipe against the reading direction steps forward and one along it steps back, and the
// picture follows the finger while it moves; whichever finger it is, with others resting on the
// screen. The arrow keys step too. Pointer events, so a mouse drag swipes too.
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { followsFinger, keyPress, swipeStep, TAP_SLOP, type Direction } from '../../rules/gesture';
import { fingerCancelled, fingerDown, fingerMoved, fingerUp } from '../touch/touch';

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

/**
 * Makes the element at `area` respond to taps and swipes with `presses`, read in the language's
 * direction `dir`. A tap that starts on a button inside the area is that button's. The offset of
 * the drag that looks like a swipe is set on the area as `DRAG_OFFSET` and removed again when its
 * pointer comes up or is taken by a scroll.
 */
export function usePictureGestures(
  area: RefObject<HTMLElement | null>,
  dir: Direction,
  presses: Presses,
): void {
  // The latest handlers, so that the listeners are added once and still call the current ones.
  const latestRef = useRef({ dir, presses });
  useLayoutEffect(() => {
    latestRef.current = { dir, presses };
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    /** The pointers down on the area, each with whether it went down on a button inside it. */
    const onControl = new Map<number, boolean>();
    /** The pointer the picture follows: the last to wander from where it went down. */
    let dragging: number | null = null;

    const settle = (pointerId: number): void => {
      onControl.delete(pointerId);
      if (dragging !== pointerId) return;
      dragging = null;
      element.style.removeProperty(DRAG_OFFSET);
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (event.button !== 0) return;
      fingerDown(event);
      const target = event.target instanceof Element ? event.target : null;
      onControl.set(event.pointerId, target?.closest('button') != null);
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (!onControl.has(event.pointerId)) return;
      const movement = fingerMoved(event);
      if (!movement) return;
      const { dx, dy, farthest } = movement;
      if (farthest < TAP_SLOP) return;
      dragging = event.pointerId;
      // Once it is a drag, a mouse that leaves the area stays ours until its button comes up; not
      // before, so that a click on a button inside the area still reaches that button.
      if (!element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
      if (followsFinger(dx, dy)) element.style.setProperty(DRAG_OFFSET, `${dx}px`);
      else element.style.removeProperty(DRAG_OFFSET);
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (!onControl.has(event.pointerId)) return;
      const onButton = onControl.get(event.pointerId);
      const gesture = fingerUp(event);
      settle(event.pointerId);
      const { dir, presses } = latestRef.current;
      if (gesture === 'left' || gesture === 'right') {
        if (swipeStep(gesture, dir) === 'forward') presses.onForward();
        else presses.onBack();
      } else if (gesture === 'tap' && !onButton) presses.onTap();
    };
    // The browser took the pointer for a scroll of the page, or the system took it.
    const onPointerCancel = (event: PointerEvent): void => {
      if (!onControl.has(event.pointerId)) return;
      fingerCancelled(event);
      settle(event.pointerId);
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
 * While `listening`, has the arrow keys press back and forward, in the language's direction `dir`;
 * only the page on top listens, and it stops when it is covered or closed.
 */
export function useArrowKeys(
  listening: boolean,
  dir: Direction,
  presses: Omit<Presses, 'onTap'>,
): void {
  const latestRef = useRef({ dir, presses });
  useLayoutEffect(() => {
    latestRef.current = { dir, presses };
  });

  // A layout effect, so that the listener goes the moment the page closes or is covered: a plain
  // effect is cleaned up only after the next frame, and a key in between would press a closed page.
  useLayoutEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented) return;
      const { dir, presses } = latestRef.current;
      const press = keyPress(event, dir);
      if (press === null) return;
      // The page does not scroll sideways; the key is the press's alone.
      event.preventDefault();
      if (press === 'forward') presses.onForward();
      else presses.onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [listening]);
}
