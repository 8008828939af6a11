import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The game's platform edges: what is said and the call recorded, the call's end settled by the test, the
// pictures at hand as if the home screen had read the manifest ahead.
const fake = vi.hoisted(() => {
  const said: string[] = [];
  const callEnds: (() => void)[] = [];
  return {
    said,
    callEnds,
    narrator: {
      say: (lines: readonly { text: string }[]) => void said.push(...lines.map((l) => l.text)),
      stop: () => Promise.resolve(),
      prepare: () => {},
    },
    playVoiceToEnd: () => new Promise<void>((resolve) => callEnds.push(resolve)),
  };
});

vi.mock('../../layers/voice/narrator', () => ({ narrator: fake.narrator }));
vi.mock('../../layers/sound/playVoice', () => ({ playVoiceToEnd: fake.playVoiceToEnd }));
vi.mock('../../layers/ads/ads', () => ({ ads: { placeBanner: () => () => {} } }));
vi.mock('../pictures', () => ({
  picturesAtHand: (typeImage: string) =>
    ['cow', 'hen', 'pig'].map((name) => `${typeImage}${name}.jpg`),
  readPictures: () => new Promise(() => {}),
}));

const { FindingGame } = await import('./FindingGame');
const { BANNER_SIZE } = await import('../../layers/ads/adsClient');

const banner = { adUnitId: 'banner-unit', size: BANNER_SIZE, onEvent: () => {} };
const question = () => screen.getByRole('button', { name: /^Where/ });
/** The picture the question asks for, by its name in the question. */
const rightPicture = () =>
  [...screen.getAllByRole('group')[0]!.querySelectorAll('button')].find((button) =>
    question().textContent!.includes(button.getAttribute('aria-label')!),
  )!;

afterEach(() => {
  cleanup();
  fake.said.length = 0;
  fake.callEnds.length = 0;
});

describe('the finding game', () => {
  it('says a category chosen during a call once, however its render and the call’s end interleave', async () => {
    render(<FindingGame typeImage="assets/imageFarm/" banner={banner} />);
    await act(() => {});
    expect(fake.said).toEqual([question().textContent]);
    fireEvent.click(rightPicture());
    await act(() => {});

    // The call ends before the page has rendered the new category and run its effects.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ocean' }));
      fake.callEnds.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(question().textContent).toMatch(/^Where/);
    expect(fake.said.slice(1)).toEqual([question().textContent]);
  });
});
