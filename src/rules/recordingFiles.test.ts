import { describe, expect, it } from 'vitest';
import { parseRecordingName, recordingName, sortFolder, temporaryName } from './recordingFiles';

describe('recording file names', () => {
  it('name a take by its animal, kind and time, and read back as they were written', () => {
    const take = { animal: 'imageJungle/lion', kind: 'question', stamp: 1767500000000 } as const;
    expect(recordingName(take)).toBe('imageJungle-lion.question.1767500000000.wav');
    expect(parseRecordingName(recordingName(take))).toEqual(take);
  });

  it.each([
    temporaryName('imageJungle/lion', 'name'),
    'imageJungle-lion.name.wav',
    'imageJungle-lion.call.1.wav',
    'lion.name.1.wav',
    '../imageJungle-lion.name.1.wav',
  ])('take no other file for a take: %s', (name) => {
    expect(parseRecordingName(name)).toBeNull();
  });
});

describe("a language's folder", () => {
  it('counts the newest take of each animal and kind, and clears the rest', () => {
    const { current, stale } = sortFolder([
      'imageJungle-lion.name.200.wav',
      'imageJungle-lion.name.100.wav',
      'imageJungle-lion.question.150.wav',
      'imageFarm-cow.name.50.wav',
      'imageFarm-cow.name.300.wav',
      // A write cut short before its rename.
      'imageFarm-cow.question.tmp',
    ]);
    expect(Object.fromEntries(current)).toEqual({
      'imageJungle/lion.name': 'imageJungle-lion.name.200.wav',
      'imageJungle/lion.question': 'imageJungle-lion.question.150.wav',
      'imageFarm/cow.name': 'imageFarm-cow.name.300.wav',
    });
    expect([...stale].sort()).toEqual([
      'imageFarm-cow.name.50.wav',
      'imageFarm-cow.question.tmp',
      'imageJungle-lion.name.100.wav',
    ]);
  });
});
