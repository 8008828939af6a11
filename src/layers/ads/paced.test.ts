import { describe, expect, it } from 'vitest';
import type { AdEventCallback, AdsClient } from './adsClient';
import { pacedInterstitials } from './paced';

/** An ads client whose interstitials are always loaded; `events` reaches each ad's callback. */
function alwaysLoaded() {
  const callbacks: AdEventCallback[] = [];
  const shows: number[] = [];
  const client: AdsClient = {
    initialize: () => Promise.resolve(),
    placeBanner: () => () => {},
    createInterstitial(_adUnitId, onEvent) {
      const index = callbacks.push(onEvent) - 1;
      return {
        load: () => Promise.resolve(),
        isLoaded: () => Promise.resolve(true),
        show: () => {
          shows.push(index);
          return Promise.resolve();
        },
        dispose: () => Promise.resolve(),
      };
    },
  };
  return { client, callbacks, shows };
}

describe('paced interstitials', () => {
  it('resolve isLoaded false across pages, from a show until a minute after its close', async () => {
    let time = 0;
    const inner = alwaysLoaded();
    const ads = pacedInterstitials(inner.client, 60_000, () => time);
    const seen: string[] = [];
    const first = ads.createInterstitial('unit', (kind) => seen.push(kind));
    expect(await first.isLoaded()).toBe(true);
    await first.show();
    expect(await first.isLoaded()).toBe(false);

    time = 10_000;
    inner.callbacks[0]!('closed', {});
    expect(seen).toEqual(['closed']);
    const second = ads.createInterstitial('unit', () => {});
    time = 69_999;
    expect([await first.isLoaded(), await second.isLoaded()]).toEqual([false, false]);
    time = 70_000;
    expect([await first.isLoaded(), await second.isLoaded()]).toEqual([true, true]);
  });

  it('let the next ad show at once after one that failed to show', async () => {
    const inner = alwaysLoaded();
    const ads = pacedInterstitials(inner.client, 60_000, () => 0);
    const ad = ads.createInterstitial('unit', () => {});
    await ad.show();
    inner.callbacks[0]!('failedToShow', { message: 'expired' });
    expect(await ad.isLoaded()).toBe(true);
  });

  it('count an ad closed with its page as seen until then', async () => {
    let time = 0;
    const inner = alwaysLoaded();
    const ads = pacedInterstitials(inner.client, 60_000, () => time);
    const ad = ads.createInterstitial('unit', () => {});
    await ad.show();
    time = 5_000;
    await ad.dispose();
    const next = ads.createInterstitial('unit', () => {});
    time = 64_999;
    expect(await next.isLoaded()).toBe(false);
    time = 65_000;
    expect(await next.isLoaded()).toBe(true);
  });

  it('judge a press by its own time, however late the loaded answer comes', async () => {
    let time = 0;
    const inner = alwaysLoaded();
    const answers: (() => void)[] = [];
    const client: AdsClient = {
      ...inner.client,
      createInterstitial(adUnitId, onEvent) {
        const ad = inner.client.createInterstitial(adUnitId, onEvent);
        // Answers only when the test lets it, as a slow SDK does.
        const isLoaded = () => new Promise<boolean>((resolve) => answers.push(() => resolve(true)));
        return { ...ad, isLoaded };
      },
    };
    const ads = pacedInterstitials(client, 60_000, () => time);
    const ad = ads.createInterstitial('unit', () => {});
    await ad.show();
    time = 1_000;
    inner.callbacks[0]!('closed', {});

    // Pressed within the minute, answered after it.
    time = 60_999;
    const withinTheMinute = ad.isLoaded();
    time = 61_000;
    answers.shift()!();
    expect(await withinTheMinute).toBe(false);

    // Pressed after the minute, while another page's ad comes and goes before the answer.
    const pressed = ad.isLoaded();
    await ad.show();
    time = 62_000;
    inner.callbacks[0]!('closed', {});
    answers.shift()!();
    expect(await pressed).toBe(false);

    time = 122_000;
    const later = ad.isLoaded();
    answers.shift()!();
    expect(await later).toBe(true);
  });
});
