// The page as the Android shell serves it: its local server writes Capacitor's bridge script into
// every page, right after <head>, with the plugin headers of the Java plugins the shell registers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

const ROOT = join(import.meta.dirname, '..', '..');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');
const CORE_PLUGINS = join(CAPACITOR, 'java/com/getcapacitor/plugin');

/**
 * The Java and Kotlin plugins the shell registers: Capacitor's own (SystemBars is one since
 * version 8), the app's sound player, voice check and settings page, and the plugins it installs.
 */
const PLUGIN_SOURCES = [
  join(CORE_PLUGINS, 'CapacitorCookies.java'),
  join(CORE_PLUGINS, 'WebView.java'),
  join(CORE_PLUGINS, 'CapacitorHttp.java'),
  join(CORE_PLUGINS, 'SystemBars.java'),
  join(ROOT, 'android/app/src/main/java/com/quorrel/animals/SoundPlugin.java'),
  join(ROOT, 'android/app/src/main/java/com/quorrel/animals/VoicePlugin.java'),
  join(ROOT, 'android/app/src/main/java/com/quorrel/animals/AppSettingsPlugin.java'),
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
  join(
    ROOT,
    'node_modules/@capacitor/browser/android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java',
  ),
  join(
    ROOT,
    'node_modules/@capacitor/screen-orientation/android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientationPlugin.java',
  ),
  join(
    ROOT,
    'node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
  ),
];

interface MethodHeader {
  readonly name: string;
  /** "promise" or "callback"; left out for a method that returns nothing, as the shell does. */
  readonly rtype?: string;
}

/** A plugin as the shell declares it to the page, in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/** The methods a Java plugin class exports: its @PluginMethod methods with their return kind. */
function pluginMethods(java: string): MethodHeader[] {
  // A Java method is `public void name(`, a Kotlin one `fun name(` (public without a modifier).
  const annotated =
    /@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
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
  const annotation = /@CapacitorPlugin\b([\s\S]*?)^(?:public )?class (\w+)/m.exec(java);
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

/** The shell's part in a test: what it did with the page's navigations. */
export interface Shell {
  /** The addresses of other origins the page tried to load, handed to the phone's apps instead. */
  readonly handedOut: readonly string[];
}

/**
 * Serves every page of the app's origin the way the shell's local server does, with its script
 * after <head>. A page of another origin is never loaded: Capacitor's WebView client hands its
 * address to the phone's apps as an ACTION_VIEW intent and cancels the navigation
 * (`Bridge.launchIntent`; the app allows no other host), so the app's page stays.
 */
export async function serveAsShell(page: Page, baseURL: string): Promise<Shell> {
  const { origin } = new URL(baseURL);
  const script = `<script type="text/javascript">${shellScript(origin)}</script>`;
  const handedOut: string[] = [];
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.resourceType() !== 'document') return route.fallback();
    if (new URL(request.url()).origin !== origin) {
      handedOut.push(request.url());
      // Chromium leaves the page as it was for a navigation aborted this way, as the WebView does.
      return route.abort('aborted');
    }
    const response = await route.fetch();
    const html = await response.text();
    expect(html, 'the page has a <head> for the shell to write into').toContain('<head>');
    await route.fulfill({ response, body: html.replace('<head>', `<head>\n${script}\n`) });
  });
  return { handedOut };
}
