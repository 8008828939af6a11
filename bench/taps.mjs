// Taps after start-up, in a started app: the forward press, the swipe and the tap on the picture
// to its sound, and what the page does in five idle seconds after them.
import { setTimeout as sleep } from 'node:timers/promises';
import {
  button,
  LOOK_MS,
  metrics,
  pictureCentre,
  pressToPage,
  startedApp,
  touch,
  watchForNewPage,
} from './page.mjs';

/**
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page.mjs').Watch} Watch
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./measure.mjs').EachContext} EachContext
 */

const IDLE_MS = 5000;

/** A finger's tap on the picture; resolves with the time from its touch to the sound request. */
async function tapToSound(/** @type {Page} */ page, /** @type {CDPSession} */ cdp) {
  const at = await pictureCentre(page);
  await page.evaluate(() => {
    /** @type {any} */ (window).__bench.played = 0;
  });
  await touch(cdp, 'touchStart', [at]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.played > 0);
  return page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench;
    return bench.played - bench.down;
  });
}

/**
 * A finger's swipe to the left over the picture; resolves with the time from its going down to the
 * frame with the next picture, and which frame after its lifting that is.
 */
async function swipeToPicture(/** @type {Page} */ page, /** @type {CDPSession} */ cdp) {
  const { x, y } = await pictureCentre(page);
  /** @type {Watch} */
  const watch = { since: 'down', kind: 'animal' };
  await page.evaluate(watchForNewPage, watch);
  await touch(cdp, 'touchStart', [{ x, y }]);
  // A quick flick: the moves go out together, without waiting for the page to take each one, so
  // that the figure is the app's and not the time the bench takes to move its finger.
  await Promise.all(
    [-20, -40, -60, -80, -100].map((dx) => touch(cdp, 'touchMove', [{ x: x + dx, y }])),
  );
  await touch(cdp, 'touchEnd', []);
  return page.evaluate(() => /** @type {any} */ (window).__bench.newPicture);
}

/** In a started app: a card tap, three forward presses with no ad due, five idle seconds. */
async function steps(/** @type {EachContext} */ { browser, build, record }) {
  const { context, page, cdp } = await startedApp(browser, build);
  await sleep(LOOK_MS);
  await pressToPage(page, button(page, 'Jungle'));
  // The first three forward presses offer no ad; each next picture has had time to be preloaded.
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    const step = await pressToPage(page, button(page, 'Next animal'));
    record('forward', step.ms);
    record('forwardFrames', step.frames);
  }

  await sleep(1000);
  let requests = 0;
  const count = () => requests++;
  page.on('request', count);
  const before = await metrics(cdp);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__idle = { mutations: 0, resources: 0 };
    new MutationObserver((records) => (w.__idle.mutations += records.length)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    new PerformanceObserver((list) => (w.__idle.resources += list.getEntries().length)).observe({
      type: 'resource',
    });
  });
  await sleep(IDLE_MS);
  const idle = await page.evaluate(() => /** @type {any} */ (window).__idle);
  const after = await metrics(cdp);
  page.off('request', count);
  record('idleMutations', idle.mutations);
  record('idleFetches', Math.max(requests, idle.resources));
  record('idleScript', (after.ScriptDuration - before.ScriptDuration) * 1000);
  record('idleLayouts', after.LayoutCount - before.LayoutCount);
  await context.close();
}

/** By finger: three taps on a category's first picture, three swipes with no ad due. */
async function byFinger(/** @type {EachContext} */ { browser, build, record }) {
  const { context, page, cdp } = await startedApp(browser, build);
  await pressToPage(page, button(page, 'Jungle'));
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    record('pictureTap', await tapToSound(page, cdp));
  }
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    const step = await swipeToPicture(page, cdp);
    record('swipe', step.ms);
    record('swipeFrames', step.frames);
  }
  await context.close();
}

/**
 * In a started app: a card tap, three forward presses with no ad due, five idle seconds; then in
 * another, by finger: three taps on a category's first picture, three swipes with no ad due.
 * @type {FigureModule}
 */
export const taps = {
  name: 'taps',
  figures: {
    forward: {
      label: 'forward press to next picture (no ad due)',
      unit: 'ms',
      goal: { max: 17, of: 'median' },
    },
    forwardFrames: {
      label: 'forward press: frames until the next picture',
      unit: '',
      goal: { max: 1, of: 'median' },
    },
    swipe: { label: 'swipe to next picture, from the finger going down', unit: 'ms' },
    swipeFrames: {
      label: 'swipe: frames from the finger lifting until the next picture',
      unit: '',
      goal: { max: 1, of: 'median' },
    },
    pictureTap: {
      label: 'tap on the picture to its sound, from the finger going down',
      unit: 'ms',
    },
    idleMutations: { label: 'idle 5 s: DOM mutations', unit: '', goal: { max: 0, of: 'max' } },
    idleFetches: { label: 'idle 5 s: fetches', unit: '', goal: { max: 0, of: 'max' } },
    idleScript: { label: 'idle 5 s: script time', unit: 'ms' },
    idleLayouts: { label: 'idle 5 s: layouts', unit: '' },
  },

  async each(context) {
    await steps(context);
    await byFinger(context);
  },
};
