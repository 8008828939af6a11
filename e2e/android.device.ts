// The debug APK on an Android emulator, over adb with Playwright's Android support; the workflow's
// emulator job installs it and runs this once per API level, named by QUORREL_API_LEVEL. Where the
// emulator's WebView reaches the app's floor, the app's own page is driven through the WebView: the
// home screen, a category page, its sound played by the native player, the name said only where
// the phone's engine has a ready voice for it, the back key, and the banner's place above the
// navigation bar. Where the WebView is older, the app must show its page
// asking a parent to update it. Either way the app is still running at the end, and the log holds
// no crash of it.
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import {
  _android as android,
  chromium,
  expect,
  test,
  type AndroidDevice,
  type Browser,
  type Page,
} from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { EMULATOR_LEVELS } from './android.config';
import { viewBottoms } from './support/androidViews';
import { CATEGORY_LABELS } from './support/constants';
import { TOP_MAIN } from './support/pages';

const APP = capacitorConfig.appId;
const FLOOR = capacitorConfig.android!.minWebViewVersion!;
const RESULTS = join(import.meta.dirname, '../test-results');
// The log's buffers where an app's crashes are written.
const LOGS = '-b main -b system -b crash';
// A cold emulator under software rendering takes its time to start the app and its WebView.
const START_TIMEOUT = 120_000;
// Playwright's script in the page calls Element.checkVisibility, which came in Chrome 105.
const PLAYWRIGHT_WEBVIEW = 105;
// Where Capacitor serves the app's own page on Android.
const APP_ORIGIN = 'https://localhost';
// How long the connection waits for each page to attach before it goes on without it: the banner's
// ad is a WebView in the same process, on the same devtools socket, and may sit idle.
const PAGE_ATTACH_TIME = 10_000;

const LEVEL = Number(process.env.QUORREL_API_LEVEL);
const EXPECTED = EMULATOR_LEVELS[LEVEL];

let device: AndroidDevice;

/** Runs `command` in the device's shell and resolves with its output as text. */
async function sh(command: string): Promise<string> {
  return (await device.shell(command)).toString('utf8').trim();
}

/** The major version of the WebView the app's process loaded, as the process logs it. */
async function loadedWebView(): Promise<number> {
  let major: number | undefined;
  await expect
    .poll(
      async () => {
        const log = await sh('logcat -d -s WebViewFactory:I');
        major = Number(/Loading [\w.]+ version (\d+)\./.exec(log)?.[1]) || undefined;
        return major;
      },
      { message: 'the app never loaded a WebView', timeout: START_TIMEOUT },
    )
    .toBeDefined();
  return major!;
}

/** Each crash of the app the log holds: an uncaught exception, a native crash, an ANR. */
function crashesIn(log: string): string[] {
  const lines = log.split('\n');
  return lines.flatMap((line, at) => {
    const uncaught =
      line.includes('FATAL EXCEPTION') &&
      lines.slice(at + 1, at + 3).some((next) => next.includes(`Process: ${APP},`));
    const native = line.includes(`>>> ${APP} <<<`);
    const notResponding = line.includes(`ANR in ${APP}`);
    return uncaught || native || notResponding ? [lines.slice(at, at + 3).join('\n')] : [];
  });
}

/** The devtools socket of the app's WebViews, as Android names it for the app's process. */
async function devtoolsSocket(): Promise<string> {
  let name = '';
  await expect
    .poll(
      async () => {
        const pid = await sh(`pidof ${APP}`);
        name = `webview_devtools_remote_${pid}`;
        return /^\d+$/.test(pid) && (await sh('cat /proc/net/unix')).includes(`@${name}`);
      },
      { message: "the app's WebView never opened its devtools socket", timeout: START_TIMEOUT },
    )
    .toBe(true);
  return name;
}

/**
 * A port on this machine that carries each connection to the device's socket `name`, through the
 * adb connection Playwright holds (AndroidDevice.open), for the tools that speak TCP.
 */
