// Measures the built app in Chromium on a phone-sized window with the CPU slowed fourfold, several
// runs of each figure, and prints the median, minimum and maximum of each; the figures also go as
// JSON to bench-results/. `npm run bench`; BENCH_RUNS sets the number of runs (7 by default).
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ label: string, unit: string, goal?: { max: number, of: 'median' | 'max' } }} FigureInfo
 * @typedef {FigureInfo & { samples: number[] }} Figure
 * @typedef {'input' | 'down'} Since
 * @typedef {Record<'Nodes' | 'JSHeapUsedSize' | 'ScriptDuration' | 'LayoutCount', number>} Metrics
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'bench-results', 'app');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** Served with the app, so that both come from the same server under the same conditions. */
const REFERENCE = 'bench-reference.html';
const OPENINGS = 50;
/**
 * Starts of the app and of the reference page, in pairs, per run: one start varies by a third from
 * the next on a shared machine, far more than the 5 % the ratio's goal allows.
 */
const START_PAIRS = 5;
/** What is started in each pair. */
const START_PATHS = { app: '/', reference: `/${REFERENCE}` };
const IDLE_MS = 5000;
const CATEGORIES = ['Jungle', 'Ocean', 'Forest', 'Brids', 'Farm'];

/** @satisfies {Record<string, FigureInfo>} */
const FIGURES = {
  startApp: { label: 'start: app, to six pictures on screen', unit: 'ms' },
  startReference: { label: 'start: plain reference page', unit: 'ms' },
  startRatio: { label: 'start: app / reference', unit: '×', goal: { max: 1.05, of: 'median' } },
  cardTap: { label: 'card tap to first picture', unit: 'ms', goal: { max: 50, of: 'median' } },
  cardTapFromDown: {
    label: 'card tap: pointer down to first picture drawn',
    unit: 'ms',
    goal: { max: 50, of: 'median' },
  },
  cardTapFrames: {
    label: 'card tap: frames until the first picture',
    unit: '',
    goal: { max: 1, of: 'median' },
  },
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
    label: 'tap on the picture to its sound request, from the finger going down',
    unit: 'ms',
  },
  idleMutations: { label: 'idle 5 s: DOM mutations', unit: '', goal: { max: 0, of: 'max' } },
  idleFetches: { label: 'idle 5 s: fetches', unit: '', goal: { max: 0, of: 'max' } },
  idleScript: { label: 'idle 5 s: script time', unit: 'ms' },
  idleLayouts: { label: 'idle 5 s: layouts', unit: '' },
  manifestFetches: {
    label: 'manifest fetches, 5 categories × 2',
    unit: '',
    goal: { max: 1, of: 'max' },
  },
  heapGrowth: {
    label: `JS heap after ${OPENINGS} openings / after 1`,
    unit: '×',
    goal: { max: 1.1, of: 'median' },
  },
  objectGrowth: {
    label: `JS heap less compiled code, ${OPENINGS} / 1`,
    unit: '×',
    goal: { max: 1.1, of: 'median' },
  },
  nodeGrowth: {
    label: `DOM nodes after ${OPENINGS} openings / after 1`,
    unit: '×',
    goal: { max: 1.1, of: 'median' },
  },
  heapAfterOne: { label: 'JS heap after 1 opening', unit: 'KB' },
  initLines: { label: `"initstate_vesk" lines, ${OPENINGS} openings`, unit: '' },
  disposeLines: { label: `"dispose_vesk" lines, ${OPENINGS} closings`, unit: '' },
  startJs: { label: 'start-up JS, gzip', unit: 'KB', goal: { max: 50, of: 'max' } },
  pictures: { label: 'pictures (assets/ of the build)', unit: 'KB' },
  sounds: { label: 'sounds (audio/ of the build)', unit: 'KB' },
  bundlePictures: { label: 'pictures copied into bundle/', unit: 'KB' },
};

/**
 * @typedef {keyof typeof FIGURES} FigureKey
 * @typedef {Record<FigureKey, number[]>} Samples each figure's samples, one for each run
 */

// --- Build and serve ----------------------------------------------------------------------------

/**
 * Builds the app into a folder of the bench's own: dist/ is rebuilt by the browser tests whenever
 * they run, and a build emptying it under a running preview would lose files in mid-measurement.
 */
