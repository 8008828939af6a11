// The debug APK on an Android emulator, driven over adb by Playwright's Android support: the
// workflow's emulator job runs it, one API level at a time. Not part of `npm test`, which has no
// emulator; the browser run (playwright.config.ts) only takes `*.e2e.ts` files.
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * The API levels the emulator job runs, each with whether the WebView of its stock system image
 * (Google APIs, x86_64) is at least the app's floor, `android.minWebViewVersion` in
 * capacitor.config.ts (102, the first with the `inert` attribute:
 * https://web-platform-dx.github.io/web-features-explorer/features/inert/). Emulator images never
 * update their WebView, so each keeps the one it was built with; the test checks it on every run.
 */
export const EMULATOR_LEVELS: Readonly<Record<number, { readonly webViewAtFloor: boolean }>> = {
  // Android 16: the level the app targets.
  36: { webViewAtFloor: true },
  // Android 13: the lowest level whose stock image reaches the floor: its WebView reports
  // Chrome/103.0.5060.71 (build TE1A.220922.021), newer revisions 109. Android 12's last image
  // (API 31, revision 14, SE1A.220826.008) still reports Chrome/91.0.4472.114, and 12L's (API 32,
  // revision 7, SE1B.220616.007) carries Google's apps of late 2021, before Chrome 102 (May 2022).
  33: { webViewAtFloor: true },
  // Android 7.0, the app's minSdk: its WebView is years older than the floor, so the app shows
  // its page asking a parent to update the WebView.
  24: { webViewAtFloor: false },
};

export default defineConfig({
  testDir: '.',
  testMatch: 'android.device.ts',
  // One emulator, one app: the steps run in order.
  workers: 1,
  forbidOnly: !!process.env.CI,
  // A cold emulator under software rendering takes its time to start the app and its WebView.
  timeout: 5 * 60_000,
  expect: { timeout: 30_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: join(import.meta.dirname, '../reports/android.json') }],
  ],
});
