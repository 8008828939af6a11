import { describe, expect, it, vi } from 'vitest';

// Capacitor's plugin bridge at its edge: each plugin call resolves or rejects as the test sets.
const bridge = vi.hoisted(() => ({
  answer: vi.fn<(method: string, argument: unknown) => Promise<unknown>>(),
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () =>
    new Proxy(
      {},
      { get: (_plugin, method: string) => (argument: unknown) => bridge.answer(method, argument) },
    ),
}));

const { isPlatformError, methodChannel } = await import('./soundChannel');

describe('method channel', () => {
  const channel = methodChannel('quorrel', {});

  it.each([
    ['a reply text', { value: 'Playing' }, 'Playing'],
    ['an empty text', { value: '' }, ''],
    ['no value', {}, null],
    ['nothing at all', undefined, null],
  ])('resolves with %s from the native side', async (_case, reply, expected) => {
    bridge.answer.mockResolvedValueOnce(reply);
    await expect(channel.invokeMethod('play', { file: 'a.mp3', folder: 'audio' })).resolves.toBe(
      expected,
    );
    expect(bridge.answer).toHaveBeenLastCalledWith('play', { file: 'a.mp3', folder: 'audio' });
  });

  it.each([
    ['a rejection of the native side', { message: 'No sound at x', code: undefined }, true],
    ['an error thrown by the browser side', new Error('Unable to play x'), true],
    ['no handler for the method', { message: 'not implemented', code: 'UNIMPLEMENTED' }, false],
    [
      'no plugin on this platform',
      { message: 'quorrel is not available', code: 'UNAVAILABLE' },
      false,
    ],
  ])('maps %s by its code', async (_case, rejection, platform) => {
    bridge.answer.mockRejectedValueOnce(rejection);
    const error = await channel.invokeMethod('play', {}).catch((e: unknown) => e);
    expect(isPlatformError(error)).toBe(platform);
    expect((error as Error).message).toBe((rejection as { message: string }).message);
    expect((error as { code: string }).code).toBe(platform ? 'PLATFORM_ERROR' : 'MISSING_HANDLER');
  });
});
