import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { card, topPicture } from './support/pages';

// Opening and closing a category's page again and again leaves the page no bigger than after the
// first time: nothing an animal page made, its preloaded neighbour pictures included, is kept.

const OPENINGS = 20;

async function openAndClose(page: Page): Promise<void> {
  await card(page, 'Jungle').click();
  await expect(topPicture(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('#app > div')).toHaveCount(1);
}

/** The document's DOM nodes once garbage has been collected, as Chromium counts them. */
async function nodesNow(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find(({ name }) => name === 'Nodes');
  if (!nodes) throw new Error('Chromium reported no node count');
  return nodes.value;
}

/**
 * The document's DOM nodes once what the page let go has gone: counted after each idle moment
 * until two counts agree. A page just closed lets its held pictures go by emptying their
 * addresses, and each lives on, with the nodes Chromium draws a broken picture with, until its
 * load has settled, which on a busy machine can take a few idle moments.
 */
async function nodesAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  const idle = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  let before = Number.NaN;
  for (let round = 0; round < 20; round++) {
    await idle();
    const nodes = await nodesNow(cdp);
    if (nodes === before) return nodes;
    before = nodes;
  }
  throw new Error(`The node count did not settle: ${before} at last`);
}

test(`${OPENINGS} openings and closings of a page leave the DOM as after one`, async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await openAndClose(page);
  const afterOne = await nodesAfterCollection(page, cdp);
  for (let i = 1; i < OPENINGS; i++) await openAndClose(page);
  const afterAll = await nodesAfterCollection(page, cdp);
  expect(afterAll / afterOne, `${afterOne} nodes after one, ${afterAll} after all`).toBeLessThan(
    1.1,
  );
});
