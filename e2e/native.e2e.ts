// The built app as it runs inside the Android shell, over Capacitor's own bridge to a stand-in for
// the Java side (support/shell.ts serves the page as the shell does, support/nativeSide.ts responds
// as the shell's plugins would): the sound channel, the AdMob adapter, the back button, the voice
// check and the spoken names, the links of the parents' area, down to the messages that reach Java.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import english from '../src/languages/en.json' with { type: 'json' };
import {
  BANNER_AD_UNIT_ID,
  INTERSTITIAL_AD_UNIT_ID,
  INTERSTITIAL_PACING_MS,
  SOURCE_CODE_URL,
} from '../src/config';
import { JUNGLE } from './support/constants';
import {
  askedKey,
  ENGLISH,
  nameIn,
  openGame,
  pictureOf,
  question,
  questionIn,
  wrongPicture,
} from './support/game';
import {
  admobMethods,
  installNativeSide,
  lastAdmobCall,
  receivedMessages,
  sentCalls,
  type NativeCall,
} from './support/nativeSide';
import {
  card,
  forwardButton,
  openCategory,
  positionDots,
  setSystemBarInsets,
  stepForward,
  topPicture,
  unhurried,
} from './support/pages';
import { openParents, parentsHeading } from './support/parents';
import { serveAsShell, type Shell } from './support/shell';

/** Opens the Jungle's page on the app already shown; resolves with how many pictures it has. */
async function openJungle(page: Page): Promise<number> {
  return (await openCategory(page, { goto: false })).pictures;
}

/** The sounds the page has asked the player for, by file. */
async function playedFiles(page: Page): Promise<string[]> {
  return (await sentCalls(page, 'quorrel')).map(({ call }) => String(call.options.file));
}

/** The file the page asks the player for to play a Jungle animal's call. */
const jungleSound = (animal: string): string => `imageJungle/${animal}.mp3`;

/** How many interstitial loads the plugin has resolved with an ad. */
async function loadsAnswered(page: Page): Promise<number> {
  const answers = await receivedMessages(page, 'AdMob.prepareInterstitial');
  return answers.filter(({ kind }) => kind === 'resolve').length;
}

/** The user closes the interstitial, once the plugin has it on screen. */
async function dismissInterstitial(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.nativeSide.admob.dismissInterstitial()))
    .toBe(true);
}

/** The room the top page keeps clear at its bottom, in pixels. */
function bottomRoom(page: Page): Promise<number> {
  return page
    .getByRole('main')
    .evaluate((main) => parseFloat(getComputedStyle(main).paddingBottom));
}

// A phone's microphone, for the recording page: Chromium's fake device, which the page is refused
// unless a test grants it, as a parent who said no.
test.use({
  launchOptions: async ({ launchOptions }, provide) =>
    provide({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
    }),
});

let consoleLines: ConsoleMessage[];
let pageErrors: Error[];
let shell: Shell;

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  pageErrors = [];
  page.on('console', (message) => consoleLines.push(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  await installNativeSide(page);
  // Time runs as usual unless a test moves it on.
  await page.clock.install();
  shell = await serveAsShell(page, baseURL!);
  await page.goto('/');
  await expect(card(page, 'Jungle')).toBeVisible();
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the sound channel posts its exact call and logs the reply, and a refusal stays quiet', async ({
  page,
}) => {
  const manifest = await (await page.request.get('/AssetManifest.json')).json();
  const first = Object.keys(manifest).find(
    (key) => key.includes('assets/imageJungle/') && key.includes('.jpg'),
  );
  expect(first, 'the jungle has a picture').toBeDefined();
  const file = first!.replace(/^assets\//, '').replace(/\.jpg$/, '.mp3');
  await openJungle(page);
  const play = page.getByRole('button', { name: 'Play sound' });

  await play.click();
  await expect.poll(() => sentCalls(page, 'quorrel')).toHaveLength(1);
  const [{ raw, call }] = (await sentCalls(page, 'quorrel')) as [{ raw: string; call: NativeCall }];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'quorrel',
      methodName: 'play',
      options: { file, folder: 'audio' },
    }),
  );
  expect(call.callbackId).toMatch(/^\d+$/);

  // A sound Java cannot play, then a good one: the rejection reaches the page first, so if nothing
  // came of it by the time the second reply is logged, nothing ever will.
  await page.evaluate(
    (path) => window.nativeSide.failNext('quorrel.play', { message: `No sound at ${path}` }),
    `audio/${file}`,
  );
  await play.click();
  await play.click();
  const reply = `Playing audio/${file}`;
  await expect
    .poll(() => consoleLines.map((m) => m.text()))
    .toEqual(['initstate_vesk', reply, reply]);
  expect(await sentCalls(page, 'quorrel')).toHaveLength(3);
  expect(consoleLines.map((m) => m.type())).toEqual(['log', 'log', 'log']);
});

