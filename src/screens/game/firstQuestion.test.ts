import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawFirstQuestion } from './firstQuestion';

// The category's pictures come from a stand-in read; the pictures held once idle are recorded.
const { read, held, letGo } = vi.hoisted(() => ({
  read: vi.fn<(typeImage: string) => Promise<string[]>>(),
  held: [] as string[][],
  letGo: vi.fn(),
}));
vi.mock('../pictures', () => ({ readPictures: read }));
vi.mock('../preload', () => ({
  preloadWhenIdle: (urls: string[]) => {
    held.push(urls);
    return letGo;
  },
}));

const FARM = 'assets/imageFarm/';
const PICTURES = [
  'assets/imageFarm/cat.jpg',
  'assets/imageFarm/cow.jpg',
  'assets/imageFarm/dog.jpg',
];

/** Lets the read of the pictures, and what follows it, finish. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => {
  held.length = 0;
  read.mockReset().mockResolvedValue(PICTURES);
  letGo.mockReset();
});

describe('the first question drawn ahead', () => {
  it('is drawn, its pictures held, and handed over once, for its category only', async () => {
    const first = drawFirstQuestion(FARM, () => 0);
    expect(first.take(FARM)).toBeNull();
    await settle();
    expect(read).toHaveBeenCalledWith(FARM);
    expect(first.take('assets/imageJungle/')).toBeNull();
    const finding = first.take(FARM)!;
    expect(finding.shown.length).toBeGreaterThanOrEqual(2);
    expect(finding.shown).toContain(finding.asked);
    expect(held).toEqual([finding.shown.map((key) => `/${key}`)]);
    expect(first.take(FARM)).toBeNull();
    first.release();
    expect(letGo).toHaveBeenCalledOnce();
  });

  it('released while its pictures are read, draws and holds nothing', async () => {
    let resolve!: (pictures: string[]) => void;
    read.mockReturnValue(new Promise((r) => (resolve = r)));
    const first = drawFirstQuestion(FARM, () => 0);
    first.release();
    resolve(PICTURES);
    await settle();
    expect(held).toEqual([]);
    expect(first.take(FARM)).toBeNull();
  });

  it('for a category with no pictures, or a failed read, draws nothing', async () => {
    read.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('offline'));
    const none = drawFirstQuestion(FARM, () => 0);
    const failed = drawFirstQuestion(FARM, () => 0);
    await settle();
    expect([none.take(FARM), failed.take(FARM)]).toEqual([null, null]);
    expect(held).toEqual([]);
  });
});
