import { describe, expect, it } from 'vitest';
import { getfilename, nameAnimal, selectPictures } from './animals';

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

describe('picture catalogue', () => {
  const manifest = (...keys: string[]) =>
    JSON.stringify(Object.fromEntries(keys.map((key) => [key, [key]])));

  it('keeps the keys that hold the folder and ".jpg" anywhere, in manifest order', () => {
    expect(
      selectPictures(
        manifest('assets/imageFarm/cow.jpg', 'assets/imageFarm/cow.png', 'assets/Farm.jpg'),
        'assets/imageFarm/',
      ),
    ).toEqual(['assets/imageFarm/cow.jpg']);
    expect(
      selectPictures(
        manifest(
          'assets/imageFarm/pig.jpg',
          'assets/imageOcean/seal.jpg',
          'x/assets/imageFarm/a.jpg.bak',
          'assets/imageFarm/cow.jpg',
        ),
        'assets/imageFarm/',
      ),
    ).toEqual([
      'assets/imageFarm/pig.jpg',
      'x/assets/imageFarm/a.jpg.bak',
      'assets/imageFarm/cow.jpg',
    ]);
  });

  it('gives an empty list for a category without pictures, values unread', () => {
    expect(
      selectPictures('{"assets/imageFarm/cow.png": 1, "a.jpg": null}', 'assets/imageFarm/'),
    ).toEqual([]);
  });

  it.each([
    ['{"assets/imageFarm/cow.jpg": '],
    ['["assets/imageFarm/cow.jpg"]'],
    ['null'],
    ['"text"'],
    [''],
  ])('refuses the manifest %j', (text) => {
    expect(() => selectPictures(text, 'assets/imageFarm/')).toThrow();
  });
});