test('ads go to AdMob as child-directed, with one banner on the top page and the interstitial at its points', async ({
  page,
}) => {
  await expect.poll(() => lastAdmobCall(page, 'initialize')).toBeDefined();
  expect((await lastAdmobCall(page, 'initialize'))!.options).toEqual({
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: true,
    maxAdContentRating: 'General',
  });
  const banner = { adId: BANNER_AD_UNIT_ID, adSize: 'BANNER', position: 'BOTTOM_CENTER' };
  await expect.poll(() => admobMethods(page, 'showBanner', 'removeBanner')).toEqual(['showBanner']);
  expect((await lastAdmobCall(page, 'showBanner'))!.options).toEqual(banner);

  // The animal page covers the home screen: its banner goes, the page's own comes.
  const pictures = await openJungle(page);
  expect(pictures, 'the jungle has a picture past the fourth').toBeGreaterThanOrEqual(5);
  await expect
    .poll(() => admobMethods(page, 'showBanner', 'removeBanner'), {
      message: "the covered home screen's banner is removed before the animal page's is shown",
    })
    .toEqual(['showBanner', 'removeBanner', 'showBanner']);
  expect((await lastAdmobCall(page, 'showBanner'))!.options).toEqual(banner);
  // The plugin took it: the banner loads, and the page keeps clear of it.
  await expect.poll(() => bottomRoom(page)).toBe(50);
  await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(1);
  expect((await lastAdmobCall(page, 'prepareInterstitial'))!.options).toEqual({
    adId: INTERSTITIAL_AD_UNIT_ID,
  });
  expect(await admobMethods(page, 'initialize')).toHaveLength(1);

  // Forward from the fourth picture is the first point.
  for (const to of [2, 3, 4]) await stepForward(page, to, pictures);
  expect(await admobMethods(page, 'showInterstitial')).toEqual([]);
  await stepForward(page, 5, pictures);
  await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(1);

  // Closing the ad asks for the next one.
  await expect
    .poll(() =>
      page.evaluate(() => window.nativeSide.listening('AdMob', 'interstitialAdDismissed')),
    )
    .toBe(1);
  await dismissInterstitial(page);
  await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(2);
  // The app shows the next one no sooner than its pacing allows after this one's close.
  await page.clock.fastForward(INTERSTITIAL_PACING_MS);

  // The last picture is the other point; the ones before it are not.
  for (let to = 6; to <= pictures; to++) await stepForward(page, to, pictures);
  expect(await admobMethods(page, 'showInterstitial')).toHaveLength(1);
  await unhurried(page);
  await page.getByRole('button', { name: 'Next animal' }).click();
  await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(2);
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${pictures} of ${pictures}`);
});

test('after an interstitial is closed, no page shows one until the pacing time has passed', async ({
  page,
}) => {
  const shows = async () => (await admobMethods(page, 'showInterstitial')).length;
  const plays = async () => (await playedFiles(page)).length;
  /** Presses forward on the last picture, which offers the ad, and waits for the outcome. */
  const pressAtLast = async (answer: 'sound' | 'ad'): Promise<void> => {
    const [played, shown] = [await plays(), await shows()];
    await unhurried(page);
    await forwardButton(page).click();
    if (answer === 'ad') {
      await expect.poll(shows).toBe(shown + 1);
    } else {
      // Not loaded: the press stepped at once, to the picture it was on, and asked for its sound.
      await expect.poll(plays).toBe(played + 1);
      expect(await shows()).toBe(shown);
    }
  };
  let pictures = await openJungle(page);
  await expect.poll(() => loadsAnswered(page)).toBe(1);
  // The fourth picture's ad, closed a pacing time before the end of the Jungle.
  for (let to = 2; to <= 5; to++) await stepForward(page, to, pictures);
  await expect.poll(shows).toBe(1);
  await dismissInterstitial(page);
  // The page has taken the close, and asked for the next ad, before the clock moves on.
  await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(2);
  await page.clock.fastForward(INTERSTITIAL_PACING_MS);
  for (let to = 6; to <= pictures; to++) await stepForward(page, to, pictures);

  // At the end, every press offers the ad: the first shows it.
  await expect.poll(() => loadsAnswered(page)).toBe(2);
  await pressAtLast('ad');
  await dismissInterstitial(page);
  // The page has its next ad at hand, and the presses just after the close show none.
  await expect.poll(() => loadsAnswered(page)).toBe(3);
  await pressAtLast('sound');
  await pressAtLast('sound');

  // Nor does another page: the pacing is the app's.
  await page.evaluate(() => history.back());
  await expect(card(page, 'Jungle')).toBeVisible();
  pictures = await openJungle(page);
  await expect.poll(() => loadsAnswered(page)).toBe(4);
  for (let to = 2; to <= pictures; to++) await stepForward(page, to, pictures);
  expect(await shows()).toBe(2);
  // Still within the pacing time, whatever the steps above took of real time and of the clock.
  await page.clock.fastForward(INTERSTITIAL_PACING_MS - 20_000);
  await pressAtLast('sound');

  // Once it has passed, the next press shows the ad.
  await page.clock.fastForward(20_000);
  await pressAtLast('ad');
  await expect(positionDots(page)).toHaveAccessibleName(`Animal ${pictures} of ${pictures}`);
});

test("the press that shows the ad steps at once, and asks for the animal's sound when the ad is closed", async ({
  page,
}) => {
  const pictures = await openJungle(page);
  await expect.poll(() => loadsAnswered(page)).toBe(1);
  for (const to of [2, 3, 4]) await stepForward(page, to, pictures);
  // The press from the fourth picture shows the ad, and the fifth is on the page beneath it.
  await stepForward(page, 5, pictures);
  await expect.poll(() => receivedMessages(page, 'AdMob.interstitialAdShowed')).toHaveLength(1);
  expect(await admobMethods(page, 'showInterstitial')).toHaveLength(1);
  expect(await playedFiles(page)).toEqual(JUNGLE.slice(1, 4).map(jungleSound));

  await dismissInterstitial(page);
  await expect.poll(() => playedFiles(page)).toEqual(JUNGLE.slice(1, 5).map(jungleSound));
  // The call went to the player after the close had reached the page.
  const [dismissed] = await receivedMessages(page, 'AdMob.interstitialAdDismissed');
  const playedAt = (await sentCalls(page)).findIndex(
    ({ call }) => call.pluginId === 'quorrel' && call.options.file === jungleSound(JUNGLE[4]),
  );
  expect(playedAt).toBeGreaterThanOrEqual(dismissed!.afterSent);
});

test('the page keeps clear of the banner and the navigation bar as their sizes change', async ({
  page,
}) => {
  const { height } = page.viewportSize()!;
  // Laid out under a navigation bar of 48, with the home screen's banner loaded above it.
  await setSystemBarInsets(page, { top: 24, right: 0, bottom: 48, left: 0 });
  await expect.poll(() => bottomRoom(page)).toBe(48 + 50);
  // Scrolled to its end, the last card stays above the banner.
  const body = page.getByRole('main');
  await body.evaluate((main) => main.scrollTo(0, main.scrollHeight));
  const farm = (await page.getByRole('button', { name: 'Farm', exact: true }).boundingBox())!;
  expect(farm.y + farm.height).toBeLessThanOrEqual(height - 48 - 50);

  // The animal page's banner fails to load: the plugin takes its view away, and the page keeps
  // only the navigation bar's room.
  await page.evaluate(() =>
    window.nativeSide.admob.failNextBannerLoad({ code: 3, message: 'No fill' }),
  );
  await openJungle(page);
  await expect.poll(() => admobMethods(page, 'showBanner')).toHaveLength(2);
  // Once the failure has reached the page: until then the room is already the navigation bar's
  // alone, as the home screen's banner has been taken down, while the new view is still loading.
  await expect.poll(() => receivedMessages(page, 'AdMob.bannerAdFailedToLoad')).toHaveLength(1);
  expect(await bottomRoom(page)).toBe(48);
  expect(await page.evaluate(() => window.nativeSide.admob.bannerView())).toBe(false);

  // Back home, its new banner loads, and the room grows again; no removal is asked for a
  // banner that is already gone.
  await page.evaluate(() => history.back());
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect.poll(() => bottomRoom(page)).toBe(48 + 50);
  expect(await admobMethods(page, 'showBanner', 'removeBanner')).toEqual([
    'showBanner',
    'removeBanner',
    'showBanner',
    'showBanner',
  ]);
});

test('a showBanner the plugin never resolves is given up after its time-out, and the queue goes on', async ({
  page,
}) => {
  await expect.poll(() => page.evaluate(() => window.nativeSide.admob.bannerView())).toBe(true);
  // A reload leaves the plugin's banner view up, so the new page's showBanner never resolves.
  await page.reload();
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect.poll(() => admobMethods(page, 'showBanner', 'removeBanner')).toEqual(['showBanner']);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => pageErrors.map((error) => error.message))
    .toEqual([expect.stringMatching(/^The banner was not shown: showBanner was not answered/)]);
  pageErrors.length = 0;

  // The next page takes the banner down first, and then has its own.
  await openJungle(page);
  await expect
    .poll(() => admobMethods(page, 'showBanner', 'removeBanner'))
    .toEqual(['showBanner', 'removeBanner', 'showBanner']);
  await expect.poll(() => bottomRoom(page)).toBe(50);
});

test("a page pushed and popped before the home banner's removal is seen sends no show of its own", async ({
  page,
}) => {
  await expect.poll(() => bottomRoom(page)).toBe(50);
  const bannerCalls = () => admobMethods(page, 'showBanner', 'removeBanner');
  /** How many placements of a banner the page has made: each listens for its loads. */
  const placements = async () =>
    (await sentCalls(page, 'AdMob')).filter(
      ({ call }) =>
        call.methodName === 'addListener' && call.options.eventName === 'bannerAdLoaded',
    ).length;
  // Android's main thread is busy: the removal of the home screen's banner waits there.
  await page.evaluate(() => window.nativeSide.admob.holdMainThread());
  await card(page, 'Jungle').click();
  await expect.poll(bannerCalls).toEqual(['showBanner', 'removeBanner']);
  await page.evaluate(() => history.back());
  await expect(card(page, 'Jungle')).toBeVisible();
  // Home, page, home again.
  await expect.poll(placements).toBe(3);

  await page.evaluate(() => window.nativeSide.admob.releaseMainThread());
  // A call's result and the calls it lets go out reach the page in one turn, so once the last call
  // is a show with the banner up, the queue has gone as far as it goes.
  await expect
    .poll(async () => ({
      last: (await bannerCalls()).at(-1),
      view: await page.evaluate(() => window.nativeSide.admob.bannerView()),
    }))
    .toEqual({ last: 'showBanner', view: true });
  expect(await bannerCalls()).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  await expect.poll(() => bottomRoom(page)).toBe(50);
});

test('after a showBanner lost on its way, the removal that never comes is given up and home gets its banner', async ({
  page,
}) => {
  await expect.poll(() => bottomRoom(page)).toBe(50);
  const bannerCalls = () => admobMethods(page, 'showBanner', 'removeBanner');
  const errors = () => pageErrors.map((error) => error.message);
  // The animal page's showBanner never reaches Java: no view is made, and the call never resolves.
  await page.evaluate(() => window.nativeSide.loseNext('AdMob.showBanner'));
  await openJungle(page);
  await expect.poll(bannerCalls).toEqual(['showBanner', 'removeBanner', 'showBanner']);
  // Past the banner calls' time-out.
  await page.clock.fastForward('00:06');
  await expect
    .poll(errors)
    .toEqual([expect.stringMatching(/^The banner was not shown: showBanner was not answered/)]);
  pageErrors.length = 0;
  expect(await page.evaluate(() => window.nativeSide.admob.bannerView())).toBe(false);

  // Back home: the plugin resolves the removal of a banner it does not have, and reports none.
  await page.evaluate(() => history.back());
  await expect(card(page, 'Jungle')).toBeVisible();
  await expect.poll(async () => (await bannerCalls()).length).toBe(4);
  await page.clock.fastForward('00:06');
  await expect
    .poll(errors)
    .toEqual([
      expect.stringMatching(
        /^The removal was not seen within \d+ ms: the banner is taken as gone$/,
      ),
    ]);
  pageErrors.length = 0;
  await expect
    .poll(bannerCalls)
    .toEqual(['showBanner', 'removeBanner', 'showBanner', 'removeBanner', 'showBanner']);
  await expect.poll(() => bottomRoom(page)).toBe(50);
  expect(await page.evaluate(() => window.nativeSide.admob.bannerView())).toBe(true);
});

test("a rejected load, with the plugin's failed-load event, leaves the ad out and the page going", async ({
  page,
}) => {
  await page.evaluate(() =>
    window.nativeSide.admob.failNextInterstitialLoad({ message: 'No fill', code: 3 }),
  );
  const pictures = await openJungle(page);
  for (const to of [2, 3, 4, 5]) await stepForward(page, to, pictures);
  // The offer at the fourth picture found no ad: nothing was shown, and the step made its sound.
  expect(await admobMethods(page, 'prepareInterstitial', 'showInterstitial')).toEqual([
    'prepareInterstitial',
  ]);
  await expect.poll(async () => (await playedFiles(page)).length).toBe(4);
});

for (const [fault, failShow] of [
  [
    'the ad expired, so its show fails after the plugin has resolved it',
    (page: Page) =>
      page.evaluate(() =>
        window.nativeSide.admob.failNextShow({ code: 1, message: 'The ad has expired' }),
      ),
  ],
  [
    'the plugin had lost its ad, so the show is refused',
    (page: Page) => page.evaluate(() => window.nativeSide.admob.dropInterstitials()),
  ],
] as const) {
  test(`after a failed show (${fault}) the next ad is loaded for the next offer`, async ({
    page,
  }) => {
    const pictures = await openJungle(page);
    await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(1);
    for (const to of [2, 3, 4]) await stepForward(page, to, pictures);
    await failShow(page);
    await stepForward(page, 5, pictures);
    await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(1);
    // The step's sound, held back for the ad, is asked for once the show has failed.
    await expect.poll(() => playedFiles(page)).toEqual(JUNGLE.slice(1, 5).map(jungleSound));
    // No "closed" comes for an ad that never showed: the adapter asks for the next one itself.
    await expect.poll(() => admobMethods(page, 'prepareInterstitial')).toHaveLength(2);

    // The last picture's offer then shows it.
    for (let to = 6; to <= pictures; to++) await stepForward(page, to, pictures);
    await unhurried(page);
    await page.getByRole('button', { name: 'Next animal' }).click();
    await expect.poll(() => admobMethods(page, 'showInterstitial')).toHaveLength(2);
    await expect
      .poll(() =>
        page.evaluate(() => window.nativeSide.listening('AdMob', 'interstitialAdDismissed')),
      )
      .toBe(1);
  });
}

test("Android's back button pops the animal page, and moves the app to the background from home", async ({
  page,
}) => {
  await expect
    .poll(() => page.evaluate(() => window.nativeSide.listening('App', 'backButton')))
    .toBe(1);
  await openJungle(page);
  // Taken once the push has settled: every banner call after this one comes from the back press.
  await expect
    .poll(async () => (await admobMethods(page, 'showBanner', 'removeBanner')).length)
    .toBe(3);
  const bannerCalls = (await admobMethods(page, 'showBanner', 'removeBanner')).length;
  const appCalls = async () =>
    (await sentCalls(page, 'App'))
      .map(({ call }) => call.methodName)
      .filter((m) => m !== 'addListener' && m !== 'removeListener');
  const backButton = (canGoBack: boolean) =>
    page.evaluate((canGoBack) => {
      // As the App plugin does: its event, then the document event for Cordova-style listeners.
      window.nativeSide.emit('App', 'backButton', { canGoBack });
      (window as any).Capacitor.triggerEvent('backbutton', 'document');
    }, canGoBack);

  await backButton(true);
  await expect(page.getByRole('button', { name: 'Next animal' })).toHaveCount(0);
  await expect
    .poll(() => consoleLines.map((m) => m.text()))
    .toEqual(['initstate_vesk', 'dispose_vesk']);
  await expect(card(page, 'Jungle')).toBeVisible();
  // The home screen is on top again, and so is its banner.
  await expect
    .poll(async () => (await admobMethods(page, 'showBanner', 'removeBanner')).slice(bannerCalls))
    .toEqual(['removeBanner', 'showBanner']);
  expect(await appCalls()).toEqual([]);

  await backButton(false);
  await expect.poll(appCalls).toEqual(['minimizeApp']);
  // Still the home screen, with one listener for the button.
  await expect(card(page, 'Jungle')).toBeVisible();
  expect(await page.evaluate(() => window.nativeSide.listening('App', 'backButton'))).toBe(1);
});

test('a phone is held upright, where a tablet turns freely', async ({ page }) => {
  await expect.poll(() => sentCalls(page, 'ScreenOrientation')).toHaveLength(1);
  const [{ call }] = (await sentCalls(page, 'ScreenOrientation')) as [
    { raw: string; call: NativeCall },
  ];
  expect([call.methodName, call.options]).toEqual(['lock', { orientation: 'portrait' }]);

  // A foldable opened: its screen is a tablet's now.
  await page.setViewportSize({ width: 884, height: 1104 });
  await expect.poll(() => sentCalls(page, 'ScreenOrientation')).toHaveLength(2);
  expect((await sentCalls(page, 'ScreenOrientation'))[1]!.call.methodName).toBe('unlock');
});

test('a tap on the name has the text-to-speech plugin say it, and a refusal is only a warning', async ({
  page,
}) => {
  await openJungle(page);
  const name = await topPicture(page).getAttribute('alt');
  const sayName = page.getByRole('button', { name: `Say ${name}` });

  await sayName.click();
  await expect.poll(() => sentCalls(page, 'TextToSpeech')).toHaveLength(1);
  const [{ raw, call }] = (await sentCalls(page, 'TextToSpeech')) as [
    { raw: string; call: NativeCall },
  ];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'TextToSpeech',
      methodName: 'speak',
      options: { text: name, lang: 'en-US', rate: 0.85 },
    }),
  );

  // A phone without English speech: the plugin rejects, and the app only says why.
  await page.evaluate(() =>
    window.nativeSide.failNext('TextToSpeech.speak', {
      message: 'This language is not supported.',
    }),
  );
  await sayName.click();
  await expect
    .poll(() => consoleLines.filter((m) => m.type() === 'warning').map((m) => m.text()))
    .toEqual([`Cannot say "${name}": This language is not supported.`]);
  expect(await sentCalls(page, 'TextToSpeech')).toHaveLength(2);
  // Saying the name is not a sound request.
  expect(await sentCalls(page, 'quorrel')).toEqual([]);
});

test('each name is checked over the bridge before it is said, and a voice still downloading says nothing', async ({
  page,
}) => {
  await openJungle(page);
  const name = await topPicture(page).getAttribute('alt');
  const sayName = page.getByRole('button', { name: `Say ${name}` });
  /** The voice check and speech calls so far, in the order they reached Java. */
  const voiceCalls = async () =>
    (await sentCalls(page))
      .map(({ call }) => call)
      .filter(({ pluginId }) => pluginId === 'VoiceCheck' || pluginId === 'TextToSpeech')
      .map(({ pluginId, methodName }) => `${pluginId}.${methodName}`);

  await sayName.click();
  await expect.poll(voiceCalls).toEqual(['VoiceCheck.check', 'TextToSpeech.speak']);
  const [{ raw, call }] = (await sentCalls(page, 'VoiceCheck')) as [
    { raw: string; call: NativeCall },
  ];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'VoiceCheck',
      methodName: 'check',
      options: { lang: 'en-US' },
    }),
  );
  // The speech was asked for only once the check had answered.
  const [answer] = await receivedMessages(page, 'VoiceCheck.check');
  const speakAt = (await sentCalls(page)).findIndex(({ call }) => call.pluginId === 'TextToSpeech');
  expect(answer).toMatchObject({ kind: 'resolve' });
  expect(answer!.afterSent).toBeLessThanOrEqual(speakAt);

  // A phone whose English voice is marked as still to download: the engine would say the name
  // with another voice, so the app says nothing, and the console says why.
  await page.evaluate(() =>
    window.nativeSide.voiceCheck.answer('en-US', {
      readiness: 'needsDownload',
      code: 1,
      voice: { name: 'en-us-x-tpf-local', locale: 'en-US', notInstalled: true, networkOnly: false },
      engine: 'com.google.android.tts',
    }),
  );
  await sayName.click();
  await expect
    .poll(() => consoleLines.filter((m) => m.type() === 'warning').map((m) => m.text()))
    .toEqual([
      `Cannot say "${name}": the voice data is still to download for en-US (engine com.google.android.tts, code 1, voice en-us-x-tpf-local (en-US, not installed))`,
    ]);
  expect(await voiceCalls()).toEqual([
    'VoiceCheck.check',
    'TextToSpeech.speak',
    'VoiceCheck.check',
  ]);
  // The animal's call is the sound plugin's, and plays as before.
  await page.getByRole('button', { name: 'Play sound' }).click();
  await expect.poll(() => playedFiles(page)).toHaveLength(1);
});

test('no screen a child reaches opens the voice install screen', async ({ page }) => {
  // Every press a child has on the animal pages and in the game, a name said in each.
  const pictures = await openJungle(page);
  const name = await topPicture(page).getAttribute('alt');
  await page.getByRole('button', { name: `Say ${name}` }).click();
  await page.getByRole('button', { name: 'Play sound' }).click();
  await stepForward(page, 2, pictures);
  await page.goto('/');
  await openGame(page);
  const asked = await askedKey(page, 'imageFarm');
  await wrongPicture(page, ENGLISH, asked).click();
  await pictureOf(page, ENGLISH, asked).click();
  await expect
    .poll(async () => (await sentCalls(page, 'VoiceCheck')).length)
    .toBeGreaterThanOrEqual(3);

  const methods = (await sentCalls(page, 'VoiceCheck')).map(({ call }) => call.methodName);
  expect(methods.filter((method) => method !== 'check')).toEqual([]);
  expect(await page.evaluate(() => window.nativeSide.voiceCheck.installsOpened())).toBe(0);
});

test('the finding game says its questions through the text-to-speech plugin and plays each call through the sound plugin, one at a time', async ({
  page,
}) => {
  /** The speech and sound calls so far, in the order they reached Java. */
  const voices = async () =>
    (await sentCalls(page))
      .map(({ call }) => call)
      .filter(({ pluginId }) => pluginId === 'TextToSpeech' || pluginId === 'quorrel')
      .filter(({ methodName }) => methodName !== 'addListener' && methodName !== 'removeListener')
      .map(({ pluginId, methodName, options }) =>
        methodName === 'speak'
          ? `speak ${String(options.text)}${options.queueStrategy === 1 ? ' after' : ''}`
          : methodName === 'play'
            ? `play ${String(options.file)}`
            : `${pluginId}.${methodName}`,
      );
  const listeningForEnds = () =>
    page.evaluate(() => window.nativeSide.listening('quorrel', 'ended'));

  await openGame(page);
  const first = await askedKey(page, 'imageFarm');
  await expect.poll(voices).toEqual([`speak ${questionIn(ENGLISH, first)}`]);

  // A wrong picture: its name, and the question in the engine's queue after it.
  const wrong = wrongPicture(page, ENGLISH, first);
  const wrongKey = `imageFarm/${await wrong.getAttribute('aria-label')}`;
  await wrong.click();
  await expect
    .poll(async () => (await voices()).slice(1))
    .toEqual([`speak ${nameIn(ENGLISH, wrongKey)}`, `speak ${questionIn(ENGLISH, first)} after`]);

  // The right one: the speech stops, then the call plays, and the next question waits for the
  // player to tell the call's end.
  await pictureOf(page, ENGLISH, first).click();
  await expect
    .poll(async () => (await voices()).slice(3))
    .toEqual(['TextToSpeech.stop', `play ${first}.mp3`]);
  await expect.poll(listeningForEnds).toBe(1);
  await page.clock.fastForward(2000);
  expect((await voices()).slice(3)).toEqual(['TextToSpeech.stop', `play ${first}.mp3`]);
  await page.evaluate(
    (file) => window.nativeSide.emit('quorrel', 'ended', { folder: 'audio', file }),
    `${first}.mp3`,
  );
  await expect(question(page)).not.toHaveText(questionIn(ENGLISH, first));
  const second = await askedKey(page, 'imageFarm');
  await expect
    .poll(async () => (await voices()).slice(5))
    .toEqual([`speak ${questionIn(ENGLISH, second)}`]);
  await expect.poll(listeningForEnds).toBe(0);

  // A call whose end the player never tells is stopped at the bound, before the next question.
  await pictureOf(page, ENGLISH, second).click();
  await expect.poll(async () => (await voices()).slice(6)).toHaveLength(2);
  await page.clock.fastForward(3000);
  await expect(question(page)).not.toHaveText(questionIn(ENGLISH, second));
  const third = await askedKey(page, 'imageFarm');
  await expect
    .poll(async () => (await voices()).slice(6))
    .toEqual([
      'TextToSpeech.stop',
      `play ${second}.mp3`,
      'quorrel.stop',
      `speak ${questionIn(ENGLISH, third)}`,
    ]);
});

test("a link of the parents' area opens through the browser plugin, and the app's page stays", async ({
  page,
}) => {
  await openParents(page);
  const link = page.getByRole('link', { name: SOURCE_CODE_URL });
  const address = page.url();

  await link.click();
  await expect.poll(() => sentCalls(page, 'Browser')).toHaveLength(1);
  const [{ raw, call }] = (await sentCalls(page, 'Browser')) as [{ raw: string; call: NativeCall }];
  expect(raw).toBe(
    JSON.stringify({
      callbackId: call.callbackId,
      pluginId: 'Browser',
      methodName: 'open',
      options: { url: SOURCE_CODE_URL },
    }),
  );
  await expect
    .poll(async () => (await receivedMessages(page, 'Browser.open')).map(({ kind }) => kind))
    .toEqual(['resolve']);
  // The Custom Tab is the plugin's: the page has neither followed the link nor opened another.
  expect(shell.handedOut).toEqual([]);
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(1);
  await expect(parentsHeading(page)).toBeVisible();

  // A phone with no browser to show it: the plugin rejects, and the app says so on the console.
  await page.evaluate(() =>
    window.nativeSide.failNext('Browser.open', { message: 'Unable to display URL' }),
  );
  await link.click();
  await expect
    .poll(() => pageErrors.map((error) => error.message))
    .toEqual(['Unable to display URL']);
  pageErrors.length = 0;
  expect(await sentCalls(page, 'Browser')).toHaveLength(2);
  await expect(parentsHeading(page)).toBeVisible();
});

test('gentle sounds reach the sound plugin as a volume and a fade, and the good-night words the speech plugin at half volume, with the banner gone', async ({
  page,
}) => {
  await openParents(page);
  await page.getByRole('switch', { name: 'Gentle sounds' }).click();
  await page.getByLabel('Minutes of play').selectOption('5');
  await page.goBack();
  await expect(card(page, 'Jungle')).toBeVisible();
  await openJungle(page);
  await page.getByRole('button', { name: 'Play sound' }).click();
  await expect.poll(() => sentCalls(page, 'quorrel')).toHaveLength(1);
  expect((await sentCalls(page, 'quorrel'))[0]!.call.options).toEqual({
    file: jungleSound(JUNGLE[0]),
    folder: 'audio',
    volume: 0.5,
    fadeInMs: 150,
  });

  // The play time ends on the animal page: its banner goes, the words are said softly, and the
  // call still playing is stopped.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quorrel.playCount')!).place))
    .toBe('child');
  await page.clock.fastForward(5 * 60_000);
  await expect(page.getByRole('heading', { name: 'Time to rest' })).toBeVisible();
  await expect
    .poll(() => admobMethods(page, 'showBanner', 'removeBanner').then((m) => m.at(-1)))
    .toBe('removeBanner');
  // The speech plugin loads with the first words it says.
  const spoken = async () =>
    (await sentCalls(page, 'TextToSpeech'))
      .filter(({ call }) => call.methodName === 'speak')
      .map(({ call }) => call.options);
  await expect
    .poll(spoken)
    .toEqual([{ text: 'Time to rest', lang: 'en-US', rate: 0.85, volume: 0.5 }]);
  expect((await sentCalls(page, 'quorrel')).map(({ call }) => call.methodName)).toEqual([
    'play',
    'stop',
  ]);

  // The back button leaves the app from here as from home, and the screen stays for its return.
  await expect.poll(() => page.evaluate(() => history.state?.pageDepth)).toBe(0);
  await page.evaluate(() => window.nativeSide.emit('App', 'backButton', { canGoBack: false }));
  await expect
    .poll(async () => (await sentCalls(page, 'App')).map(({ call }) => call.methodName))
    .toContain('minimizeApp');
  await expect(page.getByRole('heading', { name: 'Time to rest' })).toBeVisible();
});

test("the voice install screen opens from the parents' Voice section only, through the voice check plugin", async ({
  page,
}) => {
  await openParents(page);
  // The section asks about the app's language as it opens.
  await expect(page.getByRole('status')).toHaveText(english.ui.voiceReady);
  expect(await page.evaluate(() => window.nativeSide.voiceCheck.installsOpened())).toBe(0);
  await page
    .getByRole('button', { name: `${english.ui.voiceInstall} (${english.ui.opensOutside})` })
    .click();
  await expect
    .poll(() => page.evaluate(() => window.nativeSide.voiceCheck.installsOpened()))
    .toBe(1);
  const calls = (await sentCalls(page, 'VoiceCheck')).map(({ call }) => call.methodName);
  expect(calls.filter((method) => method === 'openInstall')).toHaveLength(1);
  // The engine's screen is an activity of its own: the app's page stays where it was.
  expect(shell.handedOut).toEqual([]);
  await expect(parentsHeading(page)).toBeVisible();
});

test("a refused microphone leads to the app's page in Android's settings, through the app settings plugin", async ({
  page,
}) => {
  await openParents(page);
  await page.getByRole('button', { name: english.ui.recordNames }).click();
  await page.getByRole('button', { name: english.ui.recordName }).first().click();
  await page.getByRole('button', { name: english.ui.micContinue }).click();
  // The WebView's request is Capacitor's to answer; refused, the page says so in plain words.
  await expect(page.getByRole('alert')).toHaveText(english.ui.micRefused);
  expect(await sentCalls(page, 'AppSettings')).toEqual([]);
  await page
    .getByRole('button', { name: `${english.ui.micSettings} (${english.ui.opensOutside})` })
    .click();
  await expect.poll(async () => (await sentCalls(page, 'AppSettings')).length).toBe(1);
  expect((await sentCalls(page, 'AppSettings')).map(({ call }) => call.methodName)).toEqual([
    'open',
  ]);
  await expect
    .poll(async () => (await receivedMessages(page, 'AppSettings.open')).map(({ kind }) => kind))
    .toEqual(['resolve']);
});
