// The fingers on the screen, each judged on its own: whichever finger goes down and comes up
// without wandering taps, whichever moved far enough swipes, and a finger that rests (a thumb
// holding the phone, a palm) neither presses nor stops another's press. A press uses up every
// other finger down at that moment, so that two fingers tapping together press once.
import { gestureOf, type Gesture, type Movement } from './gesture';

/**
 * The longest a tap may last, in milliseconds: a finger held down longer was resting, and lifting
 * it presses nothing (the phone makes no click of a long press either).
 */
export const TAP_HOLD_MAX = 1000;

/** The fingers down on the screen, told of each one's going down, moving and coming up. */
export interface Hand {
  /** Finger `id` went down at `x`, `y` (logical pixels) at time `at` (milliseconds). */
  down(id: number, x: number, y: number, at: number): void;
  /** Finger `id` is now at `x`, `y`: its movement so far, or null if it is not down. */
  move(id: number, x: number, y: number): Movement | null;
  /** Finger `id` came up at `x`, `y` at time `at`: what it pressed. */
  up(id: number, x: number, y: number, at: number): Gesture;
  /** The system took finger `id` (for a scroll, or a gesture of its own): it presses nothing. */
  cancel(id: number): void;
  /** Whether finger `id` is down, as far as the hand was told. */
  isDown(id: number): boolean;
}

interface Finger {
  readonly x: number;
  readonly y: number;
  readonly since: number;
  farthest: number;
  /** Another finger pressed while this one was down. */
  spent: boolean;
}

/** A hand with no finger down. */
export function createHand(): Hand {
  const fingers = new Map<number, Finger>();

  const movement = (finger: Finger, x: number, y: number): Movement => {
    const dx = x - finger.x;
    const dy = y - finger.y;
    finger.farthest = Math.max(finger.farthest, Math.hypot(dx, dy));
    return { dx, dy, farthest: finger.farthest };
  };

  return {
    down(id, x, y, at) {
      // A finger already down under this id lost its coming up: this one starts afresh.
      fingers.set(id, { x, y, since: at, farthest: 0, spent: false });
    },
    move(id, x, y) {
      const finger = fingers.get(id);
      return finger ? movement(finger, x, y) : null;
    },
    up(id, x, y, at) {
      const finger = fingers.get(id);
      if (!finger) return 'none';
      fingers.delete(id);
      const gesture = gestureOf(movement(finger, x, y));
      if (finger.spent || gesture === 'none') return 'none';
      if (gesture === 'tap' && at - finger.since > TAP_HOLD_MAX) return 'none';
      for (const other of fingers.values()) other.spent = true;
      return gesture;
    },
    cancel(id) {
      fingers.delete(id);
    },
    isDown: (id) => fingers.has(id),
  };
}
