import { describe, expect, it } from 'vitest';
import { getfilename, nameAnimal } from './naming';

describe('picture naming', () => {
  it.each([
    ['assets/imageJungle/tiger.jpg', 'tiger', 'imageJungle/tiger'],
    ['assets/imageOcean/shark.jpg', 'shark', 'imageOcean/shark'],
    ['assets/Farm.jpg', 'Farm.', 'Farm'],
    ['tiger.jpg', 'tiger.j', 'tiger.'],
    ['assets/imageJungle/sub/lion.jpg', 'sub/lion', 'imageJungle/sub/lion'],
    ['assets/imageJungle/x.jpg.png', 'x.jpg.p', 'imageJungle/x.jpg.pn'],
    ['', '', ''],
    ['a/b', '', ''],
    // A slash at the very end leaves nothing to cut, and nothing is read outside the text.
    ['assets/', '', ''],
    ['/', '', ''],
  ])('%j is named %j and sounds as %j', (key, name, sound) => {
    expect(nameAnimal(key)).toBe(name);
    expect(getfilename(key)).toBe(sound);
  });
});
