// The AdMob plugin's Android side, as its Java and Kotlin read (AdMob.java, BannerExecutor.java,
// AdInterstitialExecutor.java, FullscreenPluginCallback.kt, InterstitialAdCallbackAndListeners.kt),
// in one model that the unit fake of src/layers/ads and the stand-in Java side of the bridge tests
// both run. The bridge tests put it into the page as source text (Function.prototype.toString), so
// `createAdmobModel` uses nothing from outside itself: no imports and no module constants, types only.

/** The error of a Java `call.reject(message)`, or of an SDK error event (AdMobPluginError). */
export interface NativeError {
  readonly message: string;
  readonly code?: string | number;
}

/** A call as a Java plugin method receives it: its options, and its one resolve or reject. */
export interface PluginCall {
  readonly options: Readonly<Record<string, unknown>>;
  resolve(data?: Record<string, unknown>): void;
  reject(error: NativeError): void;
}

/** What the plugin is given by whoever runs it. */
export interface AdmobHost {
  /** Runs `task` after `delayMs`, as the page's own setTimeout does. */
  timer(task: () => void, delayMs: number): void;
  /** Sends a plugin event to the page's listeners for it, as `notifyListeners` does. */
  notify(eventName: string, data: Record<string, unknown>): void;
  /** Whether a banner view is up as the page loads: the view is the activity's, not the page's. */
  readonly bannerViewAtStart?: boolean;
  /** Told when the banner view comes or goes, so that a host can keep it across a page reload. */
  onBannerView?(up: boolean): void;
}

/** The plugin methods the app calls. */
export type AdmobMethod =
  'initialize' | 'showBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial';

export interface AdmobModel {
  /** Each method resolves or rejects its call when, and as, the Java method does, or never. */
  readonly methods: Readonly<Record<AdmobMethod, (call: PluginCall) => void>>;
  /** Whether the plugin holds a banner view (its `mAdView` is set). */
  bannerView(): boolean;
  /** The ad unit of the banner view, or null without one (or for a view kept over a reload). */
  bannerAdUnit(): string | null;
  /** The next banner ad fails to load, as when the SDK has no ad to fill it. */
  failNextBannerLoad(error: NativeError): void;
  /** The next interstitial fails to load. */
  failNextInterstitialLoad(error: NativeError): void;
  /** The next interstitial shown fails to show full screen, as an expired ad does. */
  failNextShow(error: NativeError): void;
  /** The plugin loses its prepared interstitials, so that the next show finds none. */
  dropInterstitials(): void;
  /** The user closes the interstitial on screen; false if none is on screen. */
  dismissInterstitial(): boolean;
  /** Android's main thread is busy: what the plugin posts to it waits until it is released. */
  holdMainThread(): void;
  /** The main thread runs what waited for it, in the order it fell due, and goes on as usual. */
  releaseMainThread(): void;
}

