import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { INTERSTITIAL_PACING_MS } from '../src/config';
import { AD_INDEX, CATEGORY_LABELS } from './support/constants';
import { card, forwardButton, positionDots, topPicture, unhurried } from './support/pages';

// The built app runs under a content security policy that admits only its own origin and the
// page's own inline script and style sheet. These tests read the policy as it is served and go
// through the whole app watching for anything it refuses.

/** Before the app loads: records every refusal of the policy, as "directive blocked-address". */
function recordViolations(): void {
  const violations: string[] = [];
  (window as any).__violations = violations;
  document.addEventListener('securitypolicyviolation', (event) =>
    violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

/** The policy's refusals so far, from its events and from the console. */
function watchPolicy(page: Page): () => Promise<string[]> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => [...(await page.evaluate(() => (window as any).__violations)), ...console];
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordViolations);
});

test('the served page carries the policy before anything it governs', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const head = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  const tags = head.match(/<(meta|link|script|style)\b[^>]*>/g) ?? [];
  const policyAt = tags.findIndex((tag) => /http-equiv="Content-Security-Policy"/i.test(tag));
  expect(policyAt, 'the policy meta tag').toBeGreaterThanOrEqual(0);
  // A policy given in a meta tag only covers what comes after it.
  const governed = tags.findIndex((tag) => /^<(link|script|style)\b/.test(tag));
  expect(policyAt).toBeLessThan(governed);

  const policy = /content="([^"]*)"/.exec(tags[policyAt]!)![1]!.replaceAll('&#39;', "'");
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes|\*/);
  const directives = new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // The page's own inline script and style sheet are admitted by their hashes, and nothing else
  // inline: each hash is that of one of them.
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
  const inline = new Map([
    ['script-src', hashes('script')],
    ['style-src', hashes('style')],
  ]);
  for (const [name, own] of inline) {
    expect(own, `the page's inline ${name}`).toHaveLength(1);
    expect(directives.get(name)?.filter((s) => s.startsWith("'sha"))).toEqual(own);
  }
  // Every directive admits the app's own origin at most: no other host or scheme. The one other
  // source is the page's own object URLs for sound, which play the family's recordings read from
  // the app's storage: a blob: address is made by the page and belongs to its origin.
  const objectUrls = new Map([['media-src', ['blob:']]]);
  for (const [name, sources] of directives) {
    const admitted = [
      "'self'",
      "'none'",
      ...(inline.get(name) ?? []),
      ...(objectUrls.get(name) ?? []),
    ];
    expect(
      sources.every((s) => admitted.includes(s)),
      `${name} ${sources}`,
    ).toBe(true);
  }
});

test('the policy is enforced: inline script and outside pictures are refused', async ({ page }) => {
  const refusals = watchPolicy(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorrel' })).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const image = new Image();
    image.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    document.body.append(image);
    return (window as any).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(refusals)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem inline/),
        expect.stringMatching(/^img-src data/),
      ]),
    );
});

test('browsing every category, its sounds and the interstitial meets no refusal', async ({
  page,
}) => {
  const refusals = watchPolicy(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The page's clock runs as usual; each category's ad is let come by passing the ads' pacing.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Test ad banner' })).toBeVisible();

  const picture = topPicture(page);
  const dots = positionDots(page);
  for (const category of CATEGORY_LABELS) {
    await card(page, category).click();
    await expect(picture).toHaveJSProperty('complete', true);
    const n = Number(/of (\d+)$/.exec((await dots.getAttribute('aria-label'))!)![1]);
    await page.getByRole('button', { name: 'Play sound' }).click();
    await expect.poll(() => lines.some((l) => l.startsWith('Playing audio/'))).toBe(true);
    // The test interstitial comes with the step past the ad's index: it has arrived by then.
    await expect(page.locator('html')).toHaveAttribute('data-test-interstitial-ready');
    for (let i = 1; i < n; i++) {
      if (i === AD_INDEX + 1) await unhurried(page);
      await forwardButton(page).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      if (i === AD_INDEX + 1) {
        await expect(ad).toBeVisible();
        await ad.getByRole('button', { name: 'Close ad' }).click();
        // The close is taken before the clock moves on past the pacing.
        await expect(ad).toHaveCount(0);
        await page.clock.fastForward(INTERSTITIAL_PACING_MS);
      }
      await expect(dots).toHaveAccessibleName(`Animal ${i + 1} of ${n}`);
    }
    await expect(picture).toHaveJSProperty('complete', true);
    await page.goBack();
    await expect(card(page, category)).toBeVisible();
    lines.length = 0;
  }
  expect(await refusals()).toEqual([]);
});
