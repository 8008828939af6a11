import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The channel at its edge: each play call resolves or rejects as the test sets, and the test sends
// the player's "ended" events.
const channel = vi.hoisted(() => {
  const listeners = new Set<(data: Record<string, unknown>) => void>();
  return {
    listeners,
    invokeMethod: vi.fn<(method: string, argument: unknown) => Promise<unknown>>(),
    listen: (_event: string, listener: (data: Record<string, unknown>) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ended: (file: string) => listeners.forEach((l) => l({ folder: 'audio', file })),
  };
});
vi.mock('./soundChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./soundChannel')>()),
  soundChannel: channel,
}));
vi.mock('../log', () => ({ log: () => {} }));

const { _playVoice, playVoiceToEnd } = await import('./playVoice');
const { PlatformError } = await import('./soundChannel');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  channel.invokeMethod.mockReset();
  channel.listeners.clear();
});

/** Whether `promise` has resolved by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('a call played to its end', () => {
  it('resolves when the player says that very sound has ended, and stops listening', async () => {
    channel.invokeMethod.mockResolvedValue('Playing audio/imageFarm/cow.mp3');
    const heard = playVoiceToEnd('imageFarm/cow.mp3', 3000);
    expect(channel.invokeMethod).toHaveBeenCalledWith('play', {
      file: 'imageFarm/cow.mp3',
      folder: 'audio',
    });
    channel.ended('imageFarm/pig.mp3');
    expect(await settled(heard)).toBe(false);
    channel.ended('imageFarm/cow.mp3');
    expect(await settled(heard)).toBe(true);
    expect(channel.listeners.size).toBe(0);
  });

  it('resolves after the bound where no end is told, and stops the sound still playing', async () => {
    channel.invokeMethod.mockResolvedValue('Playing audio/imageFarm/cow.mp3');
    const heard = playVoiceToEnd('imageFarm/cow.mp3', 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await settled(heard)).toBe(false);
    expect(channel.invokeMethod).not.toHaveBeenCalledWith('stop', {});
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(heard)).toBe(true);
    expect(channel.invokeMethod).toHaveBeenLastCalledWith('stop', {});
    expect(channel.listeners.size).toBe(0);
  });

  it('resolves at once when the player cannot play it', async () => {
    channel.invokeMethod.mockRejectedValue(new PlatformError('No sound at audio/x.mp3'));
    expect(await settled(playVoiceToEnd('x.mp3', 3000))).toBe(true);
  });
});

describe('gentle sounds', () => {
  afterEach(() => localStorage.clear());

  it('ask the player for half volume faded in while the switch is on, and for the full one after', async () => {
    channel.invokeMethod.mockResolvedValue('Playing audio/imageFarm/cow.mp3');
    localStorage.setItem('quorrel.gentleSounds', 'on');
    _playVoice('imageFarm/cow.mp3');
    localStorage.removeItem('quorrel.gentleSounds');
    _playVoice('imageFarm/cow.mp3');
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.invokeMethod.mock.calls).toEqual([
      ['play', { file: 'imageFarm/cow.mp3', folder: 'audio', volume: 0.5, fadeInMs: 150 }],
      ['play', { file: 'imageFarm/cow.mp3', folder: 'audio' }],
    ]);
  });
});
