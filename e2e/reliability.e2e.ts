import { expect, test, type Page } from '@playwright/test';
import { INTERSTITIAL_PACING_MS, INTERSTITIAL_PRESS_GAP_MS } from '../src/config';
import { AD_INDEX, JUNGLE } from './support/constants';
import { card, openCategory, positionDots, TOP_PICTURE, topPicture } from './support/pages';
import { soundRequests, standInSoundPlayer, type SoundAnswer } from './support/soundPlayer';

// The app under conditions it does not choose: a long random walk of presses, some of them while
// the interstitial's isLoaded is still pending; a broken manifest; missing pictures; a sound player
// that is missing or failing; an ad service that cannot be reached.

const BUTTONS = ['Previous animal', 'Play sound', 'Next animal'] as const;
type Button = (typeof BUTTONS)[number];

/** Put on the document by the test ads while an interstitial is ready to show. */
const TEST_AD_READY = 'data-test-interstitial-ready';

const button = (page: Page, name: Button) => page.getByRole('button', { name });

/** Collects the page's uncaught errors and console errors. */
function watchErrors(page: Page): { uncaught: string[]; console: string[] } {
  const errors = { uncaught: [] as string[], console: [] as string[] };
  page.on('pageerror', (error) => errors.uncaught.push(error.message));
  page.on('console', (message) => {
    // The browser asks for a site icon the app does not have.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') errors.console.push(message.text());
  });
  return errors;
}

