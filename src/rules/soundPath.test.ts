import { describe, expect, it } from 'vitest';
import cases from './soundPath.cases.json';
import { soundPath } from './soundPath';

// The phone's player reads the same table, so the two rules cannot drift apart.
describe('sound path', () => {
  it.each(cases)('$why: $folder + $file', ({ folder, file, path }) => {
    if (path === null) {
      expect(() => soundPath(folder, file)).toThrow();
    } else {
      expect(soundPath(folder, file)).toBe(path);
    }
  });
});
