// The screen's fingers, shared by every control a child uses. The browser clicks only for a lone
// primary finger, so a finger's tap is read here from its pointer events instead, whichever finger
// it is and whatever other fingers rest on the screen; the mouse, a pen and the keyboard keep the
// browser's click. Each pointer event is told to one hand once, however many listeners it passes on
// its way up (the name, then the picture area around it), and each reads the same verdict.
import type { MouseEventHandler, PointerEventHandler } from 'preact';
import type { Gesture, Movement } from '../../rules/gesture';
import { createHand } from '../../rules/touch';

const hand = createHand();

/** The verdict of each pointerup the hand has already been told of. */
const verdicts = new WeakMap<PointerEvent, Gesture>();

/**
 * The fingers whose coming up the hand answered, latest last, so that the browser's click after
 * one of them is not a second tap. A finger that went down before the app could follow it (while
 * the prerendered screen was being hydrated) is not among them: its click is its tap.
 */
const answered = new Set<number>();
/** Enough for every finger of two hands; the oldest go first. */
const ANSWERED_KEPT = 16;

/** A pointer went down: a finger, or the mouse's main button (other buttons press nothing). */
export function fingerDown(event: PointerEvent): void {
  if (event.button !== 0) return;
  hand.down(event.pointerId, event.clientX, event.clientY, event.timeStamp);
}

/** A pointer moved: its movement since it went down, or null if it is not down. */
export function fingerMoved(event: PointerEvent): Movement | null {
  return hand.move(event.pointerId, event.clientX, event.clientY);
}

/** A pointer came up: what it pressed, the same for every listener that asks. */
export function fingerUp(event: PointerEvent): Gesture {
  let gesture = verdicts.get(event);
  if (gesture === undefined) {
    if (hand.isDown(event.pointerId)) {
      answered.add(event.pointerId);
      if (answered.size > ANSWERED_KEPT) answered.delete(answered.values().next().value!);
    }
    gesture = hand.up(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    verdicts.set(event, gesture);
  }
  return gesture;
}

/** The browser took a pointer (for a scroll, or the system for a gesture of its own). */
export function fingerCancelled(event: PointerEvent): void {
  hand.cancel(event.pointerId);
}

/** The handlers a control spreads on its `<button>`. */
export interface TapProps {
  readonly onPointerDown: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerMove: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerUp: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerCancel: PointerEventHandler<HTMLButtonElement>;
  readonly onClick: MouseEventHandler<HTMLButtonElement>;
}

const isFinger = (event: PointerEvent): boolean => event.pointerType === 'touch';

/**
 * The handlers that make a button call `onTap` once for each tap of any finger, with other fingers
 * resting or not, and once for each click of the mouse or the keyboard. It keeps no state of its
 * own, so it costs a render nothing; the fingers are the screen's.
 */
export function useTap(onTap: () => void): TapProps {
  return {
    onPointerDown: (event) => {
      if (!isFinger(event)) return;
      fingerDown(event);
      // No mouse events after the finger's: their mousedown would land on the page a tap has just
      // opened and take the focus from its heading. The click still comes, and is told apart below.
      event.preventDefault();
    },
    onPointerMove: (event) => {
      if (isFinger(event)) fingerMoved(event);
    },
    onPointerUp: (event) => {
      if (isFinger(event) && fingerUp(event) === 'tap') onTap();
    },
    onPointerCancel: (event) => {
      if (isFinger(event)) fingerCancelled(event);
    },
    // The browser's own click after a finger's tap has been answered at its pointerup already.
    // (Clicks are pointer events, with the pointer's type and id, in every WebView the app runs in.)
    onClick: (event) => {
      if (event instanceof PointerEvent && isFinger(event) && answered.delete(event.pointerId)) {
        return;
      }
      onTap();
    },
  };
}
