// Measures the built app in Chromium on a phone-sized window (412×915, DPR 2.625) with the CPU
// slowed fourfold. `npm run bench` measures this checkout; `npm run bench -- --against REF` also
// builds the git ref REF and measures both builds, and REF a second time against itself, in the
// same run, alternating them, and judges each figure: slower when this build's median ratio to REF
// is above 1.10 and above what REF against itself reaches. It exits non-zero when a figure is
// slower. See bench/README.md.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  analyseTrace,
  htmlTokens,
  KIND_NAMES,
  median,
  medianInterval,
  ratios,
  verdict,
} from './figures.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ label: string, unit: string, goal?: { max: number, of: 'median' | 'max' } }} FigureInfo
 * @typedef {'input' | 'down'} Since
 * @typedef {{ since: Since, kind: 'animal' | 'game' }} Watch
 * @typedef {Record<'Nodes' | 'JSHeapUsedSize' | 'ScriptDuration' | 'LayoutCount', number>} Metrics
 * @typedef {{ key: string, label: string, dir: string, baseURL: string }} Build
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'bench-results');
/** This checkout's build, a folder for each run: two runs at once must not rebuild each other's. */
const APP = join(RESULTS, `app-${process.pid}`);
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

// `--against` with no ref after it compares against the default ref.
const argv = process.argv.slice(2);
const bare = argv.indexOf('--against');
if (bare >= 0 && (argv[bare + 1] === undefined || argv[bare + 1]?.startsWith('--'))) {
  argv.splice(bare + 1, 0, '');
}
const { values: options } = parseArgs({
  args: argv,
  options: {
    against: { type: 'string' },
    runs: { type: 'string' },
    rounds: { type: 'string' },
    traces: { type: 'string' },
  },
});
/** Runs of the figures after start-up, for each build. */
const RUNS = Number(options.runs ?? process.env.BENCH_RUNS ?? 5);
/**
 * Start-up rounds: in each, the reference page and every build start once, in a shuffled order,
 * each after a pause; one start varies by a third from the next on a shared machine, far more
 * than the 5 % the ratio's goal allows, so it takes many rounds to judge a few per cent.
 */
const ROUNDS = Number(options.rounds ?? process.env.BENCH_ROUNDS ?? 40);
/** Traced starts of each page at full CPU speed, for the work before ready by kind. */
const TRACES = Number(options.traces ?? process.env.BENCH_TRACES ?? 8);
const CPU_SLOWDOWN = 4;
const PAUSE_MS = 300;
/** A home screen left a moment before its first tap, as a child looks before tapping. */
const LOOK_MS = 1000;
const IDLE_MS = 5000;
const OPENINGS = 50;
/** Served with each build, so that it comes from the same server under the same conditions. */
const REFERENCE = 'bench-reference.html';
const CATEGORIES = ['Jungle', 'Ocean', 'Forest', 'Brids', 'Farm'];
/** The finding game's door over the home screen's header picture. */
const GAME_DOOR = 'Where is…?';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'blink',
  'loading',
  'toplevel',
  'blink.user_timing',
];

