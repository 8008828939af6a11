// What the openings of an animal page leave behind: builds this checkout, opens and closes the
// Jungle page FROM times and then up to TO (10 and 60 unless given), through DevTools' input and
// history, takes a heap snapshot after each, and prints what each constructor gained between them.
//
//     node bench/heapdiff.mjs 10 60
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { byConstructor, growth, objectBytes, takeSnapshot } from './heap.mjs';
import { button, metrics, openAndCloseQuietly, openContext } from './page.mjs';
import { buildInto, chromiumPath, RESULTS, ROOT, startPreview } from './serve.mjs';

const [from, to] = [Number(process.argv[2] ?? 10), Number(process.argv[3] ?? 60)];
const SHOWN = 30;
const dir = join(RESULTS, `heapdiff-${process.pid}`);
buildInto(ROOT, dir);
const { server, baseURL } = await startPreview(dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { page, cdp, start } = await openContext(browser, baseURL, 1);
  await start('/');
  const box = await button(page, 'Jungle').boundingBox();
  if (!box) throw new Error('The Jungle card is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const after = async (/** @type {number} */ openings) => {
    await sleep(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const snapshot = await takeSnapshot(cdp);
    const { JSHeapUsedSize, Nodes } = await metrics(cdp);
    const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);
    console.log(
      `after ${openings}: JS heap ${kb(JSHeapUsedSize)} KB, objects ${kb(objectBytes(snapshot))} KB, ${Nodes} DOM nodes`,
    );
    return byConstructor(snapshot);
  };
  for (let i = 0; i < from; i++) await openAndCloseQuietly(cdp, at);
  const before = await after(from);
  for (let i = from; i < to; i++) await openAndCloseQuietly(cdp, at);
  const rows = growth(before, await after(to));
  console.log(`\nbytes   count  constructor (snapshot node type and name), ${from} → ${to}`);
  for (const { key, count, bytes } of rows.slice(0, SHOWN)) {
    console.log(`${String(bytes).padStart(7)} ${String(count).padStart(6)}  ${key}`);
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(dir, { recursive: true, force: true });
}
