// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listKeys, manifestFor } from './packAssets';

describe('asset packing', () => {
  let root: string;
  const put = (key: string): void => {
    mkdirSync(dirname(join(root, key)), { recursive: true });
    writeFileSync(join(root, key), 'x');
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pack-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lists exactly the files under assets/, each mapped to itself', () => {
    for (const key of [
      'assets/Farm.jpg',
      'assets/imageFarm/cow.jpg',
      'assets/imageFarm/deep/hen.jpg',
      'audio/imageFarm/cow.mp3',
      'src/main.tsx',
      'assets/.DS_Store',
    ]) {
      put(key);
    }
    expect(JSON.parse(manifestFor(root))).toEqual({
      'assets/Farm.jpg': ['assets/Farm.jpg'],
      'assets/imageFarm/cow.jpg': ['assets/imageFarm/cow.jpg'],
      'assets/imageFarm/deep/hen.jpg': ['assets/imageFarm/deep/hen.jpg'],
    });
    expect(listKeys(root, 'audio')).toEqual(['audio/imageFarm/cow.mp3']);
  });
});
