// AdMob on the phone, through the community AdMob plugin. Its banner is a native view laid over the
// web page at the bottom, so the page's slot stays empty and the page keeps clear of it through the
// "--banner-inset" style variable. It has a single interstitial, and no question whether that is
// loaded: the answer is kept from the load request's outcome.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEventCallback, AdsClient, InterstitialAd } from './adsClient';

const INSET_VARIABLE = '--banner-inset';

type Listen = (event: string, listener: (info?: unknown) => void) => Promise<PluginListenerHandle>;
const listen = AdMob.addListener.bind(AdMob) as unknown as Listen;

/** Adds plugin listeners that forward events under our kinds; the result removes them again. */
function forward(events: Record<string, string>, onEvent: AdEventCallback): () => void {
  const handles = Object.entries(events).map(([pluginEvent, kind]) =>
    listen(pluginEvent, (info) => onEvent(kind, isRecord(info) ? info : {})),
  );
  return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function errorInfo(error: unknown): Record<string, unknown> {
  return { message: error instanceof Error ? error.message : String(error) };
}

export function admobAds(): AdsClient {
  // The plugin has one banner, which belongs to the latest placement: a new one takes it over
  // (whether or not the page below has let go of it yet), and only its owner takes it down.
  let bannerQueue: Promise<unknown> = Promise.resolve();
  const enqueue = (step: () => Promise<unknown>): void => {
    bannerQueue = bannerQueue.then(step).catch(() => undefined);
  };
  let owner: object | null = null;

  return {
    // The SDK reads the application identifier from the app's manifest, where the build puts the
    // same value, so it is not passed again here.
    initialize: (_appId) =>
      AdMob.initialize({
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        maxAdContentRating: MaxAdContentRating.General,
      }),

    placeBanner(view, slot) {
      const placement = {};
      slot.style.height = '0px';
      const root = document.documentElement.style;
      const stopForwarding = forward(
        {
          [BannerAdPluginEvents.Loaded]: 'loaded',
          [BannerAdPluginEvents.FailedToLoad]: 'failedToLoad',
          [BannerAdPluginEvents.Opened]: 'opened',
          [BannerAdPluginEvents.Closed]: 'closed',
          [BannerAdPluginEvents.AdImpression]: 'impression',
        },
        view.onEvent,
      );
      const sizeHandle = listen(BannerAdPluginEvents.SizeChanged, (info) => {
        const height = isRecord(info) && typeof info.height === 'number' ? info.height : 0;
        if (owner === placement) root.setProperty(INSET_VARIABLE, `${height}px`);
      });
      if (owner) enqueue(() => AdMob.removeBanner());
      owner = placement;
      enqueue(() =>
        AdMob.showBanner({
          adId: view.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        }),
      );
      return () => {
        stopForwarding();
        void sizeHandle.then((h) => h.remove());
        if (owner !== placement) return;
        owner = null;
        root.setProperty(INSET_VARIABLE, '0px');
        enqueue(() => AdMob.removeBanner());
      };
    },

    createInterstitial(adUnitId, onEvent): InterstitialAd {
      let loaded = false;
      let disposed = false;
      let request = 0;
      const stopForwarding = forward(
        {
          [InterstitialAdPluginEvents.Showed]: 'opened',
          [InterstitialAdPluginEvents.FailedToShow]: 'failedToShow',
          [InterstitialAdPluginEvents.Dismissed]: 'closed',
        },
        onEvent,
      );

      return {
        async load() {
          const mine = ++request;
          loaded = false;
          try {
            await AdMob.prepareInterstitial({ adId: adUnitId });
            if (disposed || mine !== request) return;
            loaded = true;
            onEvent('loaded', {});
          } catch (error) {
            if (!disposed && mine === request) onEvent('failedToLoad', errorInfo(error));
          }
        },
        isLoaded: () => Promise.resolve(loaded && !disposed),
        async show() {
          if (disposed) return;
          loaded = false;
          try {
            await AdMob.showInterstitial();
          } catch (error) {
            onEvent('failedToShow', errorInfo(error));
          }
        },
        dispose() {
          disposed = true;
          loaded = false;
          stopForwarding();
          return Promise.resolve();
        },
      };
    },
  };
}
