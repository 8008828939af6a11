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

/** The Java plugins of the shell: Capacitor's own, the app's sound player and the two it installs. */
const PLUGIN_SOURCES = [
  join(CORE_PLUGINS, 'CapacitorCookies.java'),
  join(CORE_PLUGINS, 'WebView.java'),
  join(CORE_PLUGINS, 'CapacitorHttp.java'),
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
  readonly code?: string;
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
 * proxy sends them, in the shape of `MessageHandler.sendResponseMessage`.
 */
function installNativeSide(): void {
  type Call = {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, any>;
  };
  type Answer = (options: Record<string, any>) => Record<string, unknown> | undefined;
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
  // What the plugins answer on success; a call not listed resolves with nothing.
  const answers: Record<string, Answer> = {
    'quorrel.play': ({ folder, file }) => ({ value: `Playing ${folder}/${file}` }),
    'AdMob.prepareInterstitial': ({ adId }) => {
      setTimeout(() => emit('AdMob', 'interstitialAdLoaded', { adUnitId: adId }));
      return { adUnitId: adId };
    },
    'AdMob.showInterstitial': () => {
      setTimeout(() => emit('AdMob', 'interstitialAdShowed', {}));
      return undefined;
    },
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
    const error = header
      ? failures.get(key)?.shift()
      : { message: `unable to find plugin : ${pluginId}` };
    const result = { save: false, callbackId, pluginId, methodName };
    if (error) {
      reply({ ...result, success: false, error });
    } else {
      const data = answers[key]?.(options);
      reply(data ? { ...result, success: true, data } : { ...result, success: true });
    }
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
    } satisfies NativeSide,
  });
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

let consoleLines: ConsoleMessage[];
let pageErrors: Error[];

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  pageErrors = [];
  page.on('console', (message) => consoleLines.push(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(installNativeSide);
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

test("Android's back button pops the animal page, and leaves the app from home", async ({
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
  expect(
    await sentCalls(page, 'App').then((calls) =>
      calls.filter(({ call }) => call.methodName === 'exitApp'),
    ),
  ).toEqual([]);

  await backButton(false);
  await expect
    .poll(() => sentCalls(page, 'App').then((calls) => calls.map(({ call }) => call.methodName)))
    .toContain('exitApp');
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
