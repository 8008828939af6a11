import { describe, expect, it } from 'vitest';
import { DESIGN_FIT, fitText } from './textFit';

describe('fitting a text to its room', () => {
  // [case, width at the design size, room, scale, lines]
  it.each<[string, number, number, number, 1 | 2]>([
    ['fits with room to spare', 88, 110, 1, 1],
    ['fits with exactly 1 % free', 99, 100, 1, 1],
    ['a hair too wide for its size', 100, 100, 0.9, 1],
    ['just fits at 90 %', 120, 110, 0.9, 1],
    ['between two steps takes the smaller', 140, 110, 0.7, 1],
    ['fits the smallest step', 180, 110, 0.6, 1],
    ['too wide even at the smallest step', 190, 110, 0.6, 2],
    ['no room at all', 10, 0, 0.6, 2],
  ])('%s', (_case, width, room, scale, lines) => {
    expect(fitText(width, room)).toEqual({ scale, lines });
  });

  it('keeps the design size for an empty text', () => {
    expect(fitText(0, 50)).toEqual(DESIGN_FIT);
  });
});
