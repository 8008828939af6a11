import { describe, expect, it } from 'vitest';
import { selectPictures } from './catalogue';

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
