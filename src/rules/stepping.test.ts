import { describe, expect, it } from 'vitest';
import {
  _nextImage,
  _previousImage,
  AD_INDEX,
  offersAd,
  type _animals_showState,
} from './stepping';

const state = (currentIndex: number, n: number | null): _animals_showState => ({
  currentIndex,
  imagePaths:
    n === null ? null : Array.from({ length: n }, (_, i) => `assets/imageJungle/a${i}.jpg`),
});

const GAP = 1000;

describe('stepping through a category', () => {
  // [case, index, pictures (null: the list has not arrived), offers the ad, index after forward, after back]
  it.each<[string, number, number | null, boolean, number, number]>([
    ['ten pictures, the first', 0, 10, false, 1, 0],
    ['ten pictures, the fourth', AD_INDEX, 10, true, 4, 2],
    ['ten pictures, the fifth', 4, 10, false, 5, 3],
    ['ten pictures, the last', 9, 10, true, 9, 8],
    ['four pictures, the fourth and last', 3, 4, true, 3, 2],
    ['two pictures, the first', 0, 2, false, 1, 0],
    ['two pictures, the last', 1, 2, true, 1, 0],
    ['one picture', 0, 1, true, 0, 0],
    ['no pictures', 0, 0, false, 0, 0],
    ['no list yet', 0, null, false, 0, 0],
  ])('%s', (_case, index, n, ad, afterForward, afterBack) => {
    const from = state(index, n);
    expect(offersAd(from, Infinity, GAP)).toBe(ad);
    expect(_nextImage(from).currentIndex).toBe(afterForward);
    expect(_previousImage(from).currentIndex).toBe(afterBack);
    // The list itself is never touched.
    expect(_nextImage(from).imagePaths).toBe(from.imagePaths);
  });
});

describe('a forward press in a burst of presses', () => {
  // [case, index, pictures, milliseconds since the page's previous press, offers the ad]
  it.each<[string, number, number, number, boolean]>([
    ['the first press of the page, at the last picture', 0, 1, Infinity, true],
    ['at the fourth picture, a second after the press before', AD_INDEX, 10, GAP, true],
    ['at the fourth picture, just under a second after', AD_INDEX, 10, GAP - 1, false],
    ['at the last picture, in a burst', 9, 10, 250, false],
    ['at the last picture, unhurried', 9, 10, 5000, true],
    ['away from the fixed points, unhurried', 5, 10, 5000, false],
    // The clock set back between two presses: as in a burst, no ad.
    ['after the clock went back', AD_INDEX, 10, -30_000, false],
  ])('%s', (_case, index, n, since, ad) => {
    expect(offersAd(state(index, n), since, GAP)).toBe(ad);
  });
});
