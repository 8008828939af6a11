import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPictures, preloadWhenIdle } from './preload';

// Each picture made is seen through its decode(), with the address it had when decoding began.

const URLS = ['/assets/imageJungle/tiger.jpg', '/assets/imageJungle/lion.jpg'];

let decoded: Array<{ image: HTMLImageElement; src: string }>;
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

/** The addresses the decoded pictures have now. */
const addresses = () => decoded.map(({ image }) => image.getAttribute('src'));

describe('holdPictures', () => {
  it('loads and decodes each picture, and its release empties every address', () => {
    const release = holdPictures(URLS);
    expect(decoded.map(({ src }) => src)).toEqual(URLS);
    expect(addresses()).toEqual(URLS);

    release();
    // Emptied, not removed: Chromium keeps a picture whose address is removed while it decodes.
    expect(addresses()).toEqual(['', '']);
  });

  it('lets go quietly of a picture that cannot be decoded', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    decodeResult = () =>
      Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    try {
      holdPictures(URLS)();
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
    expect(decoded).toEqual([]);

    goIdle();
    expect(addresses()).toEqual(URLS);
    release();
    expect(addresses()).toEqual(['', '']);
  });

  it('released before the page is idle, loads nothing', () => {
    const release = preloadWhenIdle(URLS);
    release();
    expect(idleCallbacks.size).toBe(0);
    goIdle();
    expect(decoded).toEqual([]);
  });
});
