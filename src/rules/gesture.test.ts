import { describe, expect, it } from 'vitest';
import {
  gestureOf,
  keyPress,
  swipeStep,
  type Direction,
  type Gesture,
  type Side,
  type Step,
} from './gesture';

describe('the gesture of a movement', () => {
  it.each<[string, number, number, number, Gesture]>([
    ['no movement', 0, 0, 0, 'tap'],
    ['a little wander', 6, -5, 9, 'tap'],
    ['a wander that went too far and came back', 2, 0, 30, 'none'],
    ['the shortest swipe to the left', -40, 0, 40, 'left'],
    ['just short of a swipe', -39, 0, 39, 'none'],
    ['a swipe to the right, a little slanted', 80, -30, 85, 'right'],
    ['more across than down', -60, 59, 84, 'left'],
    ['as much down as across', 60, 60, 85, 'none'],
    ['a vertical drag', 5, -200, 200, 'none'],
    ['a long way across after a wander down', -120, 10, 130, 'left'],
  ])('%s (%i, %i, at most %i away) is %s', (_case, dx, dy, farthest, gesture) => {
    expect(gestureOf({ dx, dy, farthest })).toBe(gesture);
  });
});

describe('the step of a swipe', () => {
  // Left to right, the next picture comes in from the right; right to left, from the left.
  it.each<[Side, Direction, Step]>([
    ['left', 'ltr', 'forward'],
    ['right', 'ltr', 'back'],
    ['right', 'rtl', 'forward'],
    ['left', 'rtl', 'back'],
  ])('to the %s, read %s, is %s', (side, dir, step) => {
    expect(swipeStep(side, dir)).toBe(step);
  });
});

describe('the press of a key', () => {
  it.each<[string, KeyboardEventInit, Direction, Step | null]>([
    ['right arrow', { key: 'ArrowRight' }, 'ltr', 'forward'],
    ['left arrow', { key: 'ArrowLeft' }, 'ltr', 'back'],
    ['right to left, the left arrow', { key: 'ArrowLeft' }, 'rtl', 'forward'],
    ['right to left, the right arrow', { key: 'ArrowRight' }, 'rtl', 'back'],
    ['a held right arrow repeating', { key: 'ArrowRight', repeat: true }, 'ltr', null],
    ['shift and left arrow', { key: 'ArrowLeft', shiftKey: true }, 'ltr', null],
    [
      'alt and left arrow, which goes back in some browsers',
      { key: 'ArrowLeft', altKey: true },
      'ltr',
      null,
    ],
    ['up arrow', { key: 'ArrowUp' }, 'rtl', null],
    ['space', { key: ' ' }, 'ltr', null],
  ])('%s', (_case, init, dir, press) => {
    expect(keyPress(new KeyboardEvent('keydown', init), dir)).toBe(press);
  });
});
