import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdmobMethod } from '../../../e2e/support/admobModel';

// The plugin at its edge: the AdMob model of the browser tests, the way Android runs it, behind
// Capacitor's listener bookkeeping, where a removed listener is still called until native has
// processed its removal. Time is the fake timers', so that no wait needs real time.
const plugin = await vi.hoisted(async () => {
  const { createAdmobModel } = await import('../../../e2e/support/admobModel');
  type Listener = (info?: unknown) => void;
  type Options = Record<string, unknown>;
  const listeners = new Map<string, Set<Listener>>();
  const removals: Array<() => void> = [];
  const fire = (event: string, info?: unknown): void =>
    [...(listeners.get(event) ?? [])].forEach((listener) => listener(info));
  const newModel = () =>
    createAdmobModel({ timer: (task, delayMs) => void setTimeout(task, delayMs), notify: fire });
  let model = newModel();
  /** A call to the model as Capacitor hands it to the page: a promise the Java side settles. */
  const answer = <T = void>(method: AdmobMethod, options: Options = {}) =>
    new Promise<T>((resolve, reject) =>
      model.methods[method]({
        options,
        resolve: (data) => resolve(data as T),
        reject: (error) => reject(Object.assign(new Error(error.message), error)),
      }),
    );
  return {
    get model() {
      return model;
    },
    answer,
    fire,
    never: () => new Promise<never>(() => {}),
    /** How many listeners native holds for `event`. */
    count: (event: string) => listeners.get(event)?.size ?? 0,
    /** Native processes the listener removals sent so far. */
    processRemovals: () => removals.splice(0).forEach((remove) => remove()),
    reset() {
      listeners.clear();
      removals.length = 0;
      model = newModel();
    },
    AdMob: {
      initialize: vi.fn((options: Options) => answer('initialize', options)),
      showBanner: vi.fn((options: { adId: string }) => answer('showBanner', options)),
      removeBanner: vi.fn(() => answer('removeBanner')),
      prepareInterstitial: vi.fn((options: { adId: string }) =>
        answer<{ adUnitId: string }>('prepareInterstitial', options),
      ),
      showInterstitial: vi.fn(() => answer('showInterstitial')),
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

/** Lets the page's promises and the plugin's main thread run for a moment, short of any time-out. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
}

/** `work`, once the plugin has had its moment to resolve or reject it. */
async function answered<T>(work: Promise<T>): Promise<T> {
  await settle();
  return work;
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
  vi.useFakeTimers();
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
    await answered(admobAds().initialize('ca-app-pub-3940256099942544~3347511713'));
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
    // The plugin's banner has loaded: the page keeps its height clear.
    expect(bannerHeight()).toBe('50px');
    expect(onEvent).toHaveBeenCalledWith('loaded', {});

    remove();
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.model.bannerView()).toBe(false);
    expect(bannerHeight()).toBe('0px');
    // The bridge still calls the removed listeners: nothing reaches the page from them.
    plugin.fire('bannerAdLoaded');
    expect(onEvent).toHaveBeenCalledTimes(1);
    plugin.processRemovals();
    expect(plugin.count('bannerAdSizeChanged') + plugin.count('bannerAdLoaded')).toBe(0);
    expect(reported).toEqual([]);
  });

  it('follows a banner that failed to load: no removal is asked of the plugin for it', async () => {
    plugin.model.failNextBannerLoad({ code: 3, message: 'No fill' });
    const onEvent = vi.fn();
    const remove = place(admobAds(), 'unit/1', onEvent);
    await settle();
    expect(onEvent).toHaveBeenCalledWith('failedToLoad', { code: 3, message: 'No fill' });
    expect(bannerHeight()).toBe('0px');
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
    plugin.model.holdMainThread();
    place(client, 'page');
    removeHome();
    await settle();
    // removeBanner has resolved, but the main thread has not run the removal yet.
    expect(bannerCalls()).toEqual(['show home', 'remove']);
    plugin.model.releaseMainThread();
    await settle();
    expect(bannerCalls()).toEqual(['show home', 'remove', 'show page']);
  });

  // The animal page is pushed, and popped again before the home banner's removal has been seen:
  // the page's show, still waiting for that removal, has lost its turn.
  it.each([
    ['the closing page lets go first', ['page-off', 'home']],
    ['the uncovered home comes first', ['home', 'page-off']],
  ])(
    'a page pushed and popped within the removal adds no banner of its own: %s',
    async (_case, pop) => {
      const client = admobAds();
      const removers = new Map([['home', place(client, 'home')]]);
      await settle();
      plugin.model.holdMainThread();
      removers.set('page', place(client, 'page'));
      removers.get('home')!();
      await settle();
      expect(bannerCalls()).toEqual(['show home', 'remove']);
      for (const step of pop) {
        const [who, off] = step.split('-') as [string, string?];
        if (off) removers.get(who)!();
        else removers.set(who, place(client, who));
      }
      plugin.model.releaseMainThread();
      await settle();
      expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);
      expect(bannerCalls()).toEqual(['show home', 'remove', 'show home']);
      expect(plugin.model.bannerAdUnit()).toBe('home');
      expect(reported).toEqual([]);
    },
  );

  // Each fault hits a call for the animal page's banner; the call ends at once or after its
  // time-out, says why, and the queue goes on: when the page closes, home gets its banner back.
  const noShow = 'The banner was not shown: showBanner was not answered within 5000 ms';
  const takenAsGone = 'The removal was not seen within 5000 ms: the banner is taken as gone';
  it.each([
    [
      "showBanner's result lost on its way back, after the plugin made the view",
      () => {
        plugin.AdMob.showBanner.mockImplementationOnce((options) => {
          void plugin.answer('showBanner', options);
          return plugin.never();
        });
      },
      true,
      [noShow],
      ['show home', 'remove', 'show page', 'remove', 'show home'],
    ],
    [
      'showBanner rejected',
      () => {
        plugin.AdMob.showBanner.mockRejectedValueOnce(new Error('WebView not installed'));
      },
      false,
      ['The banner was not shown: WebView not installed'],
      ['show home', 'remove', 'show page', 'show home'],
    ],
    [
      'removeBanner lost on its way',
      () => {
        plugin.AdMob.removeBanner.mockImplementationOnce(() => plugin.never());
      },
      true,
      ['The banner was not shown: removeBanner was not answered within 5000 ms'],
      ['show home', 'remove', 'remove', 'show home'],
    ],
    [
      'removeBanner resolved, and the view left up',
      () => {
        plugin.AdMob.removeBanner.mockImplementationOnce(async () => {});
      },
      true,
      // The page's show then finds the view: the plugin reloads it and leaves the call pending.
      [takenAsGone, noShow],
      ['show home', 'remove', 'show page', 'remove', 'show home'],
    ],
    [
      'showBanner lost on its way, so that no view is made and no removal comes',
      () => {
        plugin.AdMob.showBanner.mockImplementationOnce(() => plugin.never());
      },
      true,
      [noShow, takenAsGone],
      ['show home', 'remove', 'show page', 'remove', 'show home'],
    ],
  ])(
    'ends a banner call on %s, says why, and goes on',
    async (_case, fault, timesOut, errors, calls) => {
      const client = admobAds();
      place(client, 'home');
      await settle();
      fault();
      place(client, 'page');
      await settle();
      if (timesOut) {
        // Not before the time-out, and soon after it.
        await vi.advanceTimersByTimeAsync(BANNER_TIMEOUT_MS - 1 - 100);
        expect(reported).toEqual([]);
        await settle();
      }
      expect(reported).toEqual(errors.slice(0, 1));

      // The page closes: the home screen is on top again, and gets a banner.
      place(client, 'home');
      await vi.advanceTimersByTimeAsync(2 * BANNER_TIMEOUT_MS);
      expect(bannerCalls()).toEqual(calls);
      expect(reported).toEqual(errors);
      expect(plugin.model.bannerAdUnit()).toBe('home');
      expect(bannerHeight()).toBe('50px');
    },
  );
});

