// AdMob on the phone, through the community AdMob plugin. Its banner is a native view laid over the
// web page at the bottom, so the page's slot stays empty and the page keeps clear of it through the
// "--banner-height" style variable. It keeps one prepared interstitial per ad unit, and its events
// are the plugin's, not one ad's: an ad of ours acts on show events only while it has a show out.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEventCallback, AdsClient, BannerView, InterstitialAd } from './adsClient';

/** The height of the plugin's banner, which the page's bottom room adds to the navigation bar. */
const HEIGHT_VARIABLE = '--banner-height';

/** How long a banner call may stay unresolved before the queue gives up on it and goes on. */
export const BANNER_TIMEOUT_MS = 5000;

type Info = Readonly<Record<string, unknown>>;
type Listen = (event: string, listener: (info?: unknown) => void) => Promise<PluginListenerHandle>;
const listen = AdMob.addListener.bind(AdMob) as unknown as Listen;

/**
 * Adds a plugin listener per event; the result removes them. The bridge may still call a listener
 * after its removal has been sent (until native has processed it), so a stopped one ignores that.
 */
function listenAll(handlers: Record<string, (info: Info) => void>): () => void {
  let stopped = false;
  const handles = Object.entries(handlers).map(([event, handler]) =>
    listen(event, (info) => {
      if (!stopped) handler(isRecord(info) ? info : {});
    }),
  );
  return () => {
    stopped = true;
    handles.forEach((handle) => void handle.then((h) => h.remove()));
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorInfo(error: unknown): Info {
  return { message: reason(error) };
}

/** A banner call that the plugin left unresolved for the whole time-out. */
class Unanswered extends Error {}

/** Settles as `answer` does, or rejects with `Unanswered` once the time-out has passed first. */
function withinTimeout<T>(answer: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Unanswered(`${what} within ${BANNER_TIMEOUT_MS} ms`)),
      BANNER_TIMEOUT_MS,
    );
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}

interface Placement {
  readonly view: BannerView;
}

/**
 * The plugin's one banner view, driven by one call at a time. The plugin never resolves showBanner
 * while it holds a banner view (a proposed fix adds the missing resolve:
 * https://github.com/capacitor-community/admob/pull/376), and resolves removeBanner before the
 * removal has run: the removal is posted to Android's main thread
 * (https://github.com/capacitor-community/admob/pull/434) and is only seen as a size change to a
 * height of 0. So a show waits until the previous banner is seen gone. Every wait ends: a call is
 * given up after a time-out, and a removal not seen within one is taken as done, each with its
 * reason on the console, so that the queue goes on.
 */
function pluginBanner(): AdsClient['placeBanner'] {
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>, failure: string): void => {
    queue = queue
      .then(step)
      .catch((error: unknown) => reportError(new Error(`${failure}: ${reason(error)}`)));
  };
  /** The latest placement, which owns the banner; a new one takes it over. */
  let owner: Placement | null = null;
  /** Whether the plugin may hold a banner view: from a showBanner sent until its removal is seen. */
  let live = false;
  let stopWatching: (() => void) | null = null;
  let onGone: (() => void) | null = null;
  const root = document.documentElement.style;

  const gone = (): void => {
    live = false;
    stopWatching?.();
    stopWatching = null;
    root.setProperty(HEIGHT_VARIABLE, '0px');
    onGone?.();
    onGone = null;
  };

  // Watched while the plugin may hold a banner: the page's room follows the banner's height, and a
  // height of 0 means the plugin has let go of its view (removed, or failed to load). Registered
  // before the show goes out, so that no size change of that banner is missed.
  const watch = async (): Promise<void> => {
    let stopped = false;
    const handle = listen(BannerAdPluginEvents.SizeChanged, (info) => {
      if (stopped) return;
      const height = isRecord(info) && typeof info.height === 'number' ? info.height : 0;
      if (height > 0) root.setProperty(HEIGHT_VARIABLE, `${height}px`);
      else gone();
    });
    stopWatching = () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
    await handle;
  };

  const remove = async (): Promise<void> => {
    if (!live) return;
    const removed = new Promise<void>((resolve) => (onGone = resolve));
    await withinTimeout(AdMob.removeBanner(), 'removeBanner was not answered');
    try {
      await withinTimeout(removed, 'The removal was not seen');
    } catch (error) {
      // The plugin has taken the call, but where it holds no view (a showBanner lost on its way
      // made none) it reports no removal at all, and waiting on would hold every later banner
      // back. So the view is taken as gone: a show that still finds one is left unresolved, times
      // out, and the next removal takes that view down.
      gone();
      reportError(new Error(`${reason(error)}: the banner is taken as gone`));
    }
  };

  const show = async (placement: Placement): Promise<void> => {
    // Replaced by a newer placement, or removed, before its turn came.
    if (owner !== placement) return;
    await remove();
    if (owner !== placement) return;
    await watch();
    live = true;
    const options = {
      adId: placement.view.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    };
    try {
      await withinTimeout(AdMob.showBanner(options), 'showBanner was not answered');
    } catch (error) {
      // Unresolved, the plugin holds a banner view (only then does it leave the call pending).
      // Rejected, it has none: the one step of its show that can fail is making the view.
      if (!(error instanceof Unanswered)) gone();
      throw error;
    }
  };

  return (view, slot) => {
    const placement: Placement = { view };
    slot.style.height = '0px';
    // The plugin's banner events go to whichever placement owns the banner at the time.
    const report = (kind: string) => (info: Info) => {
      if (owner === placement) view.onEvent(kind, info);
    };
    const stopForwarding = listenAll({
      [BannerAdPluginEvents.Loaded]: report('loaded'),
      [BannerAdPluginEvents.FailedToLoad]: report('failedToLoad'),
      [BannerAdPluginEvents.Opened]: report('opened'),
      [BannerAdPluginEvents.Closed]: report('closed'),
      [BannerAdPluginEvents.AdImpression]: report('impression'),
    });
    owner = placement;
    enqueue(() => show(placement), 'The banner was not shown');
    return () => {
      stopForwarding();
      if (owner !== placement) return;
      owner = null;
      enqueue(remove, 'The banner was not removed');
    };
  };
}

