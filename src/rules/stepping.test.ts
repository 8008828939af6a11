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
    expect(offersAd(from)).toBe(ad);
    expect(_nextImage(from).currentIndex).toBe(afterForward);
    expect(_previousImage(from).currentIndex).toBe(afterBack);
    // The list itself is never touched.
    expect(_nextImage(from).imagePaths).toBe(from.imagePaths);
  });
});