describe('AdMob interstitial', () => {
  it('resolves isLoaded to true only after a successful load, until shown', async () => {
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    expect(await ad.isLoaded()).toBe(false);
    await answered(ad.load());
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit/2' });
    expect(await ad.isLoaded()).toBe(true);
    await answered(ad.show());
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledTimes(1);
    expect(await ad.isLoaded()).toBe(false);
    expect(onEvent.mock.calls).toEqual([
      ['loaded', {}],
      ['opened', {}],
    ]);
  });

  it('reports a failed load as an event, not an error, and stays unloaded', async () => {
    plugin.model.failNextInterstitialLoad({ code: 3, message: 'No fill' });
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await expect(answered(ad.load())).resolves.toBeUndefined();
    expect(onEvent).toHaveBeenCalledWith('failedToLoad', { message: 'No fill' });
    expect(await ad.isLoaded()).toBe(false);
  });

  const noInterstitial =
    'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
  it.each([
    [
      'the ad expired: the show fails after it resolved',
      () => plugin.model.failNextShow({ code: 3, message: 'The ad has expired' }),
      { code: 3, message: 'The ad has expired' },
    ],
    [
      'the plugin had lost its ad: the show is rejected, and a failed load reported',
      () => plugin.model.dropInterstitials(),
      { message: noInterstitial },
    ],
  ])('after a failed show (%s) it loads a new ad itself', async (_case, fault, info) => {
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await answered(ad.load());
    fault();
    await answered(ad.show());
    await settle();
    expect(onEvent).toHaveBeenCalledWith('failedToShow', info);
    expect(onEvent).not.toHaveBeenCalledWith('opened', expect.anything());
    expect(onEvent).not.toHaveBeenCalledWith('closed', expect.anything());
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(await ad.isLoaded()).toBe(true);
    await answered(ad.show());
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledTimes(2);
    expect(onEvent).toHaveBeenCalledWith('opened', {});
  });

  it('reports the dismissal of its own shown ad as "closed", and nothing once disposed', async () => {
    // As the animal page does: a dismissed ad asks for the next one.
    const onEvent = vi.fn((kind: string) => {
      if (kind === 'closed') void ad.load();
    });
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await answered(ad.load());
    // Another ad's dismissal is none of this one's business.
    plugin.fire('interstitialAdDismissed');
    expect(onEvent).not.toHaveBeenCalledWith('closed', {});

    await answered(ad.show());
    expect(plugin.model.dismissInterstitial()).toBe(true);
    expect(onEvent).toHaveBeenCalledWith('closed', {});
    await settle();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);

    await answered(ad.show());
    await ad.dispose();
    onEvent.mockClear();
    // The bridge still calls the listeners until native has processed their removal.
    expect(plugin.model.dismissInterstitial()).toBe(true);
    plugin.fire('interstitialAdFailedToShow', { code: 3, message: 'The ad has expired' });
    await answered(ad.load());
    expect(onEvent).not.toHaveBeenCalled();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(await ad.isLoaded()).toBe(false);
    plugin.processRemovals();
    expect(plugin.count('interstitialAdDismissed')).toBe(0);
  });
});
