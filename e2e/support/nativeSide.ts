// The Java side of the Capacitor bridge, played in the page for the browser tests: the WebView's
// `androidBridge` object, answering each call as the shell's plugins would, and the tests' view
// of what the page sent to it.
import type { Page } from '@playwright/test';
import type { PluginHeader } from './shell';

/** A call as the bridge posts it to Java. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** The error a Java `call.reject(message)` sends back. */
export interface NativeError {
  readonly message: string;
  readonly code?: string | number;
}

/** The stand-in native side, as the tests drive it from outside the page. */
export interface NativeSide {
  /** Every message the page posted, as the JSON text Java receives. */
  readonly sent: string[];
  /** Makes the next call of "plugin.method" fail with `error`. */
  failNext(method: string, error: NativeError): void;
  /** Sends a plugin event to the page's listeners for it, as `notifyListeners` does. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  /** How many listeners the page has for the plugin's event. */
  listening(pluginId: string, eventName: string): number;
  /** Whether the AdMob plugin holds a banner view. */
  bannerView(): boolean;
  /** Makes the next banner fail to load, as the SDK does when it has no ad to fill it. */
  failNextBanner(error: NativeError): void;
  /** Makes the next shown interstitial fail to show full screen, as an expired ad does. */
  failNextShow(error: NativeError): void;
  /** The AdMob plugin loses its prepared interstitial, so that its next show finds none. */
  dropInterstitial(): void;
}

declare global {
  interface Window {
    nativeSide: NativeSide;
  }
}

/**
 * The Java side of the bridge, installed before any page script as the WebView installs its
 * `androidBridge` object. Replies go back through `androidBridge.onmessage`, as the shell's reply
 * proxy sends them, in the shape of `MessageHandler.sendResponseMessage`. The AdMob plugin is
 * played as its Java does it: showBanner goes unanswered while a banner view exists, removeBanner
 * is answered before the main thread has removed the view, and a failed load or show is reported
 * as an event beside the call's answer.
 */
