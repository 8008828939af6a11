// Memory over a toddler's play: the heap and the DOM after many openings and closings of an animal
// page, and the manifest fetches over opening every category twice.
import { setTimeout as sleep } from 'node:timers/promises';
import { objectBytes, takeSnapshot } from './heap.mjs';
import {
  button,
  CPU_SLOWDOWN,
  metrics,
  openAndClose,
  openAndCloseQuietly,
  openContext,
} from './page.mjs';

/**
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./measure.mjs').EachContext} EachContext
 */

const OPENINGS = 50;
const LONG = 200;
const CATEGORIES = ['Jungle', 'Ocean', 'Forest', 'Brids', 'Farm'];

/** The manifest fetches over opening every category twice. */
async function manifest(/** @type {EachContext} */ { browser, build, record }) {
  const { context, page, start } = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
  let fetches = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/AssetManifest.json') fetches++;
  });
  await start('/');
  for (const label of [...CATEGORIES, ...CATEGORIES]) await openAndClose(page, label);
  record('manifestFetches', fetches);
  await context.close();
}

/**
 * The heap and the DOM after one opening and closing of an animal page, after 50 and after 200:
 * an hour of a toddler's play is hundreds of openings. At full CPU speed: what an opening leaves
 * behind does not depend on it, and 200 openings at ×4 would take minutes.
 */
async function openings(/** @type {EachContext} */ { browser, build, record }) {
  const { context, page, cdp, start } = await openContext(browser, build.baseURL, 1);
  const lines = { init: 0, dispose: 0 };
  page.on('console', (message) => {
    if (message.text() === 'initstate_vesk') lines.init++;
    if (message.text() === 'dispose_vesk') lines.dispose++;
  });
  const settled = async () => {
    await sleep(300);
    await cdp.send('HeapProfiler.collectGarbage');
    return { ...(await metrics(cdp)), objects: objectBytes(await takeSnapshot(cdp)) };
  };
  await start('/');
  const box = await button(page, 'Jungle').boundingBox();
  if (!box) throw new Error('The Jungle card is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const after = [];
  for (let i = 1; i <= LONG; i++) {
    await openAndCloseQuietly(cdp, at);
    if (i === 1 || i === OPENINGS || i === LONG) after.push(await settled());
  }
  const [first, mid, last] = /** @type {Array<Awaited<ReturnType<typeof settled>>>} */ (after);
  if (!first || !mid || !last) throw new Error('The openings were not all measured');
  record('heapAfterOne', first.JSHeapUsedSize / 1024);
  record('heapGrowth', mid.JSHeapUsedSize / first.JSHeapUsedSize);
  record('heapLong', last.JSHeapUsedSize / mid.JSHeapUsedSize);
  record('objectGrowth', mid.objects / first.objects);
  record('objectLong', last.objects / mid.objects);
  record('nodeGrowth', mid.Nodes / first.Nodes);
  record('nodeLong', last.Nodes / mid.Nodes);
  record('initLines', lines.init);
  record('disposeLines', lines.dispose);
  await context.close();
}

/** @type {FigureModule} */
export const memory = {
  name: 'memory',
  figures: {
    manifestFetches: {
      label: 'manifest fetches, 5 categories × 2',
      unit: '',
      goal: { max: 1, of: 'max' },
    },
    // The JS heap whole, as Chromium reports it, with the code compiled as the page grows hot and
    // the engine's caches, which are nearly all of its growth (470 KB of its 500 KB from 1 opening
    // to 50 was code): what an opening leaves behind is judged by the objects and the nodes.
    heapGrowth: {
      label: `JS heap after ${OPENINGS} openings / after 1`,
      unit: '×',
    },
    heapLong: {
      label: `JS heap after ${LONG} openings / after ${OPENINGS}`,
      unit: '×',
    },
    objectGrowth: {
      label: `JS objects (no code, no engine caches), ${OPENINGS} / 1`,
      unit: '×',
      goal: { max: 1.1, of: 'median' },
    },
    objectLong: {
      label: `JS objects (no code, no engine caches), ${LONG} / ${OPENINGS}`,
      unit: '×',
      goal: { max: 1.02, of: 'median' },
    },
    nodeGrowth: {
      label: `DOM nodes after ${OPENINGS} openings / after 1`,
      unit: '×',
      goal: { max: 1.1, of: 'median' },
    },
    nodeLong: {
      label: `DOM nodes after ${LONG} openings / after ${OPENINGS}`,
      unit: '×',
      goal: { max: 1, of: 'max' },
    },
    heapAfterOne: { label: 'JS heap after 1 opening', unit: 'KB' },
    initLines: { label: `"initstate_vesk" lines, ${LONG} openings`, unit: '' },
    disposeLines: { label: `"dispose_vesk" lines, ${LONG} closings`, unit: '' },
  },

  async each(context) {
    await manifest(context);
    await openings(context);
  },
};