function build() {
  console.log('Building the app…');
  rmSync(APP, { recursive: true, force: true });
  execFileSync(process.execPath, [VITE, 'build', '--outDir', APP, '--manifest'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  copyFileSync(join(ROOT, 'bench', 'reference.html'), join(APP, REFERENCE));
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts `vite preview` on `port`; resolves with the process once it responds.
 * @param {number} port
 */
async function startPreview(port) {
  const server = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      APP,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Another preview of the project (the browser tests') may be running on its own port.
      '--bypass-lock',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  server.kill();
  throw new Error('vite preview did not answer within 20 s');
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH, as for the browser tests. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

// --- In the page --------------------------------------------------------------------------------

/**
 * Runs in every page before its own scripts. Records the time of the latest click, of the latest
 * pointer going down and of the latest sound started, and the first frame in which all six pictures
 * of the home screen (or of the reference page) are loaded and laid out: a picture that is complete
 * when a frame starts is painted in that frame.
 */
function instrument() {
  const bench = { input: 0, handled: 0, down: 0, lifted: 0, played: 0, ready: 0, target: '' };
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
  const shown = (/** @type {HTMLImageElement} */ image) =>
    image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0;
  const poll = () => {
    const images = [...document.images];
    if (images.length >= 6 && images.every(shown)) bench.ready = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * In the page: starts waiting for the first frame in which the top page is an animal page whose
 * picture is loaded and differs from the one shown now; the wait resolves with the time from the
 * latest click (or, with `since` "down", from the latest pointer going down) to the start of that
 * frame, the time from the pointer going down until that frame has been painted, and which frame
 * after the click it is. Started before the click is sent, and awaited after.
 */
function watchForNewPicture(/** @type {Since} */ since) {
  const bench = /** @type {any} */ (window).__bench;
  const shownPicture = () => {
    const top = document.getElementById('app')?.lastElementChild;
    const image = top?.querySelector('main img');
    const animalPage = top?.querySelector('button[aria-label="Next animal"]');
    return animalPage && image instanceof HTMLImageElement ? image : null;
  };
  const before = shownPicture()?.src;
  const start = performance.now();
  const deadline = start + 10_000;
  // Frames begun after the click was handled (or the pointer lifted, for a swipe); the picture
  // painted in the first of them is 1.
  const handled = since === 'down' ? 'lifted' : 'handled';
  let frames = 0;
  bench.newPicture = new Promise((resolve, reject) => {
    const poll = () => {
      if (bench[handled] > start) frames++;
      const image = shownPicture();
      if (image && image.src !== before && image.complete && image.naturalWidth > 0) {
        const ms = performance.now() - bench[since];
        // The frame's style, layout and paint follow this callback; a task queued now runs after.
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () =>
          resolve({ ms, fromDown: performance.now() - bench.down, frames });
        drawn.port2.postMessage(null);
      } else if (performance.now() > deadline) {
        reject(
          new Error(`No new picture after a click on "${bench.target}"; shown: ${image?.src}`),
        );
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
}

// --- Steps --------------------------------------------------------------------------------------

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh phone-sized context (empty cache) with one page slowed down fourfold. */
async function slowPage(/** @type {Browser} */ browser, /** @type {string} */ baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The page transition is design, not work: left out as in the browser tests.
    reducedMotion: 'reduce',
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** @returns {Promise<Metrics>} */
async function metrics(/** @type {CDPSession} */ cdp) {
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

/** Navigates to `path`; resolves with the time from navigation until all six pictures show. */
async function startTime(/** @type {Page} */ page, /** @type {string} */ path) {
  await page.goto(path);
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.ready > 0);
  return page.evaluate(() => /** @type {any} */ (window).__bench.ready);
}

const card = (/** @type {Page} */ page, /** @type {string} */ label) =>
  page.getByRole('button', { name: label, exact: true });

const picture = (/** @type {Page} */ page) => page.locator('#app > div:last-child main img');

/**
 * Clicks the middle of `target`; resolves with the times from the click and from the pointer going
 * down to the frame with the top page's new picture. The mouse is driven directly: a locator's
 * click runs hit-target checks of its own in the page, on the slowed-down main thread, which would
 * be counted as the app's.
 */
async function clickToPicture(
  /** @type {Page} */ page,
  /** @type {import('@playwright/test').Locator} */ target,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The button to press is not on screen');
  /** @type {Since} */
  const since = 'input';
  await page.evaluate(watchForNewPicture, since);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => /** @type {any} */ (window).__bench.newPicture);
}

/** A finger on the slowed page's screen through the browser's touch input, as a phone's. */
async function touch(
  /** @type {CDPSession} */ cdp,
  /** @type {'touchStart' | 'touchMove' | 'touchEnd'} */ type,
  /** @type {{ x: number, y: number }[]} */ touchPoints,
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** The middle of the top page's picture. */
async function pictureCentre(/** @type {Page} */ page) {
  const box = await picture(page).boundingBox();
  if (!box) throw new Error('The picture is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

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
  /** @type {Since} */
  const since = 'down';
  await page.evaluate(watchForNewPicture, since);
  await touch(cdp, 'touchStart', [{ x, y }]);
  // A quick flick: the moves go out together, without waiting for the page to take each one, so
  // that the figure is the app's and not the time the bench takes to move its finger.
  await Promise.all(
    [-20, -40, -60, -80, -100].map((dx) => touch(cdp, 'touchMove', [{ x: x + dx, y }])),
  );
  await touch(cdp, 'touchEnd', []);
  return page.evaluate(() => /** @type {any} */ (window).__bench.newPicture);
}

async function openAndClose(/** @type {Page} */ page, /** @type {string} */ label) {
  await card(page, label).click();
  await picture(page).waitFor();
  await page.goBack();
  await page.locator('#app > div').nth(1).waitFor({ state: 'detached' });
}

/**
 * One run: starts of the reference page and of the app in pairs; then, in a started app, a card
 * tap, three forward presses with no ad due, and five idle seconds on the animal page.
 */
async function runPages(
  /** @type {Browser} */ browser,
  /** @type {string} */ baseURL,
  /** @type {Samples} */ out,
) {
  for (let pair = 0; pair < START_PAIRS; pair++) {
    // Each in a fresh context; which of the two goes first alternates, against any drift.
    /** @type {Array<keyof typeof START_PATHS>} */
    const order = pair % 2 ? ['app', 'reference'] : ['reference', 'app'];
    const ms = { app: 0, reference: 0 };
    for (const which of order) {
      const start = await slowPage(browser, baseURL);
      ms[which] = await startTime(start.page, START_PATHS[which]);
      await start.context.close();
    }
    out.startApp.push(ms.app);
    out.startReference.push(ms.reference);
    out.startRatio.push(ms.app / ms.reference);
  }

  const { context, page, cdp } = await slowPage(browser, baseURL);
  await startTime(page, '/');

  // The home screen idles a moment first, as a child looks before tapping.
  await sleep(1000);
  const tap = await clickToPicture(page, card(page, 'Jungle'));
  out.cardTap.push(tap.ms);
  out.cardTapFromDown.push(tap.fromDown);
  out.cardTapFrames.push(tap.frames);
  // The first three forward presses offer no ad; each next picture has had time to be preloaded.
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    const step = await clickToPicture(page, page.getByRole('button', { name: 'Next animal' }));
    out.forward.push(step.ms);
    out.forwardFrames.push(step.frames);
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
  out.idleMutations.push(idle.mutations);
  out.idleFetches.push(Math.max(requests, idle.resources));
  out.idleScript.push((after.ScriptDuration - before.ScriptDuration) * 1000);
  out.idleLayouts.push(after.LayoutCount - before.LayoutCount);
  await context.close();
}

/** One run, by finger: three taps on a category's first picture, three swipes with no ad due. */
async function runTouch(
  /** @type {Browser} */ browser,
  /** @type {string} */ baseURL,
  /** @type {Samples} */ out,
) {
  const { context, page, cdp } = await slowPage(browser, baseURL);
  await startTime(page, '/');
  await clickToPicture(page, card(page, 'Jungle'));
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    out.pictureTap.push(await tapToSound(page, cdp));
  }
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    const step = await swipeToPicture(page, cdp);
    out.swipe.push(step.ms);
    out.swipeFrames.push(step.frames);
  }
  await context.close();
}

/** One run: the manifest fetches over opening every category twice. */
async function runManifest(
  /** @type {Browser} */ browser,
  /** @type {string} */ baseURL,
  /** @type {Samples} */ out,
) {
  const { context, page } = await slowPage(browser, baseURL);
  let fetches = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/AssetManifest.json') fetches++;
  });
  await page.goto('/');
  for (const label of [...CATEGORIES, ...CATEGORIES]) await openAndClose(page, label);
  out.manifestFetches.push(fetches);
  await context.close();
}

/**
 * The heap's objects without its compiled code, in bytes, from a heap snapshot: the code that the
 * engine compiles and optimises while the same page is opened again and again grows on its own,
 * whereas anything the app kept from each opening would be an object.
 */
async function heapObjects(/** @type {CDPSession} */ cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] !== code) total += nodes[i + size];
  }
  return total;
}

/** One run: the heap and the DOM after one opening and closing of an animal page and after 50. */
async function runMemory(
  /** @type {Browser} */ browser,
  /** @type {string} */ baseURL,
  /** @type {Samples} */ out,
) {
  const { context, page, cdp } = await slowPage(browser, baseURL);
  const lines = { init: 0, dispose: 0 };
  page.on('console', (message) => {
    if (message.text() === 'initstate_vesk') lines.init++;
    if (message.text() === 'dispose_vesk') lines.dispose++;
  });
  const settled = async () => {
    await sleep(300);
    await cdp.send('HeapProfiler.collectGarbage');
    return { ...(await metrics(cdp)), objects: await heapObjects(cdp) };
  };
  await page.goto('/');
  await openAndClose(page, 'Jungle');
  const first = await settled();
  for (let i = 1; i < OPENINGS; i++) await openAndClose(page, 'Jungle');
  const last = await settled();
  out.heapAfterOne.push(first.JSHeapUsedSize / 1024);
  out.heapGrowth.push(last.JSHeapUsedSize / first.JSHeapUsedSize);
  out.objectGrowth.push(last.objects / first.objects);
  out.nodeGrowth.push(last.Nodes / first.Nodes);
  out.initLines.push(lines.init);
  out.disposeLines.push(lines.dispose);
  await context.close();
}

// --- Sizes --------------------------------------------------------------------------------------

/**
 * The total size in bytes of the files below `path`.
 * @param {string} path
 * @returns {number}
 */
function bytes(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + bytes(join(path, name)), 0);
}

/**
 * The scripts that start-up loads, from the build's manifest: the page's module script and what it
 * imports, and the app that it imports once the prerendered home screen is painted, with that one's
 * imports. The plugins' browser parts, loaded on their first use, are not counted.
 */
function startupScripts() {
  /** @type {Record<string, { file: string, imports?: string[], dynamicImports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(APP, '.vite', 'manifest.json'), 'utf8'));
  const chunkOf = (/** @type {string} */ key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build's manifest has no ${key}`);
    return chunk;
  };
  /** @type {Set<string>} */
  const files = new Set();
  const add = (/** @type {string} */ key) => {
    const chunk = chunkOf(key);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  add('index.html');
  for (const started of chunkOf('index.html').dynamicImports ?? []) add(started);
  return [...files];
}

function sizes(/** @type {Samples} */ out) {
  const gzipped = startupScripts().reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(APP, src))).length,
    0,
  );
  const bundle = join(APP, 'bundle');
  const copies = existsSync(bundle)
    ? readdirSync(bundle)
        .filter((name) => /\.(jpe?g|png|webp)$/.test(name))
        .reduce((sum, name) => sum + bytes(join(bundle, name)), 0)
    : 0;
  out.startJs.push(gzipped / 1024);
  out.pictures.push(bytes(join(APP, 'assets')) / 1024);
  out.sounds.push(bytes(join(APP, 'audio')) / 1024);
  out.bundlePictures.push(copies / 1024);
}

// --- Report -------------------------------------------------------------------------------------

function median(/** @type {number[]} */ values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // No samples, no median.
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** @returns {Figure & { median: number, min: number, max: number, met?: boolean }} */
function summarise(/** @type {FigureInfo} */ info, /** @type {number[]} */ samples) {
  const figure = {
    ...info,
    samples,
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
  return info.goal ? { ...figure, met: figure[info.goal.of] <= info.goal.max } : figure;
}

function printTable(/** @type {ReturnType<typeof summarise>[]} */ figures) {
  const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
    unit === '×' ? value.toFixed(2) : Number.isInteger(value) ? String(value) : value.toFixed(1);
  const rows = figures.map((f) => [
    f.label,
    f.unit,
    format(f.median, f.unit),
    format(f.min, f.unit),
    format(f.max, f.unit),
    f.goal ? `${f.goal.of} ≤ ${f.goal.max}` : '',
    f.met === undefined ? '' : f.met ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'unit', 'median', 'min', 'max', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => {
        const width = widths[i] ?? 0;
        return i >= 2 && i <= 4 ? c.padStart(width) : c.padEnd(width);
      })
      .join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  build();
  const port = await freePort();
  const server = await startPreview(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const keys = /** @type {FigureKey[]} */ (Object.keys(FIGURES));
  /** @type {Array<[FigureKey, number[]]>} */
  const none = keys.map((key) => [key, []]);
  // Every key has its entry, which fromEntries cannot tell.
  const out = /** @type {Samples} */ (Object.fromEntries(none));
  try {
    const baseURL = `http://127.0.0.1:${port}`;
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`run ${run} of ${RUNS}…\r`);
      await runPages(browser, baseURL, out);
      await runTouch(browser, baseURL, out);
      await runManifest(browser, baseURL, out);
      await runMemory(browser, baseURL, out);
    }
    sizes(out);
  } finally {
    await browser.close();
    server.kill();
  }

  const figures = keys.map((key) => summarise(FIGURES[key], out[key]));
  console.log(`\n${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×, 412×915 phone window\n`);
  printTable(figures);
  const folder = join(ROOT, 'bench-results');
  mkdirSync(folder, { recursive: true });
  const date = new Date().toISOString();
  const file = join(folder, `bench-${date.replace(/[:.]/g, '-')}.json`);
  const report = { date, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, figures };
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nWritten to bench-results/${file.slice(folder.length + 1)}`);
}

await main();
