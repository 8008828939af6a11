import { describe, expect, it } from 'vitest';
import { gestureOf, keyPress, type Gesture } from './gesture';

describe('the gesture of a movement', () => {
  it.each<[string, number, number, number, Gesture]>([
    ['no movement', 0, 0, 0, 'tap'],
    ['a little wander', 6, -5, 9, 'tap'],
    ['a wander that went too far and came back', 2, 0, 30, 'none'],
    ['the shortest swipe to the left', -40, 0, 40, 'forward'],
    ['just short of a swipe', -39, 0, 39, 'none'],
    ['a swipe to the right, a little slanted', 80, -30, 85, 'back'],
    ['more across than down', -60, 59, 84, 'forward'],
    ['as much down as across', 60, 60, 85, 'none'],
    ['a vertical drag', 5, -200, 200, 'none'],
    ['a long way across after a wander down', -120, 10, 130, 'forward'],
  ])('%s (%i, %i, at most %i away) is %s', (_case, dx, dy, farthest, gesture) => {
    expect(gestureOf({ dx, dy, farthest })).toBe(gesture);
  });
});

describe('the press of a key', () => {
  it.each<[string, KeyboardEventInit, 'forward' | 'back' | null]>([
    ['right arrow', { key: 'ArrowRight' }, 'forward'],
    ['left arrow', { key: 'ArrowLeft' }, 'back'],
    ['a held right arrow repeating', { key: 'ArrowRight', repeat: true }, null],
    ['shift and left arrow', { key: 'ArrowLeft', shiftKey: true }, null],
    [
      'alt and left arrow, which goes back in some browsers',
      { key: 'ArrowLeft', altKey: true },
      null,
    ],
    ['up arrow', { key: 'ArrowUp' }, null],
    ['space', { key: ' ' }, null],
  ])('%s', (_case, init, press) => {
    expect(keyPress(new KeyboardEvent('keydown', init))).toBe(press);
  });
});
