// The page the Android app shows in place of itself on a WebView older than it needs: plain words
// for a parent, nothing a child could follow out of the app, nothing the app's content security
// policy would refuse, and nothing axe finds at fault.
import { expect, test, type Page } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { POLICY } from '../plugins/contentSecurityPolicy';
import { axeViolations } from './support/axe';

const PAGE = `/${capacitorConfig.server!.errorPath!}`;

/** Opens the page served under the app's policy; the result reads what the policy refused on it. */
async function openUnderPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as any).__refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // The phone serves the page without a policy; served here with the app's, it must pass it.
  await page.route(PAGE, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': POLICY },
    });
  });
  await page.goto(PAGE);
  return () => page.evaluate(() => (window as any).__refused as string[]);
}

test('the page tells a parent, in plain words, to update Android System WebView from Google Play', async ({
  page,
}) => {
  const refused = await openUnderPolicy(page);
  // The title is what a tab and the WebView's devtools show of it.
  await expect(page).toHaveTitle('Please update Android System WebView');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Please update Android System WebView' }),
  ).toBeVisible();
  const text = await page.getByRole('main').innerText();
  expect(text).toContain('Google Play Store');
  expect(text).toContain('search for "Android System WebView" and tap Update');
  expect(text).toContain('Google Chrome');

  // Nothing to follow or run: no link of any kind, no script, no handler in an attribute.
  const reachable = await page.evaluate(() => ({
    links: document.querySelectorAll('a, area, [href], form, iframe').length,
    scripts: document.querySelectorAll('script').length,
    handlers: [...document.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    ),
  }));
  expect(reachable).toEqual({ links: 0, scripts: 0, handlers: [] });
  expect(await refused()).toEqual([]);
});

test.describe('for axe', () => {
  // axe builds its messages with `new Function`, which the policy refuses (see support/axe.ts).
  test.use({ bypassCSP: true });

  test('the page meets WCAG 2.2 AA and its best practices', async ({ page }) => {
    await page.goto(PAGE);
    expect(await axeViolations(page)).toEqual([]);
  });
});