async function forward(name: string): Promise<{ port: number; server: Server }> {
  const server = createServer((local) => {
    local.pause();
    device.open(`localabstract:${name}`).then(
      (remote) => {
        remote.on('data', (data) => local.write(data));
        remote.on('close', () => local.destroy());
        local.on('data', (data) => {
          remote.write(data).catch((error: Error) => local.destroy(error));
        });
        // A socket the device has already closed has nothing left to close.
        local.on('close', () => void remote.close().catch(() => undefined));
        local.resume();
      },
      (error: Error) => local.destroy(error),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port to forward from');
  return { port: address.port, server };
}

/**
 * Options Playwright passes itself when it connects to a WebView, which its typed API leaves out:
 * the page's main world is waited for, a page that never attaches is given up after a time, and
 * no browser-wide defaults a WebView lacks are set.
 */
interface WebViewConnection extends NonNullable<Parameters<typeof chromium.connectOverCDP>[0]> {
  isWebView: true;
  maxPageAttachTime: number;
  noDefaults: true;
}

/** The app's own page, picked by its origin among the WebViews of its process (the ads' too). */
async function appPage(port: number): Promise<{ browser: Browser; page: Page }> {
  const connection: WebViewConnection = {
    wsEndpoint: `ws://127.0.0.1:${port}/devtools/browser`,
    timeout: START_TIMEOUT,
    isWebView: true,
    maxPageAttachTime: PAGE_ATTACH_TIME,
    noDefaults: true,
  };
  const browser = await chromium.connectOverCDP(connection);
  const isApp = (page: Page): boolean => {
    try {
      return new URL(page.url()).origin === APP_ORIGIN;
    } catch {
      // about:blank and the like have no origin to compare.
      return false;
    }
  };
  let page: Page | undefined;
  await expect
    .poll(
      () =>
        (page = browser
          .contexts()
          .flatMap((context) => context.pages())
          .find(isApp)),
      {
        message: `no page of ${APP_ORIGIN} among the WebViews`,
        timeout: START_TIMEOUT,
      },
    )
    .toBeDefined();
  return { browser, page: page! };
}

/**
 * The bottom edge of each visible view of class `name` in the app's window, from the activity
 * manager's print of its views. (The accessibility tree would wait for the screen to be idle,
 * which an ad that moves may never let it be.)
 */
async function shownViewBottoms(name: RegExp): Promise<number[]> {
  const hierarchy = await sh('dumpsys activity top');
  await writeFile(join(RESULTS, `views-${LEVEL}.txt`), hierarchy);
  return viewBottoms(hierarchy, name);
}

/** The top of the navigation bar, in pixels, as the window manager reports its insets source. */
async function navigationBarTop(): Promise<number> {
  const windows = await sh('dumpsys window');
  await writeFile(join(RESULTS, `windows-${LEVEL}.txt`), windows);
  // Sources of a bar not shown have an empty frame.
  const tops = [...windows.matchAll(/type=navigationBars frame=\[\d+,(\d+)\]\[\d+,(\d+)\]/g)]
    .filter(([, top, bottom]) => Number(bottom) > Number(top))
    .map(([, top]) => Number(top));
  expect(tops, 'the window manager reports no navigation bar (see windows-*.txt)').not.toEqual([]);
  return tops[0]!;
}

/**
 * The ads SDK's log line of an ad request that came back with no ad (no fill, code 3), if the log
 * holds one; the SDK logs it under the tag "Ads", in one wording or another across its versions.
 */
async function bannerNoFill(): Promise<string | undefined> {
  const log = await sh('logcat -d -s Ads:*');
  return /(?:Ad failed to load|Failed to load ad)\s*:\s*3\b|No fill from ad server/.exec(log)?.[0];
}

/** A button of the page on top. */
function button(page: Page, name: string) {
  return page.locator(TOP_MAIN).getByRole('button', { name, exact: true });
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  expect(
    EXPECTED,
    `QUORREL_API_LEVEL is "${process.env.QUORREL_API_LEVEL}", not one of ${Object.keys(EMULATOR_LEVELS)}`,
  ).toBeDefined();
  const devices = await android.devices();
  expect(devices, 'adb sees no device, or more than the one emulator').toHaveLength(1);
  device = devices[0]!;
  expect(Number(await sh('getprop ro.build.version.sdk'))).toBe(LEVEL);
  expect(await sh(`pm path ${APP}`), `${APP} is not installed`).toMatch(/^package:/);

  await sh('logcat -c');
  await sh(`am force-stop ${APP}`);
  await sh(`am start -W -n ${APP}/.MainActivity`);
});

test.afterAll(async () => {
  if (!device) return;
  // The whole log of the run, kept with the results, which the workflow uploads when a test fails.
  await mkdir(RESULTS, { recursive: true });
  await writeFile(join(RESULTS, `logcat-${LEVEL}.txt`), await sh(`logcat -d ${LOGS}`));
  await device.close();
});

test("the emulator's WebView is on the side of the app's floor that this level is run for", async () => {
  const major = await loadedWebView();
  expect(major >= FLOOR, `WebView ${major} against the floor ${FLOOR}`).toBe(
    EXPECTED!.webViewAtFloor,
  );
});

test('the app shows its five cards, opens a category, has its sound played, and goes back home', async () => {
  test.skip(!EXPECTED?.webViewAtFloor, "this level's WebView is older than the app's floor");
  const major = await loadedWebView();
  expect(
    major,
    `WebView ${major}: Playwright drives a WebView of ${PLAYWRIGHT_WEBVIEW} or later only`,
  ).toBeGreaterThanOrEqual(PLAYWRIGHT_WEBVIEW);
  const { port, server } = await forward(await devtoolsSocket());
  const { browser, page } = await appPage(port);
  try {
    await drive(page);
  } finally {
    await browser.close();
    server.close();
  }
});

/** Home, a category, its sound, back home. */
async function drive(page: Page): Promise<void> {
  for (const label of CATEGORY_LABELS) await expect(button(page, label)).toBeVisible();

  await button(page, 'Jungle').click();
  const playSound = button(page, 'Play sound');
  await expect(playSound).toBeVisible();
  // The app logs the native player's reply, which names the sound it plays.
  const reply = page.waitForEvent('console', (message) => message.text().startsWith('Playing '));
  await playSound.click();
  expect((await reply).text()).toMatch(/^Playing audio\/imageJungle\/[\w-]+\.mp3$/);

  await checkVoices(page);

  await sh('input keyevent KEYCODE_BACK');
  await expect(page.getByRole('button', { name: 'Play sound' })).toHaveCount(0);
  await expect(button(page, 'Jungle')).toBeVisible();
}

/** Languages whose voice phones often lack, beside the English the emulator's engine has. */
const VOICE_PROBES = ['en-US', 'tr-TR', 'ko-KR', 'th-TH', 'hi-IN', 'bn-BD'];

/**
 * The engine's answers for a few languages, kept with the results as voices-<level>.json; and the
 * name on the page, said by the engine where its voice is ready, not refused as it was while the
 * engine started.
 */
async function checkVoices(page: Page): Promise<void> {
  const answers = await page.evaluate(async (langs) => {
    const plugin = (window as any).Capacitor.Plugins.VoiceCheck;
    const entries = [];
    for (const lang of langs) entries.push([lang, await plugin.check({ lang })]);
    return Object.fromEntries(entries);
  }, VOICE_PROBES);
  await mkdir(RESULTS, { recursive: true });
  await writeFile(join(RESULTS, `voices-${LEVEL}.json`), JSON.stringify(answers, null, 2));
  for (const [lang, answer] of Object.entries<Record<string, unknown>>(answers)) {
    expect(['ready', 'needsDownload', 'missing'], lang).toContain(answer.readiness);
    if (answer.engine !== undefined) expect([-2, -1, 0, 1, 2], lang).toContain(answer.code);
  }

  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const sayName = page.locator(TOP_MAIN).getByRole('button', { name: /^Say / });
  await sayName.click();
  if (answers['en-US'].readiness !== 'ready') {
    await expect.poll(() => warnings).toEqual([expect.stringMatching(/^Cannot say ".+": /)]);
    return;
  }
  // The plugin refuses a text at once, and answers one it says once it has been said: a few
  // seconds see either. A failure of the emulator's audio is no refusal.
  await page.waitForTimeout(3000);
  const refusals = warnings.filter((line) =>
    /This language is not supported|Not yet initialized/.test(line),
  );
  expect(refusals).toEqual([]);
}

test("the banner's bottom is the navigation bar's top, not one bar's height above it", async () => {
  // From Android 15 the app draws under the system bars, and the banner is kept above them.
  test.skip(LEVEL < 35 || !EXPECTED?.webViewAtFloor, 'the app does not draw under the bars here');
  await mkdir(RESULTS, { recursive: true });
  const navigationTop = await navigationBarTop();
  let banners: number[] = [];
  try {
    await expect
      .poll(async () => (banners = await shownViewBottoms(/\.AdView$/)).length, {
        message: 'no banner on the screen (see views-*.txt)',
        timeout: START_TIMEOUT,
      })
      .toBe(1);
  } catch (error) {
    // Google's sample ad units are not bound to fill: with no ad there is no banner to measure,
    // which says nothing of the app's layout. Any other failure to load is a failure.
    const noFill = await bannerNoFill();
    if (noFill === undefined) throw error;
    const reason = `the sample banner had no ad to show ("${noFill}" in the log): its place is not checked`;
    console.warn(`API ${LEVEL}: ${reason}`);
    test.skip(true, reason);
  }
  // The screen as it is, kept with the results for a person to look at.
  await writeFile(join(RESULTS, `banner-${LEVEL}.png`), await device.screenshot());
  expect(
    Math.abs(banners[0]! - navigationTop),
    `the banner ends at ${banners[0]} px, the navigation bar starts at ${navigationTop} px`,
  ).toBeLessThanOrEqual(2);
});

test('the app asks a parent to update Android System WebView', async () => {
  test.skip(!!EXPECTED?.webViewAtFloor, "this level's WebView is recent enough for the app");
  // The page as the WebView's devtools list it, with its title: the update page, not the app's.
  // (The accessibility tree that a `uiautomator dump` reads may hold no text of an old WebView's
  // page.)
  const { port, server } = await forward(await devtoolsSocket());
  try {
    const pages = async (): Promise<{ url: string; title: string }[]> => {
      const list = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
        type: string;
        url: string;
        title: string;
      }[];
      return list
        .filter((target) => target.type === 'page')
        .map(({ url, title }) => ({ url, title }));
    };
    const updatePage = async () =>
      (await pages()).find(({ url }) => /\/webview-update\.html$/.test(url));
    await expect
      .poll(async () => (await updatePage())?.title, {
        message: 'the devtools list no WebView update page with its title',
        timeout: START_TIMEOUT,
      })
      .toBe('Please update Android System WebView');
    expect(
      (await pages()).filter(({ url }) => new URL(url).origin === APP_ORIGIN).map(({ url }) => url),
    ).toEqual([`${APP_ORIGIN}/webview-update.html`]);
  } finally {
    server.close();
  }
});

test('the app is still running, and the log holds no crash of it', async () => {
  expect(await sh(`pidof ${APP}`), `${APP} is not running`).toMatch(/^\d+$/);
  expect(crashesIn(await sh(`logcat -d ${LOGS}`))).toEqual([]);
});
