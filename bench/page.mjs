// A phone-sized page of a build in Chromium, and what the bench does in it: the scripts it puts in
// the page (the ready signal, the recorders of input and sound), and the presses it makes.
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./measure.mjs').Build} Build
 * @typedef {'input' | 'down'} Since
 * @typedef {{ since: Since, kind: 'animal' | 'game' }} Watch
 * @typedef {Record<'Nodes' | 'JSHeapUsedSize' | 'ScriptDuration' | 'LayoutCount', number>} Metrics
 */

export const CPU_SLOWDOWN = 4;
/** The pause before each start, so that one start's leftovers do not slow the next. */
export const PAUSE_MS = 300;
/** A home screen left a moment before its first tap, as a child looks before tapping. */
export const LOOK_MS = 1000;

/**
 * Runs in every page before its own scripts, the same in the app and in the reference page, and
 * nothing else of the bench's runs there until ready: it only listens. "Ready" is the first frame
 * in which the page's first six pictures have loaded; a picture loaded when a frame starts is
 * painted in that frame. The moment goes out as a trace mark and through the bench's binding.
 */
export function signalReady() {
  /** @type {Set<EventTarget>} */
  const loaded = new Set();
  const onLoad = (/** @type {Event} */ event) => {
    if (!(event.target instanceof HTMLImageElement)) return;
    loaded.add(event.target);
    if (loaded.size < 6) return;
    document.removeEventListener('load', onLoad, true);
    requestAnimationFrame(() => {
      performance.mark('bench-ready');
      /** @type {any} */ (window).__benchReady(String(performance.now()));
    });
  };
  // On the document: a load event does not go on up to the window.
  document.addEventListener('load', onLoad, true);
}

/**
 * Records the time of the latest click, of the latest pointer going down (its event's time stamp)
 * and lifting, and of the latest sound started. Put in a page once it is ready.
 */
export function instrument() {
  const bench = { input: 0, handled: 0, down: 0, lifted: 0, played: 0, target: '' };
  /** @type {any} */ (window).__bench = bench;
  addEventListener(
    'click',
    (event) => {
      bench.input = event.timeStamp;
      bench.handled = performance.now();
      bench.target =
        /** @type {Element} */ (event.target).closest('[aria-label]')?.getAttribute('aria-label') ??
        '';
    },
    true,
  );
  addEventListener('pointerdown', (event) => (bench.down = event.timeStamp), true);
  addEventListener('pointerup', () => (bench.lifted = performance.now()), true);
  // The browser's sound player starts each requested sound with play().
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    bench.played = performance.now();
    return play.call(this);
  };
}

/**
 * In the page: starts waiting for the first frame in which the top page is a new page (`kind`
 * "animal": an animal page showing a picture other than the one shown now; "game": the game page)
 * whose pictures have all loaded; the wait resolves with the time from the latest click
 * (or, with `since` "down", from the latest pointer going down) to the start of that frame, the
 * time from the pointer going down until that frame has been painted, and which frame after the
 * click it is. A picture loaded when its frame starts is decoded for that frame's paint (Chromium
 * decodes it as it rasterises, if the app has not decoded it ahead), so that frame shows it.
 * Started before the press is sent, and awaited after.
 */
export function watchForNewPage(/** @type {Watch} */ { since, kind }) {
  const bench = /** @type {any} */ (window).__bench;
  /** The top page's pictures, if it is the page waited for. */
  const shownPictures = () => {
    const top = document.getElementById('app')?.lastElementChild;
    if (!top || top === document.getElementById('app')?.firstElementChild) return null;
    // The game's question is answered by two pictures or more, in its group.
    const pictures = [
      ...top.querySelectorAll(kind === 'game' ? 'main [role="group"] img' : 'main img'),
    ];
    if (kind === 'animal' && !top.querySelector('button[aria-label="Next animal"]')) return null;
    return pictures.length >= (kind === 'game' ? 2 : 1) &&
      pictures.every((p) => p instanceof HTMLImageElement)
      ? /** @type {HTMLImageElement[]} */ (pictures)
      : null;
  };
  const before = kind === 'animal' ? shownPictures()?.[0]?.src : undefined;
  const start = performance.now();
  const deadline = start + 10_000;
  // Frames begun after the click was handled (or the pointer lifted, for a swipe); the picture
  // painted in the first of them is 1.
  const handled = since === 'down' ? 'lifted' : 'handled';
  let frames = 0;
  bench.newPicture = new Promise((resolve, reject) => {
    const poll = () => {
      if (bench[handled] > start) frames++;
      const pictures = shownPictures();
      const ready =
        pictures &&
        pictures[0]?.src !== before &&
        pictures.every((image) => {
          return image.complete && image.naturalWidth > 0;
        });
      if (ready) {
        const ms = performance.now() - bench[since];
        // The frame's style, layout and paint follow this callback; a task queued now runs after.
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () =>
          resolve({ ms, fromDown: performance.now() - bench.down, frames });
        drawn.port2.postMessage(null);
      } else if (performance.now() > deadline) {
        reject(new Error(`No new ${kind} page after a press on "${bench.target}"`));
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
}

/**
 * A fresh phone-sized context (empty cache) with one page, its CPU slowed by `cpu`, and a promise
 * of the page's next ready, in milliseconds from its navigation's start.
 */
export async function openContext(
  /** @type {Browser} */ browser,
  /** @type {string} */ baseURL,
  /** @type {number} */ cpu,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // The page transition is design, not work: left out as in the browser tests.
    reducedMotion: 'reduce',
  });
  await context.addInitScript(signalReady);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchReady' });
  /** @type {(ms: number) => void} */
  let onReady = () => {};
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === '__benchReady') onReady(Number(event.payload));
  });
  /** Navigates to `path`; resolves with the time from the navigation's start until ready. */
  const start = async (/** @type {string} */ path) => {
    /** @type {Promise<number>} */
    const ready = new Promise((resolve, reject) => {
      onReady = resolve;
      setTimeout(() => reject(new Error(`${path} was not ready within 30 s`)), 30_000);
    });
    await page.goto(path, { waitUntil: 'commit' });
    return ready;
  };
  return { context, page, cdp, start };
}

