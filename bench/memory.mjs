// Memory over a toddler's play: the heap and the DOM after many openings and closings of an animal
// page, and the manifest fetches over opening every category twice.
import { setTimeout as sleep } from 'node:timers/promises';
import { button, CPU_SLOWDOWN, metrics, openAndClose, openContext } from './page.mjs';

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

/** The kinds of heap snapshot node that are the page's JavaScript objects, not code or the browser's. */
const OBJECT_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
];

/**
 * The page's JavaScript objects, in bytes, from a heap snapshot: not the code that the engine
 * compiles and optimises as the same page is opened again and again, nor its caches of the
 * strings of numbers (the roots' `…_string_cache`, which grows once, by 64 KB, when it fills), nor
 * the browser's own objects (the performance timeline's entries, bounded by its buffers). Those grow
 * on their own; what the app kept from each opening would be an object here, or a DOM node.
 */
async function heapObjects(/** @type {CDPSession} */ cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  /** @type {{ snapshot: { meta: Record<string, any> }, nodes: number[], edges: number[], strings: string[] }} */
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const {
    node_fields: fields,
    node_types: nodeTypes,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.meta;
  const kinds = new Set(OBJECT_TYPES.map((name) => nodeTypes[0].indexOf(name)));
  const [type, size, edgeCount] = ['type', 'self_size', 'edge_count'].map((f) => fields.indexOf(f));
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  // Edges of these kinds carry an index, not a name.
  const indexed = new Set(['element', 'hidden'].map((name) => edgeTypes[0].indexOf(name)));
  /** The number-string caches, by their node's index into `nodes`. */
  const caches = new Set();
  let edge = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const count = nodes[i + edgeCount] ?? 0;
    for (let e = edge; e < edge + count * edgeFields.length; e += edgeFields.length) {
      const named = !indexed.has(edges[e + edgeType] ?? -1);
      if (named && /_string_cache$/.test(strings[edges[e + edgeName] ?? -1] ?? '')) {
        caches.add(edges[e + toNode]);
      }
    }
    edge += count * edgeFields.length;
  }
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (kinds.has(nodes[i + type] ?? -1) && !caches.has(i)) total += nodes[i + size] ?? 0;
  }
  return total;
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
async function openAndCloseQuietly(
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
    return { ...(await metrics(cdp)), objects: await heapObjects(cdp) };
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
