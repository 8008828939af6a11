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
async function nodesAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find(({ name }) => name === 'Nodes');
  if (!nodes) throw new Error('Chromium reported no node count');
  return nodes.value;
}

test(`${OPENINGS} openings and closings of a page leave the DOM as after one`, async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await openAndClose(page);
  const afterOne = await nodesAfterCollection(cdp);
  for (let i = 1; i < OPENINGS; i++) await openAndClose(page);
  const afterAll = await nodesAfterCollection(cdp);
  expect(afterAll / afterOne, `${afterOne} nodes after one, ${afterAll} after all`).toBeLessThan(
    1.1,
  );
});