export function admobAds(): AdsClient {
  return {
    // The SDK reads the application identifier from the app's manifest, where the build puts the
    // same value, so it is not passed again here.
    initialize: (_appId) =>
      AdMob.initialize({
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        maxAdContentRating: MaxAdContentRating.General,
      }),

    placeBanner: pluginBanner(),

    createInterstitial(adUnitId, onEvent: AdEventCallback): InterstitialAd {
      // The plugin cannot be asked whether an ad is loaded (the SDK's ad object stays on its side;
      // https://github.com/capacitor-community/admob/issues/247): `loaded` stands in for it, kept
      // from the outcome of our own load request, cleared by a show.
      let loaded = false;
      let disposed = false;
      /** Whether a show of ours is out, so that the plugin's show events are ours. */
      let showing = false;
      let request = 0;

      const report = (kind: string, info: Info): void => {
        if (!disposed) onEvent(kind, info);
      };

      async function load(): Promise<void> {
        if (disposed) return;
        const mine = ++request;
        loaded = false;
        try {
          await AdMob.prepareInterstitial({ adId: adUnitId });
          if (mine !== request) return;
          loaded = !disposed;
          report('loaded', {});
        } catch (error) {
          // A failed load is an event, as the page expects; the plugin also sends it as one.
          if (mine === request) report('failedToLoad', errorInfo(error));
        }
      }

      // The ad that failed to show (it expired, or the plugin had lost it) is gone: no "closed"
      // will follow, so the next one is asked for here, for the page's next offer.
      const showFailed = (info: Info): void => {
        if (!showing) return;
        showing = false;
        loaded = false;
        report('failedToShow', info);
        void load();
      };

      const stopForwarding = listenAll({
        [InterstitialAdPluginEvents.Showed]: () => {
          if (showing) report('opened', {});
        },
        [InterstitialAdPluginEvents.FailedToShow]: showFailed,
        [InterstitialAdPluginEvents.Dismissed]: () => {
          if (!showing) return;
          showing = false;
          report('closed', {});
        },
      });

      return {
        load,
        isLoaded: () => Promise.resolve(loaded && !disposed),
        async show() {
          if (disposed) return;
          loaded = false;
          showing = true;
          try {
            await AdMob.showInterstitial();
          } catch (error) {
            showFailed(errorInfo(error));
          }
        },
        // The plugin has no dispose: a prepared ad stays in it until a show or the next prepare for
        // the same unit replaces it. This one only stops listening and reporting.
        dispose() {
          disposed = true;
          loaded = false;
          showing = false;
          stopForwarding();
          return Promise.resolve();
        },
      };
    },
  };
}