/** @satisfies {Record<string, FigureInfo>} */
const FIGURES = {
  startApp: { label: 'start: app, to six pictures on screen', unit: 'ms' },
  startRatio: { label: 'start: app / reference', unit: '×', goal: { max: 1.05, of: 'median' } },
  cardTap: {
    label: 'card tap: pointer down to the page with its picture',
    unit: 'ms',
    goal: { max: 50, of: 'median' },
  },
  cardTapFrames: {
    label: 'card tap: frames until the picture',
    unit: '',
    goal: { max: 1, of: 'median' },
  },
  doorTap: { label: 'game door: pointer down to the pictures', unit: 'ms' },
  doorTapFrames: { label: 'game door: frames until the pictures', unit: '' },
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
  pictureTap: { label: 'tap on the picture to its sound, from the finger going down', unit: 'ms' },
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
 * @typedef {Record<FigureKey, number[]>} Samples each figure's samples, in the order taken: the
 *   n-th sample of one build was taken beside the n-th of the others
 */

// --- Build and serve ----------------------------------------------------------------------------

/** Builds the app whose sources are in `cwd` into `outDir`, with the manifest the sizes read. */
function buildInto(/** @type {string} */ cwd, /** @type {string} */ outDir) {
  const vite = join(cwd, 'node_modules/vite/bin/vite.js');
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'];
  execFileSync(process.execPath, [vite, ...args], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  copyFileSync(join(ROOT, 'bench', 'reference.html'), join(outDir, REFERENCE));
}

const git = (/** @type {string[]} */ args) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/**
 * The ref compared against when none is named: the commit of main this branch grew from, or on
 * main itself the commit before.
 */
function defaultRef() {
  const head = git(['rev-parse', 'HEAD']);
  try {
    const base = git(['merge-base', 'HEAD', 'main']);
    if (base !== head) return base;
  } catch {
    // No branch named main here: the commit before.
  }
  return 'HEAD~1';
}

/**
 * Builds the commit `ref` names in a folder of its own, from its files as committed (`git
 * archive`), with this checkout's node_modules; a commit once built is kept and reused.
 * @returns {{ sha: string, dir: string }}
 */
function buildRef(/** @type {string} */ ref) {
  const sha = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const dir = join(RESULTS, `against-${sha.slice(0, 12)}`);
  if (existsSync(join(dir, 'index.html')) && existsSync(join(dir, REFERENCE))) {
    return { sha, dir };
  }
  const source = join(tmpdir(), `quorrel-bench-${sha.slice(0, 12)}-${process.pid}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', sha], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', source], { input: archive });
    symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(source, 'node_modules'), 'dir');
    buildInto(source, dir);
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  return { sha, dir };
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
 * Starts `vite preview` of `dir` on a free port; resolves with the process and its address once it
 * responds.
 * @param {string} dir
 */
async function startPreview(dir) {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Another preview of the project (the browser tests', or the other build's) may be running.
      '--bypass-lock',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${baseURL}/`)).ok) return { server, baseURL };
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
 * Runs in every page before its own scripts, the same in the app and in the reference page, and
 * nothing else of the bench's runs there until ready: it only listens. "Ready" is the first frame
 * in which the page's first six pictures have loaded; a picture loaded when a frame starts is
 * painted in that frame. The moment goes out as a trace mark and through the bench's binding.
 */
function signalReady() {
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
function instrument() {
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
function watchForNewPage(/** @type {Watch} */ { since, kind }) {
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

// --- Steps --------------------------------------------------------------------------------------

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh phone-sized context (empty cache) with one page, its CPU slowed by `cpu`, and a promise
 * of the page's next ready, in milliseconds from its navigation's start.
 */
async function openContext(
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
async function startedApp(/** @type {Browser} */ browser, /** @type {Build} */ build) {
  const opened = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
  await opened.start('/');
  await opened.page.evaluate(instrument);
  return opened;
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

const button = (/** @type {Page} */ page, /** @type {string} */ label) =>
  page.getByRole('button', { name: label, exact: true });

/**
 * The picture of the animal page on top, in its picture area; none while the home screen is still
 * on top, as it is for a moment after a press that came before the app had started.
 */
const picture = (/** @type {Page} */ page) =>
  page.locator('#app > div:last-child main > div > img');

/**
 * Clicks the middle of `target`; resolves with the times from the click and from the pointer going
 * down to the frame with the new page's pictures. The mouse is driven directly: a locator's click
 * runs hit-target checks of its own in the page, on the slowed-down main thread, which would be
 * counted as the app's.
 */
async function pressToPage(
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

async function openAndClose(/** @type {Page} */ page, /** @type {string} */ label) {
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
function shuffled(items) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = /** @type {[T, T]} */ ([copy[j], copy[i]]);
  }
  return copy;
}

/**
 * Start-up rounds at CPU ×4: in each, the reference page and every build start in a shuffled
 * order, each in a fresh context after a pause. Each build's start is followed by its first tap:
 * a card's, and in another round the game door's, once the screen has been looked at a moment.
 */
async function runStarts(
  /** @type {Browser} */ browser,
  /** @type {Build[]} */ builds,
  /** @type {Record<string, Samples>} */ out,
) {
  const REFERENCE_PAGE = 'reference';
  for (let round = 0; round < ROUNDS; round++) {
    process.stdout.write(`start-up round ${round + 1} of ${ROUNDS}…\r`);
    /** @type {Record<string, number>} */
    const ms = {};
    for (const which of shuffled([REFERENCE_PAGE, ...builds.map((b) => b.key)])) {
      const build = builds.find((b) => b.key === which) ?? builds[0];
      if (!build) throw new Error('No build to measure');
      await sleep(PAUSE_MS);
      const { context, page, start } = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
      ms[which] = await start(which === REFERENCE_PAGE ? `/${REFERENCE}` : '/');
      if (which !== REFERENCE_PAGE) {
        await page.evaluate(instrument);
        await sleep(LOOK_MS);
        const samples = /** @type {Samples} */ (out[which]);
        const door = button(page, GAME_DOOR);
        // Every other round taps the game's door instead, where the build has one, so that the
        // n-th card taps of all builds come from the same round.
        if (round % 2) {
          if (await door.count()) {
            const tap = await pressToPage(page, door, 'game');
            samples.doorTap.push(tap.fromDown);
            samples.doorTapFrames.push(tap.frames);
          }
        } else {
          const tap = await pressToPage(page, button(page, 'Jungle'));
          samples.cardTap.push(tap.fromDown);
          samples.cardTapFrames.push(tap.frames);
        }
      }
      await context.close();
    }
    for (const build of builds) {
      const samples = /** @type {Samples} */ (out[build.key]);
      const app = ms[build.key] ?? NaN;
      samples.startApp.push(app);
      samples.startRatio.push(app / (ms[REFERENCE_PAGE] ?? NaN));
    }
  }
}

/** In a started app: a card tap, three forward presses with no ad due, five idle seconds. */
async function runSteps(
  /** @type {Browser} */ browser,
  /** @type {Build} */ build,
  /** @type {Samples} */ out,
) {
  const { context, page, cdp } = await startedApp(browser, build);
  await sleep(LOOK_MS);
  await pressToPage(page, button(page, 'Jungle'));
  // The first three forward presses offer no ad; each next picture has had time to be preloaded.
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    const step = await pressToPage(page, button(page, 'Next animal'));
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

/** By finger: three taps on a category's first picture, three swipes with no ad due. */
async function runTouch(
  /** @type {Browser} */ browser,
  /** @type {Build} */ build,
  /** @type {Samples} */ out,
) {
  const { context, page, cdp } = await startedApp(browser, build);
  await pressToPage(page, button(page, 'Jungle'));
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

/** The manifest fetches over opening every category twice. */
async function runManifest(
  /** @type {Browser} */ browser,
  /** @type {Build} */ build,
  /** @type {Samples} */ out,
) {
  const { context, page, start } = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
  let fetches = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/AssetManifest.json') fetches++;
  });
  await start('/');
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

/** The heap and the DOM after one opening and closing of an animal page and after 50. */
async function runMemory(
  /** @type {Browser} */ browser,
  /** @type {Build} */ build,
  /** @type {Samples} */ out,
) {
  const { context, page, cdp, start } = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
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
  await start('/');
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

// --- Traces of start-up -------------------------------------------------------------------------

/**
 * Traced starts at full CPU speed, the reference page and every build in a shuffled order in each
 * round: the work before ready by kind, each kind's median over the rounds, and the counts.
 */
async function runTraces(/** @type {Browser} */ browser, /** @type {Build[]} */ builds) {
  const first = builds[0];
  if (!first) throw new Error('No build to measure');
  const pages = [
    { key: 'reference', label: 'reference page', baseURL: first.baseURL, path: `/${REFERENCE}` },
    ...builds.map((b) => ({ key: b.key, label: b.label, baseURL: b.baseURL, path: '/' })),
  ];
  /** @type {Record<string, Array<ReturnType<typeof analyseTrace>>>} */
  const traces = Object.fromEntries(pages.map((p) => [p.key, []]));
  for (let round = 0; round < TRACES; round++) {
    process.stdout.write(`traced round ${round + 1} of ${TRACES}…\r`);
    for (const target of shuffled(pages)) {
      await sleep(PAUSE_MS);
      const { context, page, start } = await openContext(browser, target.baseURL, 1);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await start(target.path);
      const buffer = await browser.stopTracing();
      await context.close();
      const { traceEvents } = JSON.parse(buffer.toString('utf8'));
      traces[target.key]?.push(analyseTrace(traceEvents));
    }
  }
  /** @type {Record<string, number>} */
  const tokens = {};
  for (const target of pages) {
    tokens[target.key] = htmlTokens(await (await fetch(target.baseURL + target.path)).text());
  }
  return { pages, traces, tokens };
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
function startupScripts(/** @type {string} */ dir) {
  /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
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

function sizes(/** @type {string} */ dir, /** @type {Samples} */ out) {
  const gzipped = startupScripts(dir).reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length,
    0,
  );
  const bundle = join(dir, 'bundle');
  const copies = existsSync(bundle)
    ? readdirSync(bundle)
        .filter((name) => /\.(jpe?g|png|webp)$/.test(name))
        .reduce((sum, name) => sum + bytes(join(bundle, name)), 0)
    : 0;
  out.startJs.push(gzipped / 1024);
  out.pictures.push(bytes(join(dir, 'assets')) / 1024);
  out.sounds.push(bytes(join(dir, 'audio')) / 1024);
  out.bundlePictures.push(copies / 1024);
}

// --- Report -------------------------------------------------------------------------------------

const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
  Number.isNaN(value)
    ? '—'
    : !Number.isFinite(value)
      ? '∞'
      : unit === '×'
        ? value.toFixed(3)
        : Number.isInteger(value)
          ? String(value)
          : value.toFixed(1);

const interval = (/** @type {{ median: number, low: number, high: number }} */ r) =>
  Number.isNaN(r.median)
    ? '—'
    : `${format(r.median, '×')} (${format(r.low, '×')}–${format(r.high, '×')})`;

function printTable(/** @type {string[]} */ header, /** @type {string[][]} */ rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => {
        const width = widths[i] ?? 0;
        return i === 0 ? c.padEnd(width) : c.padStart(width);
      })
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

const goalMet = (/** @type {FigureInfo} */ info, /** @type {number[]} */ samples) => {
  if (!info.goal) return '';
  const kept = samples.filter((v) => !Number.isNaN(v));
  if (!kept.length) return '';
  const value = info.goal.of === 'median' ? median(kept) : Math.max(...kept);
  return `${info.goal.of} ≤ ${info.goal.max}: ${value <= info.goal.max ? 'met' : 'MISSED'}`;
};

/**
 * Prints each figure for every build, and with a REF its ratios: this build to REF and REF again
 * to REF, each the median of the paired samples' ratios with its 90 % bootstrap interval, and the
 * verdict. Resolves with the figures slower than REF.
 */
function report(/** @type {Build[]} */ builds, /** @type {Record<string, Samples>} */ out) {
  const [self, against, again] = builds;
  if (!self) throw new Error('No build measured');
  const keys = /** @type {FigureKey[]} */ (Object.keys(FIGURES));
  /** @type {string[]} */
  const slower = [];
  const rows = keys.map((key) => {
    const info = FIGURES[key];
    const mine = out[self.key]?.[key] ?? [];
    const cells = [info.label, info.unit, format(median(mine), info.unit)];
    if (against && again) {
      const theirs = out[against.key]?.[key] ?? [];
      const ratio = medianInterval(ratios(mine, theirs));
      const noise = medianInterval(ratios(out[again.key]?.[key] ?? [], theirs));
      const judged = verdict(ratio, noise);
      if (judged === 'SLOWER') slower.push(info.label);
      cells.push(format(median(theirs), info.unit), interval(ratio), interval(noise), judged);
    } else {
      const kept = mine.filter((v) => !Number.isNaN(v));
      cells.push(
        kept.length ? format(Math.min(...kept), info.unit) : '—',
        kept.length ? format(Math.max(...kept), info.unit) : '—',
      );
    }
    cells.push(goalMet(info, mine));
    return cells;
  });
  const header =
    against && again
      ? [
          'figure',
          'unit',
          'this',
          against.label,
          `this / ${against.label}`,
          'again / itself',
          'verdict',
          'goal (this)',
        ]
      : ['figure', 'unit', 'median', 'min', 'max', 'goal'];
  printTable(header, rows);
  return slower;
}

/** The start-up ratio of each build, with its interval, and its traced work by kind. */
function reportStart(
  /** @type {Build[]} */ builds,
  /** @type {Record<string, Samples>} */ out,
  /** @type {Awaited<ReturnType<typeof runTraces>>} */ { pages, traces, tokens },
) {
  console.log(
    `\nStart-up, app / reference page, ${ROUNDS} rounds at CPU ×${CPU_SLOWDOWN} (median, 90 % interval):`,
  );
  for (const build of builds) {
    console.log(`  ${build.label}: ${interval(medianInterval(out[build.key]?.startRatio ?? []))}`);
  }
  const mine = out[builds[0]?.key ?? ''];
  if (mine?.doorTap.length) {
    // Each door tap beside the card tap of the round before it, in the same build.
    const door = medianInterval(ratios(mine.doorTap, mine.cardTap));
    console.log(
      `\nGame door / card tap, ${builds[0]?.label}: ${interval(door)} (door ${median(mine.doorTap).toFixed(1)} ms, card ${median(mine.cardTap).toFixed(1)} ms)`,
    );
  }
  console.log(
    `\nRenderer main thread before ready, ms at CPU ×1, median of ${TRACES} traced starts each:`,
  );
  const column = (
    /** @type {string} */ key,
    /** @type {(t: ReturnType<typeof analyseTrace>) => number} */ pick,
  ) => median((traces[key] ?? []).map(pick));
  const rows = [
    ...KIND_NAMES.map((kind) => [
      kind,
      ...pages.map((p) => column(p.key, (t) => t.byKind[kind] ?? 0).toFixed(2)),
    ]),
    ['total', ...pages.map((p) => column(p.key, (t) => t.total).toFixed(2))],
    ['requests before ready', ...pages.map((p) => String(column(p.key, (t) => t.requests)))],
    ['KB before ready', ...pages.map((p) => (column(p.key, (t) => t.bytes) / 1024).toFixed(1))],
    ['HTML tokens', ...pages.map((p) => String(tokens[p.key] ?? ''))],
    ['elements styled', ...pages.map((p) => String(column(p.key, (t) => t.elementsStyled)))],
  ];
  printTable(['kind', ...pages.map((p) => p.label)], rows);
  return Object.fromEntries(pages.map((p) => [p.key, traces[p.key]]));
}

async function main() {
  const ref = options.against === undefined ? undefined : options.against || defaultRef();
  console.log('Building this checkout…');
  buildInto(ROOT, APP);
  const dirs = [{ key: 'this', label: 'this', dir: APP }];
  if (ref !== undefined) {
    console.log(`Building ${ref}…`);
    const { sha, dir } = buildRef(ref);
    const short = sha.slice(0, 7);
    // REF is served twice, by servers of its own, and measured against itself: how far apart two
    // measurements of one build land is the noise a difference has to stand out of.
    dirs.push(
      { key: 'against', label: short, dir },
      { key: 'again', label: `${short} again`, dir },
    );
  }
  const servers = [];
  /** @type {Build[]} */
  const builds = [];
  for (const { key, label, dir } of dirs) {
    const { server, baseURL } = await startPreview(dir);
    servers.push(server);
    builds.push({ key, label, dir, baseURL });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const keys = /** @type {FigureKey[]} */ (Object.keys(FIGURES));
  const empty = () =>
    /** @type {Samples} */ (
      /** @type {unknown} */ (Object.fromEntries(keys.map((key) => [key, []])))
    );
  /** @type {Record<string, Samples>} */
  const out = Object.fromEntries(builds.map((b) => [b.key, empty()]));
  let traced;
  try {
    await runStarts(browser, builds, out);
    traced = await runTraces(browser, builds);
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`run ${run + 1} of ${RUNS}…          \r`);
      // Each run measures every build, in an order that turns from run to run (ABC, BCA, CAB…).
      const order = builds.map((_, i) => builds[(i + run) % builds.length]);
      for (const build of order) {
        if (!build) continue;
        const samples = /** @type {Samples} */ (out[build.key]);
        await runSteps(browser, build, samples);
        await runTouch(browser, build, samples);
        await runManifest(browser, build, samples);
        await runMemory(browser, build, samples);
      }
    }
    for (const build of builds) sizes(build.dir, /** @type {Samples} */ (out[build.key]));
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
    rmSync(APP, { recursive: true, force: true });
  }

  console.log(
    `\n${ROUNDS} start-up rounds and ${RUNS} runs of the rest, CPU slowed ${CPU_SLOWDOWN}×, 412×915 phone window at DPR 2.625${ref === undefined ? '' : `, against ${ref}`}\n`,
  );
  const slower = report(builds, out);
  const work = reportStart(builds, out, traced);
  mkdirSync(RESULTS, { recursive: true });
  const date = new Date().toISOString();
  const file = join(RESULTS, `bench-${date.replace(/[:.]/g, '-')}.json`);
  const result = {
    date,
    against: ref,
    rounds: ROUNDS,
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    builds,
    samples: out,
    work,
  };
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nWritten to bench-results/${file.slice(RESULTS.length + 1)}`);
  if (slower.length) {
    console.log(`\nSlower than ${ref}: ${slower.join('; ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