/** A page of `build`, CPU slowed fourfold, started and ready, with the bench's recorders. */
export async function startedApp(/** @type {Browser} */ browser, /** @type {Build} */ build) {
  const opened = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
  await opened.start('/');
  await opened.page.evaluate(instrument);
  return opened;
}

/** @returns {Promise<Metrics>} */
export async function metrics(/** @type {CDPSession} */ cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {keyof Metrics} */ name) => {
    const metric = list.find((m) => m.name === name);
    if (!metric) throw new Error(`Chromium reported no ${name} metric`);
    return metric.value;
  };
  return {
    Nodes: value('Nodes'),
    JSHeapUsedSize: value('JSHeapUsedSize'),
    ScriptDuration: value('ScriptDuration'),
    LayoutCount: value('LayoutCount'),
  };
}

export const button = (/** @type {Page} */ page, /** @type {string} */ label) =>
  page.getByRole('button', { name: label, exact: true });

/**
 * The picture of the animal page on top, in its picture area; none while the home screen is still
 * on top, as it is for a moment after a press that came before the app had started.
 */
export const picture = (/** @type {Page} */ page) =>
  page.locator('#app > div:last-child main > div > img');

/**
 * Clicks the middle of `target`; resolves with the times from the click and from the pointer going
 * down to the frame with the new page's pictures. The mouse is driven directly: a locator's click
 * runs hit-target checks of its own in the page, on the slowed-down main thread, which would be
 * counted as the app's.
 */
export async function pressToPage(
  /** @type {Page} */ page,
  /** @type {import('@playwright/test').Locator} */ target,
  /** @type {'animal' | 'game'} */ kind = 'animal',
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The button to press is not on screen');
  /** @type {Watch} */
  const watch = { since: 'input', kind };
  await page.evaluate(watchForNewPage, watch);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => /** @type {any} */ (window).__bench.newPicture);
}

/** A finger on the slowed page's screen through the browser's touch input, as a phone's. */
export async function touch(
  /** @type {CDPSession} */ cdp,
  /** @type {'touchStart' | 'touchMove' | 'touchEnd'} */ type,
  /** @type {{ x: number, y: number }[]} */ touchPoints,
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** The middle of the top page's picture. */
export async function pictureCentre(/** @type {Page} */ page) {
  const box = await picture(page).boundingBox();
  if (!box) throw new Error('The picture is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function openAndClose(/** @type {Page} */ page, /** @type {string} */ label) {
  await button(page, label).click();
  await picture(page).waitFor();
  await page.goBack();
  await page.locator('#app > div').nth(1).waitFor({ state: 'detached' });
}

/**
 * Randomly ordered, against any drift over a round or a bias of a fixed order.
 * @template T
 * @param {T[]} items
 * @returns {T[]}
 */
export function shuffled(items) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = /** @type {[T, T]} */ ([copy[j], copy[i]]);
  }
  return copy;
}

/** In the page: whether the animal page is on top with its picture, or the home screen alone. */
const PAGE_SHOWN = `!!document.querySelector('#app > div:nth-child(2) main > div > img')`;
const HOME_ALONE = `document.querySelectorAll('#app > div').length === 1`;

/** Resolves once `expression` is true in the page, asked every 20 ms, within 10 s. */
async function until(/** @type {CDPSession} */ cdp, /** @type {string} */ expression) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error(`Still not so after 10 s: ${expression}`);
    await sleep(20);
  }
}

/**
 * Opens the card's page with a press at `at` and closes it by going back in the history, through
 * DevTools' input and history alone: the heap measured is the app's, with none of the scripts a
 * test driver puts in the page and warms up as it is used (Playwright's locators, run at every
 * opening, grew the heap by a tenth over 50 openings on their own). The only script run is the
 * same two short expressions each time.
 */
export async function openAndCloseQuietly(
  /** @type {CDPSession} */ cdp,
  /** @type {{ x: number, y: number }} */ at,
) {
  for (const type of /** @type {const} */ (['mousePressed', 'mouseReleased'])) {
    await cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  }
  await until(cdp, PAGE_SHOWN);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const back = entries[currentIndex - 1];
  if (!back) throw new Error('The animal page made no history entry to go back from');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: back.id });
  await until(cdp, HOME_ALONE);
}
