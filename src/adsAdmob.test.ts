import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin at its edge: records what it is asked and lets a test fire its native events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(info?: unknown) => void>>();
  return {
    listeners,
    fire(event: string, info?: unknown) {
      listeners.get(event)?.forEach((listener) => listener(info));
    },
    AdMob: {
      initialize: vi.fn(async () => {}),
      showBanner: vi.fn(async (_options: { adId: string }) => {}),
      removeBanner: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async (_options: { adId: string }) => ({ adUnitId: 'x' })),
      showInterstitial: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: async () => void listeners.get(event)!.delete(listener) };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { admobAds } = await import('./adsAdmob');
const { BANNER_SIZE } = await import('./adsClient');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdMob adapter', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it('initialises the SDK for a child-directed app rated General', async () => {
    await admobAds().initialize('ca-app-pub-3940256099942544~3347511713');
    expect(plugin.AdMob.initialize).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'General',
    });
  });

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
    expect(document.documentElement.style.getPropertyValue('--banner-inset')).toBe('50px');
    expect(onEvent).toHaveBeenCalledWith('loaded', {});

    remove();
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(document.documentElement.style.getPropertyValue('--banner-inset')).toBe('0px');
    plugin.fire('bannerAdLoaded');
    expect(onEvent).toHaveBeenCalledTimes(1);
  });

  const opened = ['show home', 'remove', 'show page'];
  const back = ['show page', 'remove', 'show home'];
  it.each([
    ['the covered page lets go first', ['home', 'home-off', 'page'], opened],
    ['the new page comes first', ['home', 'page', 'home-off'], opened],
    ['the closing page lets go first', ['page', 'page-off', 'home'], back],
    ['the uncovered page comes first', ['page', 'home', 'page-off'], back],
  ])('one banner goes to the latest placement: %s', async (_case, steps, expected) => {
    const calls: string[] = [];
    plugin.AdMob.showBanner.mockImplementation(async (options: { adId: string }) => {
      calls.push(`show ${options.adId}`);
    });
    plugin.AdMob.removeBanner.mockImplementation(async () => void calls.push('remove'));
    const client = admobAds();
    const removers = new Map<string, () => void>();
    for (const step of steps) {
      const [who, off] = step.split('-');
      if (off) removers.get(who!)!();
      else {
        const view = { adUnitId: who!, size: BANNER_SIZE, onEvent: () => {} };
        removers.set(who!, client.placeBanner(view, document.createElement('div')));
      }
    }
    await settle();
    expect(calls).toEqual(expected);
  });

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

  it('reports the dismissal as "closed", and nothing once disposed', async () => {
    const onEvent = vi.fn();
    const ad = admobAds().createInterstitial('unit/2', onEvent);
    await settle();
    plugin.fire('interstitialAdDismissed');
    expect(onEvent).toHaveBeenCalledWith('closed', {});

    await ad.load();
    await ad.dispose();
    await settle();
    plugin.fire('interstitialAdDismissed');
    expect(onEvent).toHaveBeenCalledTimes(2); // "closed" and "loaded", nothing after disposal
    expect(await ad.isLoaded()).toBe(false);
  });
});