function nativeSideInPage(): void {
  type Call = {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, any>;
  };
  /** A call's answer: its data, or an error, or `null` for a call Java never answers. */
  type Outcome = { data?: Record<string, unknown> } | { error: NativeError } | null;
  type Answer = (options: Record<string, any>) => Outcome;
  const sent: string[] = [];
  const listeners: Call[] = [];
  const failures = new Map<string, NativeError[]>();
  const bridge = {
    onmessage: null as ((event: { data: string }) => void) | null,
    postMessage(json: string): void {
      sent.push(json);
      const call = JSON.parse(json) as Call;
      // Java answers on its own threads, never inside the page's call.
      setTimeout(() => receive(call));
    },
  };
  const reply = (result: Record<string, unknown>): void =>
    bridge.onmessage?.({ data: JSON.stringify(result) });
  const emit = (pluginId: string, eventName: string, data: Record<string, unknown>): void => {
    for (const call of listeners.filter(
      (l) => l.pluginId === pluginId && l.options.eventName === eventName,
    )) {
      reply({
        save: true,
        callbackId: call.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  };
  /** Runs on Android's main thread: after the answer of the call that posted it has gone back. */
  const onMainThread = (task: () => void, delayMs = 0): void => void setTimeout(task, delayMs);
  const admobEvent = (eventName: string, data: Record<string, unknown> = {}) =>
    emit('AdMob', eventName, data);

  // The AdMob plugin's state. Its banner view belongs to the activity, not the page, so a reload
  // of the page leaves it up: it is kept where a reload keeps it.
  const BANNER_VIEW = 'nativeSide.bannerView';
  const NO_INTERSTITIAL =
    'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
  let bannerGeneration = 0;
  let bannerFailure: NativeError | null = null;
  let showFailure: NativeError | null = null;
  let prepared = false;
  const bannerView = (): boolean => sessionStorage.getItem(BANNER_VIEW) === 'up';
  const setBannerView = (up: boolean): void => {
    bannerGeneration++;
    if (up) sessionStorage.setItem(BANNER_VIEW, 'up');
    else sessionStorage.removeItem(BANNER_VIEW);
  };

  // What the plugins answer; a call not listed resolves with nothing.
  const answers: Record<string, Answer> = {
    'quorrel.play': ({ folder, file }) => ({ data: { value: `Playing ${folder}/${file}` } }),
    'AdMob.showBanner': () => {
      if (bannerView()) return null;
      setBannerView(true);
      const generation = bannerGeneration;
      const failure = bannerFailure;
      bannerFailure = null;
      // The SDK loads the ad; the plugin reports only for the view that is still its own.
      onMainThread(() => {
        if (generation !== bannerGeneration) return;
        if (failure) {
          setBannerView(false);
          admobEvent('bannerAdSizeChanged', { width: 0, height: 0 });
          admobEvent('bannerAdFailedToLoad', { ...failure });
        } else {
          admobEvent('bannerAdSizeChanged', { width: 320, height: 50 });
          admobEvent('bannerAdLoaded');
        }
      }, 10);
      return {};
    },
    'AdMob.removeBanner': () => {
      // Answered at once; the removal waits its turn on a busy main thread.
      if (bannerView()) {
        onMainThread(() => {
          if (!bannerView()) return;
          setBannerView(false);
          admobEvent('bannerAdSizeChanged', { width: 0, height: 0 });
        }, 30);
      }
      return {};
    },
    'AdMob.prepareInterstitial': ({ adId }) => {
      prepared = true;
      onMainThread(() => admobEvent('interstitialAdLoaded', { adUnitId: adId }));
      return { data: { adUnitId: adId } };
    },
    'AdMob.showInterstitial': (): Outcome => {
      if (!prepared) {
        onMainThread(() =>
          admobEvent('interstitialAdFailedToLoad', { code: -1, message: NO_INTERSTITIAL }),
        );
        return { error: { message: NO_INTERSTITIAL } };
      }
      prepared = false;
      const failure = showFailure;
      showFailure = null;
      onMainThread(() =>
        failure
          ? admobEvent('interstitialAdFailedToShow', { ...failure })
          : admobEvent('interstitialAdShowed'),
      );
      return {};
    },
  };
  // What a plugin reports beside a failed call, before its rejection goes back.
  const onFailure: Record<string, (error: NativeError) => void> = {
    'AdMob.prepareInterstitial': (error) => admobEvent('interstitialAdFailedToLoad', { ...error }),
  };

  function receive(call: Call): void {
    const { callbackId, pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      listeners.push(call);
      return;
    }
    if (methodName === 'removeListener') {
      const index = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (index >= 0) listeners.splice(index, 1);
      return;
    }
    const header = (window as any).Capacitor.PluginHeaders.find(
      (h: PluginHeader) => h.name === pluginId,
    );
    const key = `${pluginId}.${methodName}`;
    let outcome: Outcome;
    if (!header) {
      outcome = { error: { message: `unable to find plugin : ${pluginId}` } };
    } else {
      const error = failures.get(key)?.shift();
      if (error) onFailure[key]?.(error);
      const answer = answers[key];
      outcome = error ? { error } : answer ? answer(options) : {};
    }
    if (!outcome) return;
    const result = { save: false, callbackId, pluginId, methodName };
    if ('error' in outcome) reply({ ...result, success: false, error: outcome.error });
    else if (outcome.data) reply({ ...result, success: true, data: outcome.data });
    else reply({ ...result, success: true });
  }

  const disabled = { isEnabled: () => false };
  Object.assign(window, {
    androidBridge: bridge,
    // The cookie and HTTP patches of the bridge are off in this app's configuration.
    CapacitorCookiesAndroidInterface: disabled,
    CapacitorHttpAndroidInterface: disabled,
    nativeSide: {
      sent,
      failNext: (method: string, error: NativeError) =>
        failures.set(method, [...(failures.get(method) ?? []), error]),
      emit,
      listening: (pluginId: string, eventName: string) =>
        listeners.filter((l) => l.pluginId === pluginId && l.options.eventName === eventName)
          .length,
      bannerView,
      failNextBanner: (error: NativeError) => void (bannerFailure = error),
      failNextShow: (error: NativeError) => void (showFailure = error),
      dropInterstitial: () => void (prepared = false),
    } satisfies NativeSide,
  });
}

/** Gives the page, before any of its scripts, the stand-in Java side as `androidBridge`. */
export async function installNativeSide(page: Page): Promise<void> {
  await page.addInitScript(nativeSideInPage);
}

/** What the page has sent to Java so far, optionally only for one plugin. */
export async function sentCalls(
  page: Page,
  pluginId?: string,
): Promise<{ raw: string; call: NativeCall }[]> {
  const sent = await page.evaluate(() => [...window.nativeSide.sent]);
  return sent
    .map((raw) => ({ raw, call: JSON.parse(raw) as NativeCall }))
    .filter(({ call }) => pluginId === undefined || call.pluginId === pluginId);
}

/** The names of the AdMob calls so far, leaving out listener bookkeeping. */
export async function admobMethods(page: Page, ...names: string[]): Promise<string[]> {
  return (await sentCalls(page, 'AdMob'))
    .map(({ call }) => call.methodName)
    .filter((m) => names.includes(m));
}

/** The last AdMob call of `methodName` so far. */
export async function lastAdmobCall(
  page: Page,
  methodName: string,
): Promise<NativeCall | undefined> {
  const calls = (await sentCalls(page, 'AdMob')).map(({ call }) => call);
  return calls.filter((c) => c.methodName === methodName).at(-1);
}
