// The built app as it runs inside the Android shell: Capacitor's own bridge script is put into the
// page the way the shell's local server does it, with the plugin headers of the Java plugins the
// shell registers, and a stand-in for the native side answers on `androidBridge` as those plugins
// would. This exercises the sound channel, the AdMob adapter and the back button over the real
// bridge, down to the messages that reach Java.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { BANNER_AD_UNIT_ID, INTERSTITIAL_AD_UNIT_ID } from '../src/config';

const ROOT = join(import.meta.dirname, '..');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');
const CORE_PLUGINS = join(CAPACITOR, 'java/com/getcapacitor/plugin');

/**
 * The Java plugins the shell registers: Capacitor's own (SystemBars is one since version 8), the
 * app's sound player and the plugins it installs.
 */
const PLUGIN_SOURCES = [
  join(CORE_PLUGINS, 'CapacitorCookies.java'),
  join(CORE_PLUGINS, 'WebView.java'),
  join(CORE_PLUGINS, 'CapacitorHttp.java'),
  join(CORE_PLUGINS, 'SystemBars.java'),
  join(ROOT, 'android/app/src/main/java/com/quorrel/animals/SoundPlugin.java'),
  join(
    ROOT,
    'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/AdMob.java',
  ),
  join(
    ROOT,
    'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  ),
  join(
    ROOT,
    'node_modules/@capacitor-community/text-to-speech/android/src/main/java/com/getcapacitor/community/tts/TextToSpeechPlugin.java',
  ),
];

interface MethodHeader {
  readonly name: string;
  /** "promise" or "callback"; left out for a method that returns nothing, as the shell does. */
  readonly rtype?: string;
}

interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/** A call as the bridge posts it to Java. */
interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** The error a Java `call.reject(message)` sends back. */
interface NativeError {
  readonly message: string;
  readonly code?: string | number;
}

/** The stand-in native side, as the tests drive it from outside the page. */
interface NativeSide {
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

/** The methods a Java plugin class exports: its @PluginMethod methods with their return kind. */
function pluginMethods(java: string): MethodHeader[] {
  const annotated =
    /@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*public\s+void\s+(\w+)\s*\(/g;
  return [...java.matchAll(annotated)].map(([, args = '', name]) => {
    const rtype = /RETURN_NONE/.test(args)
      ? undefined
      : /RETURN_CALLBACK/.test(args)
        ? 'callback'
        : 'promise';
    return rtype ? { name: name!, rtype } : { name: name! };
  });
}

/** The header the shell makes for a plugin class: its id and its methods with those of `Plugin`. */
function pluginHeader(source: string, inherited: readonly MethodHeader[]): PluginHeader {
  const java = readFileSync(source, 'utf8');
  const annotation = /@CapacitorPlugin\b([\s\S]*?)public class (\w+)/.exec(java);
  if (!annotation) throw new Error(`${source} declares no Capacitor plugin`);
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1]!)?.[1] ?? annotation[2]!;
  return { name, methods: [...inherited, ...pluginMethods(java)] };
}

/** The plugin script the shell adds after the bridge: one object per plugin, then the headers. */
function pluginScript(headers: readonly PluginHeader[]): string {
  const plugins = headers.map(({ name, methods }) => {
    const exported = methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'callback'
          ? `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options, _callback)\n}`
          : m.rtype === 'promise'
            ? `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${m.name}', _options)\n}`
            : `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${m.name}', _options)\n}`,
      );
    return [
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
      ...exported,
      '})(window);\n',
    ].join('\n');
  });
  return (
    ['// Begin: Capacitor Plugin JS', ...plugins].join('\n') +
    `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
  );
}

/** Everything the shell puts in front of the page's own scripts, for a release build. */
function shellScript(serverUrl: string): string {
  const inherited = pluginMethods(
    readFileSync(join(CAPACITOR, 'java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const headers = PLUGIN_SOURCES.map((source) => pluginHeader(source, inherited));
  return [
    // A release build: the bridge neither logs each call nor reports page errors to Java.
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    readFileSync(join(CAPACITOR, 'assets/native-bridge.js'), 'utf8'),
    pluginScript(headers),
    // The app has no Cordova plugins: cordova.js and cordova_plugins.js are empty.
    '',
    '',
    '',
  ].join('\n\n');
}

/**
 * The Java side of the bridge, installed before any page script as the WebView installs its
 * `androidBridge` object. Replies go back through `androidBridge.onmessage`, as the shell's reply
 * proxy sends them, in the shape of `MessageHandler.sendResponseMessage`. The AdMob plugin is
 * played as its Java does it: showBanner goes unanswered while a banner view exists, removeBanner
 * is answered before the main thread has removed the view, and a failed load or show is reported
 * as an event beside the call's answer.
 */
function installNativeSide(): void {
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

/**
 * Sets the window's insets as the shell's SystemBars plugin does where the WebView is drawn under
 * the system bars: the same four style variables, in logical pixels.
 */
async function setSystemBarInsets(
  page: Page,
  insets: { top: number; right: number; bottom: number; left: number },
): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, value] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    }
  }, insets);
}

/** What the page has sent to Java so far, optionally only for one plugin. */
async function sentCalls(
  page: Page,
  pluginId?: string,
): Promise<{ raw: string; call: NativeCall }[]> {
  const sent = await page.evaluate(() => [...window.nativeSide.sent]);
  return sent
    .map((raw) => ({ raw, call: JSON.parse(raw) as NativeCall }))
    .filter(({ call }) => pluginId === undefined || call.pluginId === pluginId);
}

/** The names of the AdMob calls so far, leaving out listener bookkeeping. */
async function admobMethods(page: Page, ...names: string[]): Promise<string[]> {
  return (await sentCalls(page, 'AdMob'))
    .map(({ call }) => call.methodName)
    .filter((m) => names.includes(m));
}

async function lastAdmobCall(page: Page, methodName: string): Promise<NativeCall | undefined> {
  const calls = (await sentCalls(page, 'AdMob')).map(({ call }) => call);
  return calls.filter((c) => c.methodName === methodName).at(-1);
}

/** The position dots of the animal page, which name the picture shown. */
const position = (page: Page) => page.getByRole('img', { name: /^Animal \d+ of \d+$/ });

async function openJungle(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Jungle', exact: true }).click();
  await expect(position(page)).toHaveAccessibleName(/^Animal 1 of \d+$/);
  const label = await position(page).getAttribute('aria-label');
  return Number(/of (\d+)$/.exec(label!)![1]);
}

async function stepForward(page: Page, to: number, of: number): Promise<void> {
  await page.getByRole('button', { name: 'Next animal' }).click();
  await expect(position(page)).toHaveAccessibleName(`Animal ${to} of ${of}`);
}

/** The sounds the page has asked the player for, by file. */
async function playedFiles(page: Page): Promise<string[]> {
  return (await sentCalls(page, 'quorrel')).map(({ call }) => String(call.options.file));
}

/** The room the top page keeps clear at its bottom, in pixels. */
function bottomRoom(page: Page): Promise<number> {
  return page
    .getByRole('main')
    .evaluate((main) => parseFloat(getComputedStyle(main).paddingBottom));
}

let consoleLines: ConsoleMessage[];
let pageErrors: Error[];

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  pageErrors = [];
  page.on('console', (message) => consoleLines.push(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(installNativeSide);
  // Time runs as usual unless a test moves it on.
  await page.clock.install();
  // The shell's local server writes its script into every page it serves, right after <head>.
  const script = `<script type="text/javascript">${shellScript(new URL(baseURL!).origin)}</script>`;
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const html = await response.text();
    expect(html, 'the page has a <head> for the shell to write into').toContain('<head>');
    await route.fulfill({ response, body: html.replace('<head>', `<head>\n${script}\n`) });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Jungle', exact: true })).toBeVisible();
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the sound channel posts its exact call and logs the reply, and a refusal stays quiet', async ({
  page,
}) => {
  const manifest = await (await page.request.get('/AssetManifest.json')).json();
  const first = Object.keys(manifest).find(
    (key) => key.includes('assets/imageJungle/') && key.includes('.jpg'),
  );
  expect(first, 'the jungle has a picture').toBeDefined();
  const file = first!.replace(/^assets\//, '').replace(/\.jpg$/, '.mp3');
  await openJungle(page);
  const play = page.getByRole('button', { name: 'Play sound' });

  await play.click();
  await expect.poll(() => sentCalls(page, 'quorrel')).toHaveLength(1);
  const [{ raw, call }] = (await sentCalls(page, 'quorrel')) as [{ raw: string; call: NativeCall }];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'quorrel',
      methodName: 'play',
      options: { file, folder: 'audio' },
    }),
  );
  expect(call.callbackId).toMatch(/^\d+$/);

  // A sound Java cannot play, then a good one: the refusal is answered first, so if nothing
  // came of it by the time the second reply is logged, nothing ever will.
  await page.evaluate(
    (path) => window.nativeSide.failNext('quorrel.play', { message: `No sound at ${path}` }),
    `audio/${file}`,
  );
  await play.click();
  await play.click();
  const reply = `Playing audio/${file}`;
  await expect
    .poll(() => consoleLines.map((m) => m.text()))
    .toEqual(['initstate_vesk', reply, reply]);
  expect(await sentCalls(page, 'quorrel')).toHaveLength(3);
  expect(consoleLines.map((m) => m.type())).toEqual(['log', 'log', 'log']);
});

test('ads go to AdMob as child-directed, with one banner on the top page and the interstitial at its points', async ({
  page,
}) => {
  await expect.poll(() => lastAdmobCall(page, 'initialize')).toBeDefined();
  expect((await lastAdmobCall(page, 'initialize'))!.options).toEqual({
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: true,
    maxAdContentRating: 'General',
  });
  const banner = { adId: BANNER_AD_UNIT_ID, adSize: 'BANNER', position: 'BOTTOM_CENTER' };
  await expect.poll(() => admobMethods(page, 'showBanner', 'removeBanner')).toEqual(['showBanner']);
  expect((await lastAdmobCall(page, 'showBanner'))!.options).toEqual(banner);

  // The animal page covers the home screen: its banner goes, the page's own comes.
  const pictures = await openJungle(page);
  expect(pictures, 'the jungle has a picture past the fourth').toBeGreaterThanOrEqual(5);
  await expect
    .poll(() => admobMethods(page, 'showBanner', 'removeBanner'), {
      message: "the covered home screen's banner is removed before the animal page's is shown",
    })
    .toEqual(['showBanner', 'removeBanner', 'showBanner']);
  expect((await lastAdmobCall(page, 'showBanner'))!.options).toEqual(banner);
  // The plugin took it: the banner loads, and the page keeps clear of it.
  await expect.poll(() => bottomRoom(page)).toBe(50);
  await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(1);
  expect((await lastAdmobCall(page, 'prepareInterstitial'))!.options).toEqual({
    adId: INTERSTITIAL_AD_UNIT_ID,
  });
  expect(await admobMethods(page, 'initialize')).toHaveLength(1);

  // Forward from the fourth picture is the first point.
  for (const to of [2, 3, 4]) await stepForward(page, to, pictures);
  expect(await admobMethods(page, 'showInterstitial')).toEqual([]);
  await stepForward(page, 5, pictures);
  await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(1);

  // Closing the ad asks for the next one.
  await expect
    .poll(() =>
      page.evaluate(() => window.nativeSide.listening('AdMob', 'interstitialAdDismissed')),
    )
    .toBe(1);
  await page.evaluate(() => window.nativeSide.emit('AdMob', 'interstitialAdDismissed', {}));
  await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(2);

  // The last picture is the other point; the ones before it are not.
  for (let to = 6; to <= pictures; to++) await stepForward(page, to, pictures);
  expect(await admobMethods(page, 'showInterstitial')).toHaveLength(1);
  await page.getByRole('button', { name: 'Next animal' }).click();
  await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(2);
  await expect(position(page)).toHaveAccessibleName(`Animal ${pictures} of ${pictures}`);
});

test('the page keeps clear of the banner and the navigation bar as their sizes change', async ({
  page,
}) => {
  const { height } = page.viewportSize()!;
  // Drawn under a navigation bar of 48, with the home screen's banner loaded above it.
  await setSystemBarInsets(page, { top: 24, right: 0, bottom: 48, left: 0 });
  await expect.poll(() => bottomRoom(page)).toBe(48 + 50);
  // Scrolled to its end, the last card stays above the banner.
  const body = page.getByRole('main');
  await body.evaluate((main) => main.scrollTo(0, main.scrollHeight));
  const farm = (await page.getByRole('button', { name: 'Farm', exact: true }).boundingBox())!;
  expect(farm.y + farm.height).toBeLessThanOrEqual(height - 48 - 50);

  // The animal page's banner fails to load: the plugin takes its view away, and the page keeps
  // only the navigation bar's room.
  await page.evaluate(() => window.nativeSide.failNextBanner({ code: 3, message: 'No fill' }));
  await openJungle(page);
  await expect.poll(() => admobMethods(page, 'showBanner')).toHaveLength(2);
  await expect.poll(() => bottomRoom(page)).toBe(48);
  expect(await page.evaluate(() => window.nativeSide.bannerView())).toBe(false);

  // Back home, its new banner loads, and the room grows again; no removal is asked for a
  // banner that is already gone.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: 'Jungle', exact: true })).toBeVisible();
  await expect.poll(() => bottomRoom(page)).toBe(48 + 50);
  expect(await admobMethods(page, 'showBanner', 'removeBanner')).toEqual([
    'showBanner',
    'removeBanner',
    'showBanner',
    'showBanner',
  ]);
});

test('a showBanner the plugin never answers is given up after its time-out, and the queue goes on', async ({
  page,
}) => {
  await expect.poll(() => page.evaluate(() => window.nativeSide.bannerView())).toBe(true);
  // A reload leaves the plugin's banner view up, so the new page's showBanner is never answered.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Jungle', exact: true })).toBeVisible();
  await expect.poll(() => admobMethods(page, 'showBanner', 'removeBanner')).toEqual(['showBanner']);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => pageErrors.map((error) => error.message))
    .toEqual([expect.stringMatching(/^The banner was not shown: showBanner was not answered/)]);
  pageErrors.length = 0;

  // The next page takes the banner down first, and then has its own.
  await openJungle(page);
  await expect
    .poll(() => admobMethods(page, 'showBanner', 'removeBanner'))
    .toEqual(['showBanner', 'removeBanner', 'showBanner']);
  await expect.poll(() => bottomRoom(page)).toBe(50);
});

test("a rejected load, with the plugin's failed-load event, leaves the ad out and the page going", async ({
  page,
}) => {
  await page.evaluate(() =>
    window.nativeSide.failNext('AdMob.prepareInterstitial', { message: 'No fill', code: 3 }),
  );
  const pictures = await openJungle(page);
  for (const to of [2, 3, 4, 5]) await stepForward(page, to, pictures);
  // The offer at the fourth picture found no ad: nothing was shown, and the step made its sound.
  expect(await admobMethods(page, 'prepareInterstitial', 'showInterstitial')).toEqual([
    'prepareInterstitial',
  ]);
  await expect.poll(async () => (await playedFiles(page)).length).toBe(4);
});

for (const [fault, failShow] of [
  [
    'the ad expired, so its show fails after the plugin has answered',
    (page: Page) =>
      page.evaluate(() =>
        window.nativeSide.failNextShow({ code: 1, message: 'The ad has expired' }),
      ),
  ],
  [
    'the plugin had lost its ad, so the show is refused',
    (page: Page) => page.evaluate(() => window.nativeSide.dropInterstitial()),
  ],
] as const) {
  test(`after a failed show (${fault}) the next ad is loaded for the next offer`, async ({
    page,
  }) => {
    const pictures = await openJungle(page);
    await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(1);
    for (const to of [2, 3, 4]) await stepForward(page, to, pictures);
    await failShow(page);
    await stepForward(page, 5, pictures);
    await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(1);
    // No "closed" comes for an ad that never showed: the adapter asks for the next one itself.
    await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(2);

    // The last picture's offer then shows it.
    for (let to = 6; to <= pictures; to++) await stepForward(page, to, pictures);
    await page.getByRole('button', { name: 'Next animal' }).click();
    await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(2);
    await expect
      .poll(() =>
        page.evaluate(() => window.nativeSide.listening('AdMob', 'interstitialAdDismissed')),
      )
      .toBe(1);
  });
}

test("Android's back button pops the animal page, and moves the app to the background from home", async ({
  page,
}) => {
  await expect
    .poll(() => page.evaluate(() => window.nativeSide.listening('App', 'backButton')))
    .toBe(1);
  await openJungle(page);
  // Taken once the push has settled: every banner call after this one comes from the back press.
  await expect
    .poll(async () => (await admobMethods(page, 'showBanner', 'removeBanner')).length)
    .toBe(3);
  const bannerCalls = (await admobMethods(page, 'showBanner', 'removeBanner')).length;
  const appCalls = async () =>
    (await sentCalls(page, 'App'))
      .map(({ call }) => call.methodName)
      .filter((m) => m !== 'addListener' && m !== 'removeListener');
  const backButton = (canGoBack: boolean) =>
    page.evaluate((canGoBack) => {
      // As the App plugin does: its event, then the document event for Cordova-style listeners.
      window.nativeSide.emit('App', 'backButton', { canGoBack });
      (window as any).Capacitor.triggerEvent('backbutton', 'document');
    }, canGoBack);

  await backButton(true);
  await expect(page.getByRole('button', { name: 'Next animal' })).toHaveCount(0);
  await expect
    .poll(() => consoleLines.map((m) => m.text()))
    .toEqual(['initstate_vesk', 'dispose_vesk']);
  await expect(page.getByRole('button', { name: 'Jungle', exact: true })).toBeVisible();
  // The home screen is on top again, and so is its banner.
  await expect
    .poll(async () => (await admobMethods(page, 'showBanner', 'removeBanner')).slice(bannerCalls))
    .toEqual(['removeBanner', 'showBanner']);
  expect(await appCalls()).toEqual([]);

  await backButton(false);
  await expect.poll(appCalls).toEqual(['minimizeApp']);
  // Still the home screen, with one listener for the button.
  await expect(page.getByRole('button', { name: 'Jungle', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.nativeSide.listening('App', 'backButton'))).toBe(1);
});

test('a tap on the name has the text-to-speech plugin say it, and a refusal is only a warning', async ({
  page,
}) => {
  await openJungle(page);
  const name = await page.locator('#app > div:last-child main img').getAttribute('alt');
  const sayName = page.getByRole('button', { name: `Say ${name}` });

  await sayName.click();
  await expect.poll(() => sentCalls(page, 'TextToSpeech')).toHaveLength(1);
  const [{ raw, call }] = (await sentCalls(page, 'TextToSpeech')) as [
    { raw: string; call: NativeCall },
  ];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'TextToSpeech',
      methodName: 'speak',
      options: { text: name, lang: 'en-US', rate: 0.85 },
    }),
  );

  // A phone without English speech: the plugin refuses, and the app only says why.
  await page.evaluate(() =>
    window.nativeSide.failNext('TextToSpeech.speak', {
      message: 'This language is not supported.',
    }),
  );
  await sayName.click();
  await expect
    .poll(() => consoleLines.filter((m) => m.type() === 'warning').map((m) => m.text()))
    .toEqual([`Cannot say "${name}": This language is not supported.`]);
  expect(await sentCalls(page, 'TextToSpeech')).toHaveLength(2);
  // Saying the name is not a sound request.
  expect(await sentCalls(page, 'quorrel')).toEqual([]);
});
