import { describe, expect, it, vi } from 'vitest';
import { createAssetBundle } from './assetBundle';

describe('asset bundle', () => {
  it('fetches a text asset once however often it is read', async () => {
    const fetchText = vi.fn(async (url: string) => `text of ${url}`);
    const bundle = createAssetBundle('/', fetchText);
    const reads = await Promise.all([
      bundle.loadString('AssetManifest.json'),
      bundle.loadString('AssetManifest.json'),
    ]);
    expect(await bundle.loadString('AssetManifest.json')).toBe('text of /AssetManifest.json');
    expect(reads).toEqual(['text of /AssetManifest.json', 'text of /AssetManifest.json']);
    expect(fetchText).toHaveBeenCalledTimes(1);
  });

  it('has a text at hand only once its read has finished, and never a failed one', async () => {
    let answer!: (text: string) => void;
    const fetchText = vi
      .fn<(url: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const bundle = createAssetBundle('/', fetchText);
    await expect(bundle.loadString('AssetManifest.json')).rejects.toThrow('offline');
    expect(bundle.readString('AssetManifest.json')).toBeUndefined();
    const reading = bundle.loadString('AssetManifest.json');
    expect(bundle.readString('AssetManifest.json')).toBeUndefined();
    answer('{}');
    await reading;
    expect(bundle.readString('AssetManifest.json')).toBe('{}');
    expect(bundle.readString('other.json')).toBeUndefined();
  });

  it('reads again after a failed read', async () => {
    const fetchText = vi
      .fn<(url: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('{}');
    const bundle = createAssetBundle('/', fetchText);
    await expect(bundle.loadString('AssetManifest.json')).rejects.toThrow('offline');
    expect(await bundle.loadString('AssetManifest.json')).toBe('{}');
    expect(fetchText).toHaveBeenCalledTimes(2);
  });

  it('turns a picture key into an address under the base', () => {
    const bundle = createAssetBundle('/app/');
    expect(bundle.url('assets/imageJungle/tiger.jpg')).toBe('/app/assets/imageJungle/tiger.jpg');
    expect(bundle.url('assets/a b#.jpg')).toBe('/app/assets/a%20b%23.jpg');
  });
});
