// Start-up: each build's start beside the reference page's in the same rounds, with the first tap
// after it; and the work before ready by kind, from traced starts at full CPU speed.
import { setTimeout as sleep } from 'node:timers/promises';
import { median, medianInterval, ratios } from './figures.mjs';
import {
  button,
  CPU_SLOWDOWN,
  instrument,
  LOOK_MS,
  openContext,
  PAUSE_MS,
  pressToPage,
  shuffled,
} from './page.mjs';
import { interval, printTable } from './report.mjs';
import { REFERENCE } from './serve.mjs';
import { analyseTrace, htmlTokens, KIND_NAMES } from './trace.mjs';

/** @typedef {import('./measure.mjs').FigureModule} FigureModule */

/** The reference page's key among the builds' in a round. */
const REFERENCE_PAGE = 'reference';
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

/**
 * Start-up rounds at CPU ×4: in each, the reference page and every build start in a shuffled
 * order, each in a fresh context after a pause. Each build's start is followed by its first tap:
 * a card's, and in another round the game door's, once the screen has been looked at a moment.
 * @type {FigureModule}
 */
export const startup = {
  name: 'startup',
  figures: {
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
  },

  async all({ browser, builds, settings, record }) {
    for (let round = 0; round < settings.rounds; round++) {
      process.stdout.write(`start-up round ${round + 1} of ${settings.rounds}…\r`);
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
          const door = button(page, GAME_DOOR);
          // Every other round taps the game's door instead, where the build has one, so that the
          // n-th card taps of all builds come from the same round.
          if (round % 2) {
            if (await door.count()) {
              const tap = await pressToPage(page, door, 'game');
              record(which, 'doorTap', tap.fromDown);
              record(which, 'doorTapFrames', tap.frames);
            }
          } else {
            const tap = await pressToPage(page, button(page, 'Jungle'));
            record(which, 'cardTap', tap.fromDown);
            record(which, 'cardTapFrames', tap.frames);
          }
        }
        await context.close();
      }
      for (const build of builds) {
        const app = ms[build.key] ?? NaN;
        record(build.key, 'startApp', app);
        record(build.key, 'startRatio', app / (ms[REFERENCE_PAGE] ?? NaN));
      }
    }
  },

  report({ builds, samples, settings }) {
    console.log(
      `\nStart-up, app / reference page, ${settings.rounds} rounds at CPU ×${CPU_SLOWDOWN} (median, 90 % interval):`,
    );
    for (const build of builds) {
      console.log(
        `  ${build.label}: ${interval(medianInterval(samples[build.key]?.startRatio ?? []))}`,
      );
    }
    const [self] = builds;
    const mine = samples[self?.key ?? ''];
    if (self && mine?.doorTap?.length && mine.cardTap) {
      // Each door tap beside the card tap of the round before it, in the same build.
      const door = medianInterval(ratios(mine.doorTap, mine.cardTap));
      console.log(
        `\nGame door / card tap, ${self.label}: ${interval(door)} (door ${median(mine.doorTap).toFixed(1)} ms, card ${median(mine.cardTap).toFixed(1)} ms)`,
      );
    }
  },
};

/** The traced figures of a start, by name, from its analysed trace. */
const traced = (/** @type {ReturnType<typeof analyseTrace>} */ work) => ({
  ...work.byKind,
  total: work.total,
  requests: work.requests,
  bytes: work.bytes,
  elementsStyled: work.elementsStyled,
});

/**
 * Traced starts at full CPU speed, the reference page and every build in a shuffled order in each
 * round: the work before ready by kind, each kind's median over the rounds, and the counts. Its
 * samples are the reference page's as well as the builds'.
 * @type {FigureModule}
 */
export const traces = {
  name: 'traces',
  figures: {},

  async all({ browser, builds, settings, record }) {
    const first = builds[0];
    if (!first) throw new Error('No build to measure');
    const pages = [
      { key: REFERENCE_PAGE, baseURL: first.baseURL, path: `/${REFERENCE}` },
      ...builds.map((b) => ({ key: b.key, baseURL: b.baseURL, path: '/' })),
    ];
    for (const target of pages) {
      const html = await (await fetch(target.baseURL + target.path)).text();
      record(target.key, 'htmlTokens', htmlTokens(html));
    }
    for (let round = 0; round < settings.traces; round++) {
      process.stdout.write(`traced round ${round + 1} of ${settings.traces}…\r`);
      for (const target of shuffled(pages)) {
        await sleep(PAUSE_MS);
        const { context, page, start } = await openContext(browser, target.baseURL, 1);
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await start(target.path);
        const buffer = await browser.stopTracing();
        await context.close();
        const { traceEvents } = JSON.parse(buffer.toString('utf8'));
        for (const [figure, value] of Object.entries(traced(analyseTrace(traceEvents)))) {
          record(target.key, figure, value);
        }
      }
    }
  },

  report({ builds, samples, settings }) {
    const pages = [{ key: REFERENCE_PAGE, label: 'reference page' }, ...builds];
    console.log(
      `\nRenderer main thread before ready, ms at CPU ×1, median of ${settings.traces} traced starts each:`,
    );
    const column = (/** @type {string} */ figure) =>
      pages.map((p) => median(samples[p.key]?.[figure] ?? []));
    const rows = [
      ...[...KIND_NAMES, 'total'].map((kind) => [kind, ...column(kind).map((ms) => ms.toFixed(2))]),
      ['requests before ready', ...column('requests').map(String)],
      ['KB before ready', ...column('bytes').map((b) => (b / 1024).toFixed(1))],
      ['HTML tokens', ...column('htmlTokens').map(String)],
      ['elements styled', ...column('elementsStyled').map(String)],
    ];
    printTable(['kind', ...pages.map((p) => p.label)], rows);
  },
};