/** Records every name the position dots take, so that no passing one goes unseen. */
function recordDotNames(): void {
  const names: string[] = [];
  (window as any).__dotNames = names;
  new MutationObserver(() => {
    const name = document.querySelector('[aria-label^="Animal "]')?.getAttribute('aria-label');
    if (name && name !== names.at(-1)) names.push(name);
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

// --- The random walk ----------------------------------------------------------------------------

/**
 * Before the app loads: a clock that stands still but for the walk moving it on, a second for a
 * child's pause between presses or a minute for the ads' pacing, so that whether a press comes in a
 * burst depends on the walk alone and not on how fast this machine runs it. Timers keep real time.
 */
function skippableTime(): void {
  const start = Date.now();
  let skipped = 0;
  Date.now = () => start + skipped;
  (window as any).__skipTime = (ms: number) => (skipped += ms);
}

interface WalkPlan {
  readonly seed: number;
  readonly presses: number;
  readonly buttons: readonly Button[];
  readonly names: readonly string[];
  readonly adIndex: number;
  /** The attribute the test ads put on the document while an interstitial is ready to show. */
  readonly adReady: string;
  /** The selector of the top page's picture. */
  readonly picture: string;
  /** The least time between two interstitials. */
  readonly pacingMs: number;
  /** The least time after the page's previous press for a press to offer an interstitial. */
  readonly pressGapMs: number;
}

/** A press of the walk's that reached the page, and whether it came after a pause. */
interface Press {
  readonly label: string;
  readonly unhurried: boolean;
}

interface WalkOutcome {
  /** How many times the interstitial came up over the page. */
  adsShown: number;
  /** Whether the interstitial is up when the walk ends. */
  adOpen: boolean;
  /** The first batch of presses whose outcome differed from the expected one, if any. */
  mismatch: { where: string; expected: unknown; seen: unknown } | null;
}

/**
 * In the page, so that no press waits for a round trip to the test: the whole walk, batch by batch.
 * Each batch presses the buttons one after another in the same turn, each where a finger would
 * land on it; once every press that landed has requested its sound, the batch's outcome is checked
 * against what the presses should have done, and the walk ends at the first difference.
 */
async function walkInPage(plan: WalkPlan): Promise<WalkOutcome> {
  const { seed, buttons, names, adIndex, adReady, picture, pacingMs, pressGapMs } = plan;
  /** The page's clock, as far as the walk has moved it on. */
  let clock = 0;
  const skipTime = (ms: number): void => {
    clock += ms;
    (window as any).__skipTime(ms);
  };
  const n = names.length;
  const requests: string[] = (window as any).__soundRequests;
  const top = (): Element => document.getElementById('app')!.lastElementChild!;
  const adDialog = () => document.querySelector('dialog[open][aria-label="Test ad"]');

  // A small seeded generator (mulberry32), so that a failing walk can be walked again.
  let a = seed >>> 0;
  const random = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  // A message comes back on the next turn of the event loop, without the clamping that nested
  // timers get.
  const channel = new MessageChannel();
  const nextTurn = () =>
    new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  // Waits until `condition` holds, for a few seconds at most: only a fault takes that long, and
  // the batch's check then shows it.
  async function until(condition: () => boolean): Promise<void> {
    const deadline = performance.now() + 5000;
    while (!condition() && performance.now() < deadline) await nextTurn();
  }
  /** Waits, without polling, for the next interstitial to be ready. */
  const adArrived = (): Promise<boolean> =>
    new Promise((resolve) => {
      const root = document.documentElement;
      const done = (ready: boolean) => {
        observer.disconnect();
        clearTimeout(timer);
        resolve(ready);
      };
      const observer = new MutationObserver(() => root.hasAttribute(adReady) && done(true));
      const timer = setTimeout(() => done(false), 5000);
      observer.observe(root, { attributes: true, attributeFilter: [adReady] });
      if (root.hasAttribute(adReady)) done(true);
    });

  /**
   * What presses made in one turn should do, starting at `from`: presses that wait for nothing step
   * at once; a forward press that offers the interstitial (at its points, and unhurried: not in a
   * burst after the page's previous press) steps once the ad's isLoaded has resolved, whether it
   * is loaded, after the others, in order, from wherever the page then is. The first of those to
   * find an ad it may show shows it, and its sound waits until the ad is closed.
   */
  function expectedWalk(from: number, presses: readonly Press[], adAvailable: boolean) {
    let index = from;
    const sounds: string[] = [];
    const sound = () => `audio/imageJungle/${names[index]}.mp3`;
    let waiting = 0;
    for (const { label, unhurried } of presses) {
      const atAdPoint = index === adIndex || index === n - 1;
      if (label === 'Previous animal') index = Math.max(index - 1, 0);
      else if (label === 'Next animal' && atAdPoint && unhurried) {
        waiting++;
        continue;
      } else if (label === 'Next animal') index = Math.min(index + 1, n - 1);
      sounds.push(sound());
    }
    let underAd: string | null = null;
    for (; waiting > 0; waiting--) {
      index = Math.min(index + 1, n - 1);
      if (adAvailable && underAd === null) underAd = sound();
      else sounds.push(sound());
    }
    return { index, sounds, underAd };
  }

  let index = 0;
  let presses = 0;
  let adsShown = 0;
  let adOpen = false;
  /** Whether the pacing lets an interstitial show: not within a minute of the last one's close. */
  let paced = false;
  /** The sound of the step taken as the open ad came, which its close brings. */
  let underAd: string | null = null;
  /** The page's clock at its latest press; null before its first. */
  let lastPress: number | null = null;
  while (presses < plan.presses) {
    // Now and then a minute goes by, and the next ad may come.
    if (paced && random() < 0.05) {
      skipTime(pacingMs);
      paced = false;
    }
    // Half the time the child pauses before pressing on; otherwise the presses come in a burst.
    if (random() < 0.5) skipTime(pressGapMs);
    const where = `seed ${seed}, press ${presses + 1}`;
    // Mostly one press at a time; sometimes two or three in the same turn, so that presses arrive
    // while the ad's isLoaded for an earlier one is pending.
    const count = random() < 0.7 ? 1 : random() < 0.5 ? 2 : 3;
    const batch = Array.from({ length: count }, () => buttons[Math.floor(random() * 3)]!);
    presses += count;

    const before = requests.length;
    // Ready before the presses, an ad stays ready until it is shown; one not ready yet may still
    // arrive before the presses' isLoaded resolves, so then the page's own outcome is taken.
    const readyBefore = document.documentElement.hasAttribute(adReady);
    // A press under the interstitial reaches the ad instead of its button.
    const reached: Press[] = [];
    for (const label of batch) {
      const target = top().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
      const { x, y, width, height } = target.getBoundingClientRect();
      if (!target.contains(document.elementFromPoint(x + width / 2, y + height / 2))) continue;
      target.click();
      reached.push({ label, unhurried: lastPress === null || clock - lastPress >= pressGapMs });
      lastPress = clock;
    }
    const withAd = expectedWalk(index, reached, true);
    const withoutAd = expectedWalk(index, reached, false);
    // Each press that reached the page ends in its sound requested or, for the one that brought an
    // ad, in the ad on screen with its sound held back. All of them, not a timer of the walk's
    // own: the browser keeps no order between that and the ads' timers (one set in a task nested
    // five timers deep waits 4 ms, and a later one set outside the nesting may run before it).
    await until(() => requests.length - before + (!adOpen && adDialog() ? 1 : 0) >= reached.length);
    const adCame = !adOpen && Boolean(adDialog());
    const expected = adCame ? withAd : withoutAd;
    index = expected.index;

    // Within the pacing no ad may come; past it, one ready before the presses must.
    const adMayCome = !paced && withAd.underAd !== null;
    const adDue = adMayCome && readyBefore;
    if ((adCame && !adMayCome) || (adDue && !adCame)) {
      return {
        adsShown,
        adOpen,
        mismatch: { where, expected: { adDue, paced }, seen: { adCame } },
      };
    }

    const seen = {
      sounds: requests.slice(before),
      dots: top().querySelector('[aria-label^="Animal "]')?.getAttribute('aria-label') ?? null,
      shown: document.querySelector(picture)?.getAttribute('alt') ?? null,
    };
    const wanted = {
      sounds: expected.sounds,
      dots: `Animal ${index + 1} of ${n}`,
      shown: names[index],
    };
    if (JSON.stringify(seen) !== JSON.stringify(wanted)) {
      return { adsShown, adOpen, mismatch: { where, expected: wanted, seen } };
    }

    if (!adDialog()) continue;
    if (!adOpen) {
      adsShown++;
      underAd = expected.underAd;
    }
    adOpen = true;
    // Closed at once, or left over the page for the next presses to fall on.
    if (random() < 0.5) {
      const beforeClose = requests.length;
      adDialog()!.querySelector('button')!.click();
      adOpen = false;
      paced = true;
      await until(() => requests.length > beforeClose);
      const afterAd = requests.slice(beforeClose);
      if (JSON.stringify(afterAd) !== JSON.stringify([underAd])) {
        return { adsShown, adOpen, mismatch: { where, expected: [underAd], seen: afterAd } };
      }
      // Half the time the next ad arrives before the walk goes on.
      if (random() < 0.5 && !(await adArrived())) {
        return { adsShown, adOpen, mismatch: { where, expected: 'a new ad', seen: 'none' } };
      }
    }
  }
  return { adsShown, adOpen, mismatch: null };
}

const WALK_PRESSES = 1000;
const WALK_SEED = Number(process.env.QUORREL_WALK_SEED ?? 20240611);

for (const { title, query } of [
  { title: 'with the test ads', query: '' },
  { title: 'with the ad service unreachable', query: '?ads=off' },
]) {
  test(`a random walk of ${WALK_PRESSES} presses ${title} keeps the page consistent`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await page.addInitScript(recordDotNames);
    await page.addInitScript(skippableTime);
    await openCategory(page, { goto: `/${query}` });
    const n = JUNGLE.length;
    const context = `seed ${WALK_SEED}`;
    // The walk starts with an ad to offer, where there is one to come.
    if (!query) await expect(page.locator('html')).toHaveAttribute(TEST_AD_READY);

    const walk = await page.evaluate(walkInPage, {
      seed: WALK_SEED,
      presses: WALK_PRESSES,
      buttons: BUTTONS,
      names: JUNGLE,
      adIndex: AD_INDEX,
      adReady: TEST_AD_READY,
      picture: TOP_PICTURE,
      pacingMs: INTERSTITIAL_PACING_MS,
      pressGapMs: INTERSTITIAL_PRESS_GAP_MS,
    });
    if (walk.mismatch)
      expect(walk.mismatch.seen, walk.mismatch.where).toEqual(walk.mismatch.expected);

    expect(errors.uncaught, context).toEqual([]);
    expect(errors.console, context).toEqual([]);
    const names = await page.evaluate(() => (window as any).__dotNames as string[]);
    const outside = names.filter((name) => {
      const [, k, of] = /^Animal (\d+) of (\d+)$/.exec(name) ?? [];
      return !(Number(of) === n && Number(k) >= 1 && Number(k) <= n);
    });
    expect(outside, `dot names outside 1 to ${n}, ${context}`).toEqual([]);
    if (query) {
      expect(walk.adsShown, `interstitials with the ad service unreachable, ${context}`).toBe(0);
      await expect(page.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
    } else {
      // The walk went through the interstitial more than once, not just around it.
      expect(walk.adsShown, context).toBeGreaterThan(2);
    }

    // Still responding to real presses, and the back action still leads home.
    let requested = (await soundRequests(page)).length;
    if (walk.adOpen) {
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The sound of the step that brought the ad.
      await expect.poll(async () => (await soundRequests(page)).length).toBe(++requested);
    }
    await button(page, 'Play sound').click();
    await expect.poll(async () => (await soundRequests(page)).length).toBe(requested + 1);
    await page.goBack();
    await expect(card(page, 'Jungle')).toBeVisible();
  });
}

// --- Broken manifest ----------------------------------------------------------------------------

const BROKEN_MANIFESTS = [
  { title: 'invalid JSON', body: '{"assets/imageJungle/tiger.jpg": [', error: /JSON/ },
  { title: 'an array', body: '["assets/imageJungle/tiger.jpg"]', error: /not a JSON object/ },
  { title: 'null', body: 'null', error: /not a JSON object/ },
  { title: 'empty text', body: '', error: /JSON/ },
];

for (const { title, body, error } of BROKEN_MANIFESTS) {
  test(`a manifest that is ${title} leaves both screens usable`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
    await page.route('**/AssetManifest.json', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    // No ads: the last-picture rule would offer one on the first forward press of an empty page.
    await page.goto('/?ads=off');
    for (const category of ['Jungle', 'Farm']) {
      await card(page, category).click();
      await expect(page.getByRole('img', { name: 'No pictures yet' })).toBeVisible();
      for (const name of BUTTONS) await button(page, name).click();
      await expect(page.getByRole('img', { name: 'No pictures yet' })).toBeVisible();
      await page.goBack();
      await expect(card(page, 'Ocean')).toBeVisible();
    }
    // Each opening reports the manifest's fault; none of the presses did anything else.
    expect(errors.uncaught).toEqual([expect.stringMatching(error), expect.stringMatching(error)]);
    expect(await soundRequests(page)).toEqual([]);
  });
}

test('a manifest whose values are not lists is still read by its keys', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(standInSoundPlayer, 'plays' as SoundAnswer);
  await page.route('**/AssetManifest.json', (route) =>
    route.fulfill({ json: { 'assets/imageJungle/tiger.jpg': 1, 'assets/Farm.jpg': 2 } }),
  );
  await page.goto('/?ads=off');
  await card(page, 'Jungle').click();
  await expect(topPicture(page)).toHaveAttribute('alt', 'tiger');
  await expect(positionDots(page)).toHaveAccessibleName('Animal 1 of 1');
  await button(page, 'Next animal').click();
  await expect(positionDots(page)).toHaveAccessibleName('Animal 1 of 1');
  await expect.poll(() => soundRequests(page)).toEqual(['audio/imageJungle/tiger.mp3']);
  expect(errors.uncaught).toEqual([]);
});

test('a manifest that fails to arrive is asked for again at the next opening', async ({ page }) => {
  const errors = watchErrors(page);
  let down = true;
  await page.route('**/AssetManifest.json', (route) =>
    down ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
  );
  await page.goto('/?ads=off');
  await card(page, 'Jungle').click();
  await expect(page.getByRole('img', { name: 'No pictures yet' })).toBeVisible();
  await expect.poll(() => errors.uncaught).toEqual([expect.stringMatching(/HTTP 503/)]);
  down = false;
  await page.goBack();
  await card(page, 'Jungle').click();
  await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[0]!);
  await expect(positionDots(page)).toHaveAccessibleName(`Animal 1 of ${JUNGLE.length}`);
});

// --- Missing pictures ---------------------------------------------------------------------------

test.describe('a picture that cannot be had shows a placeholder, and stepping goes on', () => {
  const cases = [
    {
      title: 'listed by the manifest but not in the folder, as the first picture',
      missing: 'aardvark',
      at: 0,
      async arrange(page: Page) {
        await page.route('**/AssetManifest.json', async (route) => {
          const manifest = await (await route.fetch()).json();
          const key = 'assets/imageJungle/aardvark.jpg';
          await route.fulfill({ json: { [key]: [key], ...manifest } });
        });
      },
      names: ['aardvark', ...JUNGLE],
    },
    {
      title: 'answered "not found" after being preloaded as the next picture',
      missing: 'gorilla',
      at: 1,
      async arrange(page: Page) {
        await page.route('**/assets/imageJungle/gorilla.jpg', (route) =>
          route.fulfill({ status: 404, body: '' }),
        );
      },
      names: JUNGLE,
    },
  ];

  for (const { title, missing, at, arrange, names } of cases) {
    test(title, async ({ page }) => {
      const errors = watchErrors(page);
      await arrange(page);
      // The next picture is preloaded as soon as the first shows: it fails before the step onto it.
      const preloaded = at > 0 && page.waitForResponse(`**/assets/imageJungle/${missing}.jpg`);
      await page.goto('/?ads=off');
      await card(page, 'Jungle').click();
      await expect(positionDots(page)).toHaveAccessibleName(`Animal 1 of ${names.length}`);
      if (preloaded) expect((await preloaded).status()).toBe(404);
      for (let i = 1; i <= at; i++) await button(page, 'Next animal').click();

      const placeholder = page.getByRole('img', { name: missing, exact: true });
      await expect(placeholder).toBeVisible();
      await expect(topPicture(page)).toHaveCount(0);
      await expect(positionDots(page)).toHaveAccessibleName(`Animal ${at + 1} of ${names.length}`);

      await button(page, 'Next animal').click();
      await expect(topPicture(page)).toHaveAttribute('alt', names[at + 1]!);
      await expect(topPicture(page)).toHaveJSProperty('complete', true);
      await button(page, 'Previous animal').click();
      await expect(placeholder).toBeVisible();
      expect(errors.uncaught).toEqual([]);
    });
  }
});

// --- Sound player -------------------------------------------------------------------------------

test.describe('without a working sound player the page stays usable', () => {
  const cases = [
    {
      title: 'no handler for the call: each request reaches the console',
      answer: 'unimplemented' as const,
      uncaught: /not implemented/,
    },
    { title: 'a handler that always fails: quietly', answer: 'fails' as const, uncaught: null },
  ];

  for (const { title, answer, uncaught } of cases) {
    test(title, async ({ page }) => {
      const errors = watchErrors(page);
      await page.addInitScript(standInSoundPlayer, answer);
      await openCategory(page, { goto: '/?ads=off' });
      await button(page, 'Play sound').click();
      for (const [i, name] of JUNGLE.slice(1, 4).entries()) {
        await button(page, 'Next animal').click();
        await expect(topPicture(page)).toHaveAttribute('alt', name);
        await expect(positionDots(page)).toHaveAccessibleName(
          `Animal ${i + 2} of ${JUNGLE.length}`,
        );
      }
      await button(page, 'Previous animal').click();
      await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[2]!);
      await expect.poll(async () => (await soundRequests(page)).length).toBe(5);
      const expectedErrors = uncaught ? Array(5).fill(expect.stringMatching(uncaught)) : [];
      await expect.poll(() => errors.uncaught).toEqual(expectedErrors);
      await page.goBack();
      await expect(card(page, 'Jungle')).toBeVisible();
    });
  }

  test('the sound files missing from the packed app: quietly', async ({ page }) => {
    const errors = watchErrors(page);
    const asked: string[] = [];
    await page.route('**/audio/**/*.mp3', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404, body: '' });
    });
    await openCategory(page, { goto: '/?ads=off' });
    await button(page, 'Play sound').click();
    await button(page, 'Next animal').click();
    await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[1]!);
    await expect
      .poll(() => [...new Set(asked)])
      .toEqual(['/audio/imageJungle/elephant.mp3', '/audio/imageJungle/gorilla.mp3']);
    await button(page, 'Next animal').click();
    await expect(topPicture(page)).toHaveAttribute('alt', JUNGLE[2]!);
    expect(errors.uncaught).toEqual([]);
  });
});
