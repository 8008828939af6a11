// Memory over a toddler's play: the heap and the DOM after many openings and closings of an animal
// page, and the manifest fetches over opening every category twice.
import { setTimeout as sleep } from 'node:timers/promises';
import { CPU_SLOWDOWN, metrics, openAndClose, openContext } from './page.mjs';

/**
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./measure.mjs').EachContext} EachContext
 */

const OPENINGS = 50;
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
async function openings(/** @type {EachContext} */ { browser, build, record }) {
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
  record('heapAfterOne', first.JSHeapUsedSize / 1024);
  record('heapGrowth', last.JSHeapUsedSize / first.JSHeapUsedSize);
  record('objectGrowth', last.objects / first.objects);
  record('nodeGrowth', last.Nodes / first.Nodes);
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
  },

  async each(context) {
    await manifest(context);
    await openings(context);
  },
};
