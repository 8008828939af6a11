import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin at its edge, behaving as its Android side does: showBanner is never answered while
// a banner view exists, removeBanner is answered at once while the removal waits for the main
// thread, and a removed listener is still called until native has processed its removal.
const plugin = vi.hoisted(() => {
  type Listener = (info?: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const removals: Array<() => void> = [];
  const mainThread: Array<() => void> = [];
  const state = { bannerView: false };
  const never = () => new Promise<never>(() => {});
  const fire = (event: string, info?: unknown): void =>
    [...(listeners.get(event) ?? [])].forEach((listener) => listener(info));
  return {
    listeners,
    state,
    never,
    fire,
    /** How many listeners native holds for `event`. */
    count: (event: string) => listeners.get(event)?.size ?? 0,
    /** Native processes the listener removals sent so far. */
    processRemovals: () => removals.splice(0).forEach((remove) => remove()),
    /** Android's main thread runs what the plugin has posted to it. */
    runMainThread: () => mainThread.splice(0).forEach((task) => task()),
    reset() {
      listeners.clear();
      removals.length = 0;
      mainThread.length = 0;
      state.bannerView = false;
    },
    AdMob: {
      initialize: vi.fn(async () => {}),
      showBanner: vi.fn((_options: { adId: string }) => {
        if (state.bannerView) return never();
        state.bannerView = true;
        return Promise.resolve();
      }),
      removeBanner: vi.fn(() => {
        if (state.bannerView) {
          mainThread.push(() => {
            state.bannerView = false;
            fire('bannerAdSizeChanged', { width: 0, height: 0 });
          });
        }
        return Promise.resolve();
      }),
      prepareInterstitial: vi.fn(async (_options: { adId: string }) => ({ adUnitId: 'x' })),
      showInterstitial: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return {
          remove: async () => void removals.push(() => listeners.get(event)!.delete(listener)),
        };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { admobAds, BANNER_TIMEOUT_MS } = await import('./adsAdmob');
const { BANNER_SIZE } = await import('./adsClient');

/** Lets the page's promises and the plugin's main thread run until nothing more happens. */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.runMainThread();
  }
}

const bannerHeight = () => document.documentElement.style.getPropertyValue('--banner-height');

/** The banner calls that reached the plugin, as "show <ad unit>" and "remove". */
function bannerCalls(): string[] {
  const calls = [
    ...plugin.AdMob.showBanner.mock.calls.map(([o], i) => ({
      order: plugin.AdMob.showBanner.mock.invocationCallOrder[i]!,
      name: `show ${o.adId}`,
    })),
    ...plugin.AdMob.removeBanner.mock.calls.map((_, i) => ({
      order: plugin.AdMob.removeBanner.mock.invocationCallOrder[i]!,
      name: 'remove',
    })),
  ];
  return calls.sort((a, b) => a.order - b.order).map((c) => c.name);
}

let reported: string[];
const onError = (event: ErrorEvent): void => {
  reported.push(event.message);
  event.preventDefault();
};

beforeEach(() => {
  plugin.reset();
  vi.clearAllMocks();
  reported = [];
  window.addEventListener('error', onError);
});

afterEach(() => {
  window.removeEventListener('error', onError);
  vi.useRealTimers();
});

describe('AdMob adapter', () => {
  it('initialises the SDK for a child-directed app rated General', async () => {
    await admobAds().initialize('ca-app-pub-3940256099942544~3347511713');
    expect(plugin.AdMob.initialize).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'General',
    });
  });
});

describe('AdMob banner', () => {
  const place = (client: ReturnType<typeof admobAds>, adUnitId: string, onEvent = vi.fn()) =>
    client.placeBanner({ adUnitId, size: BANNER_SIZE, onEvent }, document.createElement('div'));

  it('shows the banner at the bottom, keeps the page clear of it and takes it down', async () => {
    const slot = document.createElement('div');
    const onEvent = vi.fn();
    const remove = admobAds().placeBanner({ adUnitId: 'unit/1', size: BANNER_SIZE, onEvent }, slot);
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({
      adId: 'unit/1',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    expect(slot.style.height).toBe('0px');

    plugin.fire('bannerAdSizeChanged', { width: 320, height: 50 });
    plugin.fire('bannerAdLoaded');
    expect(bannerHeight()).toBe('50px');
    expect(onEvent).toHaveBeenCalledWith('loaded', {});

    remove();
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(bannerHeight()).toBe('0px');
    // The bridge still calls the removed listeners: nothing reaches the page from them.
    plugin.fire('bannerAdLoaded');
    expect(onEvent).toHaveBeenCalledTimes(1);
    plugin.processRemovals();
    expect(plugin.count('bannerAdSizeChanged') + plugin.count('bannerAdLoaded')).toBe(0);
    expect(reported).toEqual([]);
  });

  it('follows a banner that failed to load: no removal is asked of the plugin for it', async () => {
    const remove = place(admobAds(), 'unit/1');
    await settle();
    plugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    plugin.state.bannerView = false;
    remove();
    await settle();
    expect(bannerCalls()).toEqual(['show unit/1']);
    expect(reported).toEqual([]);
  });

  const opened = ['show home', 'remove', 'show page'];
  const back = ['show page', 'remove', 'show home'];
  it.each([
    ['the covered page lets go first', 'home', ['home-off', 'page'], opened],
    ['the new page comes first', 'home', ['page', 'home-off'], opened],
    ['the closing page lets go first', 'page', ['page-off', 'home'], back],
    ['the uncovered page comes first', 'page', ['home', 'page-off'], back],
  ])('one banner goes to the latest placement: %s', async (_case, first, steps, expected) => {
    const client = admobAds();
    const removers = new Map([[first, place(client, first)]]);
    await settle();
    for (const step of steps) {
      const [who, off] = step.split('-') as [string, string?];
      if (off) removers.get(who)!();
      else removers.set(who, place(client, who));
    }
    await settle();
    expect(bannerCalls()).toEqual(expected);
    expect(reported).toEqual([]);
  });

  it('never sends showBanner while the previous banner has not yet gone', async () => {
    const client = admobAds();
    const removeHome = place(client, 'home');
    await settle();
    place(client, 'page');
    removeHome();
    // removeBanner is answered, but the main thread has not run the removal yet.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bannerCalls()).toEqual(['show home', 'remove']);
    plugin.runMainThread();
    await settle();
    expect(bannerCalls()).toEqual(['show home', 'remove', 'show page']);
  });

  // Each fault hits a call for the animal page's banner, which is then lost; the call ends at
  // once or after the time-out, and the queue goes on: home gets its banner back.
  it.each([
    [
      'showBanner never answered',
      () => {
        plugin.AdMob.showBanner.mockImplementationOnce(() => {
          plugin.state.bannerView = true;
          return plugin.never();
        });
      },
      BANNER_TIMEOUT_MS,
      'The banner was not shown: showBanner was not answered within 5000 ms',
      ['show home', 'remove', 'show page', 'remove', 'show home'],
    ],
    [
      'showBanner refused',
      () => {
        plugin.AdMob.showBanner.mockRejectedValueOnce(new Error('WebView not installed'));
      },
      0,
      'The banner was not shown: WebView not installed',
      ['show home', 'remove', 'show page', 'show home'],
    ],
    [
      'removeBanner never answered',
      () => {
        plugin.AdMob.removeBanner.mockImplementationOnce(() => plugin.never());
      },
      BANNER_TIMEOUT_MS,
      'The banner was not shown: removeBanner was not answered within 5000 ms',
      ['show home', 'remove', 'remove', 'show home'],
    ],
    [
      'a removal that never runs',
      () => {
        plugin.AdMob.removeBanner.mockImplementationOnce(async () => {});
      },
      BANNER_TIMEOUT_MS,
      'The banner was not shown: The removal was not seen within 5000 ms',
      ['show home', 'remove', 'remove', 'show home'],
    ],
  ])(
    'ends a banner call on %s, says why, and goes on',
    async (_case, fault, wait, error, calls) => {
      const client = admobAds();
      place(client, 'home');
      await settle();
      vi.useFakeTimers();
      // Promises and the main thread run, while no time passes.
      const run = async () => {
        for (let round = 0; round < 10; round++) {
          await vi.advanceTimersByTimeAsync(0);
          plugin.runMainThread();
        }
      };
      fault();
      place(client, 'page');
      await run();
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(reported).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(reported).toEqual([error]);

      // The page closes: the home screen is on top again, and gets a banner.
      place(client, 'home');
      await run();
      expect(bannerCalls()).toEqual(calls);
      expect(reported).toEqual([error]);
    },
  );
});

describe('AdMob interstitial', () => {
  it('answers loaded only after a successful load, until shown', async () => {
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    expect(await ad.isLoaded()).toBe(false);
    await ad.load();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit/2' });
    expect(await ad.isLoaded()).toBe(true);
    await ad.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledTimes(1);
    expect(await ad.isLoaded()).toBe(false);
  });

  it('reports a failed load as an event, not an error, and stays unloaded', async () => {
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce(new Error('No fill'));
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await expect(ad.load()).resolves.toBeUndefined();
    expect(onEvent).toHaveBeenCalledWith('failedToLoad', { message: 'No fill' });
    expect(await ad.isLoaded()).toBe(false);
  });

  it.each([
    [
      'the ad expired: the show fails after it was answered',
      () => {
        plugin.AdMob.showInterstitial.mockImplementationOnce(async () => {
          setTimeout(() =>
            plugin.fire('interstitialAdFailedToShow', { code: 3, message: 'The ad has expired' }),
          );
        });
      },
      { code: 3, message: 'The ad has expired' },
    ],
    [
      'the plugin had no ad: the show is refused, and a failed load reported',
      () => {
        plugin.AdMob.showInterstitial.mockImplementationOnce(async () => {
          setTimeout(() =>
            plugin.fire('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial' }),
          );
          throw new Error('No Interstitial can be shown');
        });
      },
      { message: 'No Interstitial can be shown' },
    ],
  ])('after a failed show (%s) it loads a new ad itself', async (_case, fault, info) => {
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await ad.load();
    fault();
    await ad.show();
    await settle();
    expect(onEvent).toHaveBeenCalledWith('failedToShow', info);
    expect(onEvent).not.toHaveBeenCalledWith('closed', expect.anything());
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(await ad.isLoaded()).toBe(true);
    await ad.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledTimes(2);
  });

  it('reports the dismissal of its own shown ad as "closed", and nothing once disposed', async () => {
    // As the animal page does: a dismissed ad asks for the next one.
    const onEvent = vi.fn((kind: string) => {
      if (kind === 'closed') void ad.load();
    });
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await ad.load();
    // Another ad's dismissal is none of this one's business.
    plugin.fire('interstitialAdDismissed');
    expect(onEvent).not.toHaveBeenCalledWith('closed', {});

    await ad.show();
    plugin.fire('interstitialAdDismissed');
    expect(onEvent).toHaveBeenCalledWith('closed', {});
    await settle();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);

    await ad.show();
    await ad.dispose();
    onEvent.mockClear();
    // The bridge still calls the listeners until native has processed their removal.
    plugin.fire('interstitialAdDismissed');
    plugin.fire('interstitialAdFailedToShow', { code: 3, message: 'The ad has expired' });
    await ad.load();
    await settle();
    expect(onEvent).not.toHaveBeenCalled();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(await ad.isLoaded()).toBe(false);
    plugin.processRemovals();
    expect(plugin.listeners.get('interstitialAdDismissed')?.size).toBe(0);
  });
});
