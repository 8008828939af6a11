// Test ads for the browser: a labelled stand-in rendered in the banner's place and a full-screen
// test interstitial. With "ads=off" in the address the ad service counts as unreachable: nothing
// loads, the ad areas stay empty and no interstitial is ever ready.
import type { AdEventCallback, AdsClient, BannerView, InterstitialAd } from './adsClient';
import styles from './adsWeb.module.css';

/** How long the test interstitial takes to "arrive", like a real ad request. */
const LOAD_MS = 200;

/** Present on the document while a test interstitial is ready to show, for the browser tests. */
const TEST_AD_READY = 'data-test-interstitial-ready';

/** The browser's ads client; `search` is the page address's query, read for the "ads" setting. */
export function webAds(search: string): AdsClient {
  const reachable = new URLSearchParams(search).get('ads') !== 'off';
  const unreachable = { message: 'The ad service cannot be reached (ads=off)' };

  return {
    // The test ads need no set-up, reachable or not.
    initialize: () => Promise.resolve(),

    placeBanner(view, slot) {
      if (!reachable) {
        view.onEvent('failedToLoad', unreachable);
        return () => {};
      }
      const banner = drawTestBanner(view);
      slot.append(banner);
      view.onEvent('loaded', {});
      return () => banner.remove();
    },

    createInterstitial: (adUnitId, onEvent) => testInterstitial(adUnitId, onEvent, reachable),
  };
}

function drawTestBanner(view: BannerView): HTMLElement {
  const banner = document.createElement('div');
  banner.className = styles.banner;
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test ad banner');
  banner.dataset.adUnit = view.adUnitId;
  banner.style.width = `${view.size.width}px`;
  banner.style.height = `${view.size.height}px`;
  banner.textContent = `Test ad · ${view.size.name} ${view.size.width}×${view.size.height}`;
  return banner;
}

function testInterstitial(
  adUnitId: string,
  onEvent: AdEventCallback,
  reachable: boolean,
): InterstitialAd {
  let loaded = false;
  let disposed = false;
  let shown: HTMLDialogElement | null = null;
  const markReady = (ready: boolean): void => {
    document.documentElement.toggleAttribute(TEST_AD_READY, ready);
  };

  // However the dialog was closed (its button, Escape), the focus is back where it was when the
  // ad came; the ad then goes and says so.
  const onClosed = (): void => {
    if (disposed) return;
    shown?.remove();
    shown = null;
    onEvent('closed', {});
  };

  return {
    load() {
      return new Promise((resolve) => {
        setTimeout(() => {
          if (disposed) return resolve();
          if (reachable) {
            loaded = true;
            markReady(true);
            onEvent('loaded', {});
          } else {
            onEvent('failedToLoad', { message: 'The ad service cannot be reached (ads=off)' });
          }
          resolve();
        }, LOAD_MS);
      });
    },

    // Resolved on a later turn of the event loop, as a call to the native SDK would be.
    isLoaded: () => new Promise((resolve) => setTimeout(() => resolve(loaded && !disposed), 0)),

    show() {
      // Like the SDK, a show without a ready ad is reported as an event, not thrown.
      if (!loaded || disposed || shown) {
        onEvent('failedToShow', { message: 'No test interstitial is loaded' });
        return Promise.resolve();
      }
      loaded = false;
      markReady(false);
      shown = drawTestInterstitial(adUnitId, onClosed);
      document.body.append(shown);
      // Modal, like the phone's full-screen ad: the app beneath is out of reach until it closes.
      shown.showModal();
      onEvent('opened', {});
      return Promise.resolve();
    },

    dispose() {
      disposed = true;
      markReady(false);
      loaded = false;
      shown?.remove();
      shown = null;
      return Promise.resolve();
    },
  };
}

function drawTestInterstitial(adUnitId: string, onClosed: () => void): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = styles.interstitial;
  dialog.setAttribute('aria-label', 'Test ad');
  dialog.dataset.adUnit = adUnitId;

  const label = document.createElement('p');
  label.textContent = 'Test ad · interstitial';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.autofocus = true;
  close.addEventListener('click', () => dialog.close(), { once: true });
  // Escape closes the dialog as well, as the browser's own gesture for it.
  dialog.addEventListener('close', onClosed, { once: true });

  dialog.append(label, close);
  return dialog;
}
