// What the screens know of advertising: banner view descriptions they place in their layout, and
// interstitial ads they make, load, query, show and dispose of.

/** The size of a banner, in logical pixels, with the advertising SDK's name for it. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
  readonly name: string;
}

/** AdMob's standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50, name: 'BANNER' };

/** Receives an ad's events: a kind ("loaded", "failedToLoad", "opened", "closed", …) and details. */
export type AdEventCallback = (kind: string, info: Readonly<Record<string, unknown>>) => void;

/** Describes a banner: which ad unit, at which size, reporting to which callback. */
export interface BannerView {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly onEvent: AdEventCallback;
}

export interface InterstitialAd {
  /** Asks for an ad; resolves once the request has settled, a failure arriving as "failedToLoad". */
  load(): Promise<void>;
  /** Resolves whether an ad is loaded, that is whether showing it now would succeed. */
  isLoaded(): Promise<boolean>;
  /** Shows the loaded ad full screen; "closed" follows when the user dismisses it. */
  show(): Promise<void>;
  /** Releases the ad: nothing more is shown or reported afterwards. */
  dispose(): Promise<void>;
}

export interface AdsClient {
  /** Starts the advertising SDK for the app with this AdMob application identifier. */
  initialize(appId: string): Promise<void>;
  /** Shows the banner described by `view` for the page that holds `slot`; the result removes it. */
  placeBanner(view: BannerView, slot: HTMLElement): () => void;
  /** Makes an interstitial ad for the ad unit, reporting its events to `onEvent`. */
  createInterstitial(adUnitId: string, onEvent: AdEventCallback): InterstitialAd;
}
