import { describe, expect, it } from 'vitest';
import { createPacing } from './pacing';

describe('interstitial pacing', () => {
  // Each step: an event at a time (ms), then whether a show is allowed right after it.
  type Step = ['start' | 'shown' | 'closed' | 'failed', number, boolean];
  it.each<[string, Step[]]>([
    ['allows the first ad at once', [['start', 0, true]]],
    [
      'holds the next ad back while one is on screen and for a minute after its close',
      [
        ['shown', 1_000, false],
        ['closed', 5_000, false],
        ['start', 64_999, false],
        ['start', 65_000, true],
      ],
    ],
    [
      'counts from the close, not the show, however long the ad stayed up',
      [
        ['shown', 0, false],
        ['closed', 90_000, false],
        ['start', 120_000, false],
        ['start', 150_000, true],
      ],
    ],
    [
      'does not count an ad that failed to show',
      [
        ['shown', 1_000, false],
        ['failed', 1_200, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const pacing = createPacing(60_000);
    for (const [event, at, allowed] of steps) {
      if (event === 'shown') pacing.shown();
      if (event === 'closed') pacing.ended(at, true);
      if (event === 'failed') pacing.ended(at, false);
      expect(pacing.allows(at), `${event} at ${at}`).toBe(allowed);
    }
  });
});