export function createAdmobModel(host: AdmobHost): AdmobModel {
  /** How long the SDK takes to load an ad. */
  const SDK_LOAD_MS = 10;
  /** How long a removal posted to the main thread waits there behind the app's rendering. */
  const BUSY_MAIN_THREAD_MS = 30;
  /** The sizes of AdMob's named banners that the model knows, in logical pixels. */
  const BANNER_SIZES: Readonly<Record<string, { width: number; height: number }>> = {
    BANNER: { width: 320, height: 50 },
  };
  const NO_INTERSTITIAL =
    'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';

  // Android's main thread (runOnUiThread, the SDK's callbacks), held while a test keeps it busy.
  let held: Array<{ task: () => void; due: number }> | null = null;
  const post = (task: () => void, delayMs = 0): void => {
    if (held) held.push({ task, due: Date.now() + delayMs });
    else host.timer(task, delayMs);
  };
  const notify = (eventName: string, data: Record<string, unknown> = {}): void =>
    host.notify(eventName, data);

  // BannerExecutor: one view at most; the SDK's callbacks act only for the view they were set on.
  interface BannerView {
    readonly adUnitId: string | null;
    readonly size: { width: number; height: number };
  }
  let view: BannerView | null = host.bannerViewAtStart
    ? { adUnitId: null, size: BANNER_SIZES.BANNER! }
    : null;
  let bannerFailure: NativeError | null = null;
  const setView = (next: BannerView | null): void => {
    view = next;
    host.onBannerView?.(next !== null);
  };
  /** `adView.loadAd` with the listener of createNewAdView, which a reload of the view keeps. */
  const loadBanner = (loading: BannerView): void => {
    const failure = bannerFailure;
    bannerFailure = null;
    post(() => {
      if (loading !== view) return;
      if (failure) {
        setView(null);
        notify('bannerAdSizeChanged', { width: 0, height: 0 });
        notify('bannerAdFailedToLoad', { ...failure });
      } else {
        notify('bannerAdSizeChanged', { ...loading.size });
        notify('bannerAdLoaded');
      }
    }, SDK_LOAD_MS);
  };

  // AdInterstitialExecutor: prepared ads by ad unit, the last one prepared shown by default; an ad
  // stays prepared while it is on screen, until it is dismissed or fails to show.
  const prepared = new Set<string>();
  let lastPrepared: string | null = null;
  let onScreen: string | null = null;
  let loadFailure: NativeError | null = null;
  let showFailure: NativeError | null = null;
  /** The show's `onCompleted`: the ad is used up. */
  const completed = (adUnitId: string): void => {
    prepared.delete(adUnitId);
    onScreen = null;
    if (lastPrepared === adUnitId) lastPrepared = [...prepared].at(-1) ?? null;
  };

  const methods: Record<AdmobMethod, (call: PluginCall) => void> = {
    initialize: (call) => post(() => call.resolve()),

    showBanner(call) {
      // With a view up, updateExistingAdView reloads it and the call is never resolved.
      if (view) {
        const current = view;
        post(() => {
          if (current === view) loadBanner(current);
        });
        return;
      }
      const adSize = String(call.options.adSize);
      const size = BANNER_SIZES[adSize];
      if (!size) throw new Error(`The AdMob model knows no banner size ${adSize}`);
      const created: BannerView = { adUnitId: String(call.options.adId), size };
      setView(created);
      call.resolve();
      // createNewAdView: the view goes on screen and loads, unless it was removed first.
      post(() => {
        if (created === view) loadBanner(created);
      });
    },

    removeBanner(call) {
      // Resolved at once; the removal waits its turn on the main thread, and takes whatever view
      // is up by then.
      if (view) {
        post(() => {
          if (!view) return;
          setView(null);
          notify('bannerAdSizeChanged', { width: 0, height: 0 });
        }, BUSY_MAIN_THREAD_MS);
      }
      call.resolve();
    },

    prepareInterstitial(call) {
      const adUnitId = String(call.options.adId);
      const failure = loadFailure;
      loadFailure = null;
      post(() => {
        if (failure) {
          notify('interstitialAdFailedToLoad', { ...failure });
          call.reject({ message: failure.message });
          return;
        }
        prepared.add(adUnitId);
        lastPrepared = adUnitId;
        call.resolve({ adUnitId });
        notify('interstitialAdLoaded', { adUnitId });
      }, SDK_LOAD_MS);
    },

    showInterstitial(call) {
      const adUnitId = typeof call.options.adId === 'string' ? call.options.adId : lastPrepared;
      if (adUnitId === null || !prepared.has(adUnitId)) {
        call.reject({ message: NO_INTERSTITIAL });
        notify('interstitialAdFailedToLoad', { code: -1, message: NO_INTERSTITIAL });
        return;
      }
      const failure = showFailure;
      showFailure = null;
      post(() => {
        onScreen = adUnitId;
        call.resolve();
        // The SDK reports the outcome of `show` after it has returned.
        post(() => {
          if (failure) {
            completed(adUnitId);
            notify('interstitialAdFailedToShow', { ...failure });
          } else {
            notify('interstitialAdShowed');
          }
        });
      });
    },
  };

  return {
    methods,
    bannerView: () => view !== null,
    bannerAdUnit: () => view?.adUnitId ?? null,
    failNextBannerLoad: (error) => void (bannerFailure = error),
    failNextInterstitialLoad: (error) => void (loadFailure = error),
    failNextShow: (error) => void (showFailure = error),
    dropInterstitials() {
      prepared.clear();
      lastPrepared = null;
    },
    dismissInterstitial() {
      if (onScreen === null) return false;
      completed(onScreen);
      notify('interstitialAdDismissed');
      return true;
    },
    holdMainThread: () => void (held ??= []),
    releaseMainThread() {
      const waiting = held ?? [];
      held = null;
      for (const { task } of waiting.sort((a, b) => a.due - b.due)) task();
    },
  };
}
