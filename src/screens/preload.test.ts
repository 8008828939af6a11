import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPictures, preloadWhenIdle } from './preload';

// Each picture made is seen through its address, and through its decode() with the address it
// had when decoding began.

const URLS = ['/assets/imageJungle/tiger.jpg', '/assets/imageJungle/lion.jpg'];

let decoded: Array<{ image: HTMLImageElement; src: string }>;
/** Every picture the code under test made, in order: the n-th is of the n-th address. */
let pictures: HTMLImageElement[];
let decodeResult: () => Promise<void>;
let idleCallbacks: Map<number, IdleRequestCallback>;

// A plain stand-in, not a spy: a spy takes up the promises it returns, rejected ones included,
// which would hide one that the code under test leaves unhandled.
const realDecode = HTMLImageElement.prototype.decode;
function decode(this: HTMLImageElement): Promise<void> {
  decoded.push({ image: this, src: this.getAttribute('src') ?? '' });
  return decodeResult();
}

/** Runs the callbacks waiting for the page to be idle. */
function goIdle(): void {
  for (const [id, callback] of idleCallbacks) {
    idleCallbacks.delete(id);
    callback({ didTimeout: false, timeRemaining: () => 50 });
  }
}

beforeEach(() => {
  decoded = [];
  pictures = [];
  const RealImage = Image;
  // jsdom's Image makes its element whatever the constructor: each one made is noted as it is.
  vi.stubGlobal('Image', function () {
    const image = new RealImage();
    pictures.push(image);
    return image;
  });

  decodeResult = () => Promise.resolve();
  HTMLImageElement.prototype.decode = decode;
  idleCallbacks = new Map();
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    idleCallbacks.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idleCallbacks.delete(id));
});
afterEach(() => {
  HTMLImageElement.prototype.decode = realDecode;
  vi.unstubAllGlobals();
});

/** The picture of `url` that the code under test made. */
function made(url: string): HTMLImageElement {
  const image = pictures[URLS.indexOf(url)];
  if (!image) throw new Error(`No picture of ${url} was made`);
  return image;
}

/** The picture's load completing, as the browser reports it. */
function load(image: HTMLImageElement): void {
  Object.defineProperty(image, 'complete', { value: true });
  image.dispatchEvent(new Event('load'));
}

describe('holdPictures', () => {
  it('decodes each picture once it has loaded, and never while it loads', () => {
    holdPictures(URLS);
    expect(decoded).toEqual([]);
    load(made(URLS[1]!));
    expect(decoded.map(({ src }) => src)).toEqual([URLS[1]]);
  });

  // Chromium can leave a decode asked for during the load pending for good once the address is
  // emptied, and it keeps such a picture, with its nodes, as long as it is pending.
  it.each([
    { when: 'loading', loaded: [], emptied: URLS, decodes: [] },
    { when: 'loaded', loaded: URLS, emptied: [], decodes: URLS },
    {
      when: 'one loaded, one loading',
      loaded: [URLS[0]!],
      emptied: [URLS[1]!],
      decodes: [URLS[0]!],
    },
  ])('let go while $when: only a picture still loading has its address emptied', (row) => {
    const release = holdPictures(URLS);
    row.loaded.forEach((url) => load(made(url)));
    release();
    // A load that ends after the release asks for no decode.
    URLS.filter((url) => !row.loaded.includes(url)).forEach((url) => load(made(url)));
    expect(decoded.map(({ src }) => src)).toEqual(row.decodes);
    expect(URLS.filter((url) => made(url).getAttribute('src') === '')).toEqual(row.emptied);
  });

  it('lets go quietly of a picture that cannot be decoded', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    decodeResult = () =>
      Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    try {
      const release = holdPictures(URLS);
      URLS.forEach((url) => load(made(url)));
      release();
      // Node reports a rejection nothing handled once the microtasks have run.
      await new Promise((settled) => setTimeout(settled, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('preloadWhenIdle', () => {
  it('holds the pictures only once the page is idle, and its release lets them go', () => {
    const release = preloadWhenIdle(URLS);
    expect(pictures).toEqual([]);
    goIdle();
    expect(URLS.map((url) => made(url).getAttribute('src'))).toEqual(URLS);
    release();
    expect(URLS.map((url) => made(url).getAttribute('src'))).toEqual(['', '']);
  });

  it('released before the page is idle, loads nothing', () => {
    const release = preloadWhenIdle(URLS);
    release();
    expect(idleCallbacks.size).toBe(0);
    goIdle();
    expect(pictures).toEqual([]);
  });
});
