// The debug APK on an Android emulator, over adb with Playwright's Android support; the workflow's
// emulator job installs it and runs this once per API level, named by QUORREL_API_LEVEL. Where the
// emulator's WebView reaches the app's floor, the app's own page is driven through the WebView: the
// home screen, a category page, its sound played by the native player, the back key. Where the
// WebView is older, the app must show its page asking a parent to update it. Either way the app is
// still running at the end, and the log holds no crash of it.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { _android as android, expect, test, type AndroidDevice, type Page } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { EMULATOR_LEVELS } from './android.config';
import { CATEGORY_LABELS } from './support/constants';
import { TOP_MAIN } from './support/pages';

const APP = capacitorConfig.appId;
const FLOOR = capacitorConfig.android!.minWebViewVersion!;
// Where the screen's accessibility tree is written; the shell may write under /data/local/tmp.
const WINDOW_DUMP = '/data/local/tmp/quorrel-window.xml';
const RESULTS = join(import.meta.dirname, '../test-results');
// The log's buffers where an app's crashes are written.
const LOGS = '-b main -b system -b crash';
// A cold emulator under software rendering takes its time to start the app and its WebView.
const START_TIMEOUT = 120_000;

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

/** The texts on screen, as Android's accessibility tree has them, the WebView's content included. */
async function screenTexts(): Promise<string> {
  const xml = await sh(`uiautomator dump ${WINDOW_DUMP} >/dev/null && cat ${WINDOW_DUMP}`);
  return [...xml.matchAll(/\b(?:text|content-desc)="([^"]+)"/g)]
    .map(([, value]) =>
      value!
        .replaceAll('&quot;', '"')
        .replaceAll('&apos;', "'")
        .replaceAll('&lt;', '<')
        .replaceAll('&gt;', '>')
        .replaceAll('&amp;', '&'),
    )
    .join('\n');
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
  const page = await (await device.webView({ pkg: APP }, { timeout: START_TIMEOUT })).page();
  for (const label of CATEGORY_LABELS) await expect(button(page, label)).toBeVisible();

  await button(page, 'Jungle').click();
  const playSound = button(page, 'Play sound');
  await expect(playSound).toBeVisible();
  // The app logs the native player's reply, which names the sound it plays.
  const reply = page.waitForEvent('console', (message) => message.text().startsWith('Playing '));
  await playSound.click();
  expect((await reply).text()).toMatch(/^Playing audio\/imageJungle\/[\w-]+\.mp3$/);

  await sh('input keyevent KEYCODE_BACK');
  await expect(page.getByRole('button', { name: 'Play sound' })).toHaveCount(0);
  await expect(button(page, 'Jungle')).toBeVisible();
});

test('the app asks a parent to update Android System WebView', async () => {
  test.skip(!!EXPECTED?.webViewAtFloor, "this level's WebView is recent enough for the app");
  await expect
    .poll(screenTexts, { message: 'the WebView update page never showed', timeout: START_TIMEOUT })
    .toContain('Please update Android System WebView');
  expect(await screenTexts()).toContain('Google Play');
});

test('the app is still running, and the log holds no crash of it', async () => {
  expect(await sh(`pidof ${APP}`), `${APP} is not running`).toMatch(/^\d+$/);
  expect(crashesIn(await sh(`logcat -d ${LOGS}`))).toEqual([]);
});
