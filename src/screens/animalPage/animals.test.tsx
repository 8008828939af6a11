import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createElement } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AdEventCallback } from '../../layers/ads/adsClient';

// The platform edges of the page: an ads client whose interstitial calls the test settles, a
// manifest, a sound channel and the console log, all recorded.
const fake = vi.hoisted(() => {
  type Interstitial = {
    adUnitId: string;
    onEvent: AdEventCallback;
    load: Mock<() => Promise<void>>;
    isLoaded: Mock<() => Promise<unknown>>;
    show: Mock<() => Promise<void>>;
    dispose: Mock<() => Promise<void>>;
  };
  const state = {
    manifest: '{}',
    loaded: true as unknown,
    interstitials: [] as Interstitial[],
    logs: [] as string[],
    invoke: vi.fn(async (_method: string, _argument: unknown): Promise<unknown> => 'playing'),
    loadManifest: vi.fn(async (): Promise<string> => state.manifest),
    /** The manifest as the bundle has it at hand from an earlier read, if any. */
    manifestAtHand: undefined as string | undefined,
  };
  const ads = {
    initialize: vi.fn(),
    placeBanner: vi.fn(() => () => {}),
    createInterstitial: vi.fn((adUnitId: string, onEvent: AdEventCallback) => {
      const ad: Interstitial = {
        adUnitId,
        onEvent,
        load: vi.fn(async () => {}),
        isLoaded: vi.fn(async (): Promise<unknown> => state.loaded),
        // Shown and dismissed at once, as by a quick parent; a test that needs the ad to stay
        // on screen gives show an implementation of its own. Like the real clients, a disposed
        // ad reports nothing more.
        show: vi.fn(
          async () =>
            void setTimeout(() => {
              if (ad.dispose.mock.calls.length === 0) ad.onEvent('closed', {});
            }, 0),
        ),
        dispose: vi.fn(async () => {}),
      };
      state.interstitials.push(ad);
      return ad;
    }),
  };
  return { state, ads };
});

vi.mock('../../layers/ads/ads', () => ({ ads: fake.ads }));
// The name's voice is the narrator's own test's; here it only has to be there.
vi.mock('../../layers/voice/narrator', () => ({
  narrator: { say: () => {}, stop: () => Promise.resolve(), prepare: () => {} },
}));
vi.mock('../../layers/log', () => ({ log: (line: string) => fake.state.logs.push(line) }));
vi.mock('../../layers/assets/assetBundle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../layers/assets/assetBundle')>()),
  assetBundle: {
    loadString: () => fake.state.loadManifest(),
    readString: () => fake.state.manifestAtHand,
    url: (key: string) => `/${key}`,
  },
}));
vi.mock('../../layers/sound/soundChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../layers/sound/soundChannel')>()),
  soundChannel: { invokeMethod: fake.state.invoke },
}));

const { animals_show } = await import('./animals');
const { BANNER_SIZE } = await import('../../layers/ads/adsClient');
const { PlatformError, MissingHandlerError } = await import('../../layers/sound/soundChannel');
const { INTERSTITIAL_AD_UNIT_ID, INTERSTITIAL_PRESS_GAP_MS } = await import('../../config');
const { default: styles } = await import('./animals.module.css');

const banner = { adUnitId: 'banner-unit', size: BANNER_SIZE, onEvent: () => {} };
const keys = (n: number) => Array.from({ length: n }, (_, i) => `assets/imageJungle/a${i}.jpg`);
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const sounds = () =>
  fake.state.invoke.mock.calls.map(([, argument]) => (argument as { file: string }).file);
const ad = () => fake.state.interstitials.at(-1)!;

async function openPage(pictures: number) {
  fake.state.manifest = JSON.stringify(Object.fromEntries(keys(pictures).map((k) => [k, [k]])));
  const page = render(createElement(animals_show, { typeImage: 'assets/imageJungle/', banner }));
  await flush();
  return page;
}

/** Lets the clock run on by `ms`, as between a child's presses. */
const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Presses the buttons one by one, unhurried: each a little over a press gap after the last. */
async function press(...buttons: Array<'back' | 'sound' | 'forward'>) {
  const names = { back: 'Previous animal', sound: 'Play sound', forward: 'Next animal' };
  for (const button of buttons) {
    wait(INTERSTITIAL_PRESS_GAP_MS + 100);
    fireEvent.click(screen.getByRole('button', { name: names[button] }));
    // Twice: once for isLoaded to resolve, once for an ad shown to be dismissed.
    await flush();
    await flush();
  }
}

/** Collects what reaches the console as uncaught, and restores the window afterwards. */
function watchErrors(): { errors: unknown[]; stop: () => void } {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    errors.push(event.error);
  };
  window.addEventListener('error', onError);
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => {
    errors.push(args);
  });
  return {
    errors,
    stop: () => {
      window.removeEventListener('error', onError);
      consoleError.mockRestore();
    },
  };
}

/** The position the dots show, counted from 0. */
function shownIndex(): number {
  const label = screen
    .getByRole('img', { name: /^Animal \d+ of \d+$/ })
    .getAttribute('aria-label')!;
  return Number(label.split(' ')[1]) - 1;
}

beforeEach(() => {
  // The clock that times presses, moved by the tests; timers keep real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  fake.state.loaded = true;
  fake.state.interstitials.length = 0;
  fake.state.logs.length = 0;
  fake.state.invoke.mockReset().mockResolvedValue('playing');
  fake.state.loadManifest.mockReset().mockImplementation(async () => fake.state.manifest);
  fake.state.manifestAtHand = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('animal page stepping', () => {
  it.each([
    {
      case: 'ten pictures: the fourth forward press offers the ad and steps on',
      n: 10,
      presses: ['forward', 'forward', 'forward', 'forward'] as const,
      asked: 1,
      index: 4,
      played: ['a1', 'a2', 'a3', 'a4'],
    },
    {
      case: 'four pictures: at index 3 the ad is asked about once and the page stays',
      n: 4,
      presses: ['forward', 'forward', 'forward', 'forward'] as const,
      asked: 1,
      index: 3,
      played: ['a1', 'a2', 'a3', 'a3'],
    },
    {
      case: 'two pictures: the last one offers the ad and replays its sound',
      n: 2,
      presses: ['forward', 'forward'] as const,
      asked: 1,
      index: 1,
      played: ['a1', 'a1'],
    },
    {
      case: 'one picture: every forward press offers the ad',
      n: 1,
      presses: ['forward', 'forward', 'forward'] as const,
      asked: 3,
      index: 0,
      played: ['a0', 'a0', 'a0'],
    },
    {
      case: 'back at the first picture stays and plays it',
      n: 5,
      presses: ['back'] as const,
      asked: 0,
      index: 0,
      played: ['a0'],
    },
    {
      case: 'back and sound play the picture now shown',
      n: 5,
      presses: ['forward', 'forward', 'back', 'sound'] as const,
      asked: 0,
      index: 1,
      played: ['a1', 'a2', 'a1', 'a1'],
    },
  ])('$case', async ({ n, presses, asked, index, played }) => {
    await openPage(n);
    await press(...presses);
    expect(ad().isLoaded).toHaveBeenCalledTimes(asked);
    expect(ad().show).toHaveBeenCalledTimes(asked);
    expect(shownIndex()).toBe(index);
    expect(screen.getByRole('img', { name: `a${index}` })).toBeTruthy();
    expect(sounds()).toEqual(played.map((name) => `imageJungle/${name}.mp3`));
    expect(fake.state.invoke.mock.calls[0]).toEqual([
      'play',
      { file: `imageJungle/${played[0]}.mp3`, folder: 'audio' },
    ]);
    expect(Object.keys(fake.state.invoke.mock.calls[0]![1] as object)).toEqual(['file', 'folder']);
  });

  // [button, milliseconds after the press before]
  type Timed = [button: 'back' | 'sound' | 'forward', after: number];
  it.each<{ case: string; n: number; presses: Timed[]; asked: number; index: number }>([
    {
      case: 'mashing Next through the fourth picture steps on without an ad',
      n: 10,
      presses: [1, 2, 3, 4, 5].map(() => ['forward', 250]),
      asked: 0,
      index: 5,
    },
    {
      case: 'Next at the fourth picture just after the sound button offers none',
      n: 10,
      presses: [
        ['forward', 2000],
        ['forward', 2000],
        ['forward', 2000],
        ['sound', 2000],
        ['forward', 999],
      ],
      asked: 0,
      index: 4,
    },
    {
      case: 'Next at the last picture a second after a burst offers the ad once',
      n: 2,
      presses: [
        ['forward', 100],
        ['forward', 100],
        ['forward', 100],
        ['forward', INTERSTITIAL_PRESS_GAP_MS],
      ],
      asked: 1,
      index: 1,
    },
  ])('$case', async ({ n, presses, asked, index }) => {
    const names = { back: 'Previous animal', sound: 'Play sound', forward: 'Next animal' };
    await openPage(n);
    wait(INTERSTITIAL_PRESS_GAP_MS);
    for (const [button, after] of presses) {
      wait(after);
      fireEvent.click(screen.getByRole('button', { name: names[button] }));
      await flush();
      await flush();
    }
    expect(ad().isLoaded).toHaveBeenCalledTimes(asked);
    expect(shownIndex()).toBe(index);
    // Every press was heard, with or without the ad.
    expect(sounds()).toHaveLength(presses.length);
  });

  it('reloads the ad after "closed"; not loaded, the press steps on without it', async () => {
    await openPage(2);
    expect(ad().adUnitId).toBe(INTERSTITIAL_AD_UNIT_ID);
    expect(ad().load).toHaveBeenCalledTimes(1);
    ad().show.mockImplementation(async () => {});
    await press('forward', 'forward');
    expect(ad().show).toHaveBeenCalledTimes(1);

    ad().onEvent('failedToLoad', {});
    ad().onEvent('opened', {});
    expect(ad().load).toHaveBeenCalledTimes(1);
    ad().onEvent('closed', {});
    expect(ad().load).toHaveBeenCalledTimes(2);

    fake.state.loaded = false;
    await press('forward');
    expect(ad().isLoaded).toHaveBeenCalledTimes(2);
    expect(ad().show).toHaveBeenCalledTimes(1);
    expect(sounds()).toEqual(['imageJungle/a1.mp3', 'imageJungle/a1.mp3', 'imageJungle/a1.mp3']);
  });

  it('does not wait for the ad to show: with a show that never resolves, presses step on', async () => {
    await openPage(6);
    ad().show.mockImplementation(() => new Promise(() => {}));
    await press('forward', 'forward', 'forward', 'forward', 'forward');
    expect(ad().show).toHaveBeenCalledTimes(1);
    expect(shownIndex()).toBe(5);
    // The ad never went, so the sound of the step under it never came.
    expect(sounds()).toEqual(['a1', 'a2', 'a3', 'a5'].map((a) => `imageJungle/${a}.mp3`));
    await press('forward');
    expect(ad().show).toHaveBeenCalledTimes(2);
    expect(shownIndex()).toBe(5);
  });

  it.each(['closed', 'failedToShow'])(
    'a press that shows the ad steps at once, and its sound comes when the ad is %s',
    async (event) => {
      await openPage(6);
      await press('forward', 'forward', 'forward');
      ad().show.mockImplementation(async () => {});
      await press('forward');
      expect(ad().show).toHaveBeenCalledTimes(1);
      expect(shownIndex()).toBe(4);
      expect(sounds()).toHaveLength(3);
      void act(() => ad().onEvent(event, {}));
      expect(sounds()).toEqual(['a1', 'a2', 'a3', 'a4'].map((a) => `imageJungle/${a}.mp3`));
      // Once: a later event of the ad plays nothing more.
      void act(() => ad().onEvent(event, {}));
      expect(sounds()).toHaveLength(4);
    },
  );

  it('does not change the picture before isLoaded has resolved', async () => {
    await openPage(6);
    await press('forward', 'forward', 'forward');
    let answer!: (loaded: boolean) => void;
    ad().isLoaded.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await press('forward');
    expect(shownIndex()).toBe(3);
    expect(sounds()).toHaveLength(3);
    await act(() => answer(false));
    await flush();
    expect(shownIndex()).toBe(4);
    expect(sounds().at(-1)).toBe('imageJungle/a4.mp3');
  });

  it('steps once for each waiting press, from the state as it then is', async () => {
    await openPage(10);
    await press('forward', 'forward', 'forward');
    const answers: Array<(loaded: boolean) => void> = [];
    ad().isLoaded.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Two presses at index 3: both wait for isLoaded, which then resolves for both together.
    await press('forward', 'forward');
    expect(answers).toHaveLength(2);
    await act(() => answers.forEach((answer) => answer(false)));
    await flush();
    expect(shownIndex()).toBe(5);
    expect(sounds().slice(3)).toEqual(['imageJungle/a4.mp3', 'imageJungle/a5.mp3']);
  });

  it('a press before the re-render sees the step of the press before it', async () => {
    await openPage(10);
    await press('forward', 'forward');
    const forward = screen.getByRole('button', { name: 'Next animal' });
    // Plain events, not wrapped in act(), so that no re-render comes between the two presses.
    const click = () => forward.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click(); // 2 → 3, rendered later
    wait(INTERSTITIAL_PRESS_GAP_MS);
    click(); // from 3: offers the ad
    await flush();
    await flush();
    expect(ad().isLoaded).toHaveBeenCalledTimes(1);
    expect(shownIndex()).toBe(4);
    expect(sounds().slice(2)).toEqual(['imageJungle/a3.mp3', 'imageJungle/a4.mp3']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bridge gone'))],
    ['resolves with no boolean', () => Promise.resolve(undefined)],
  ])('a press whose isLoaded %s ends there, and later presses work', async (_case, answer) => {
    const errors: string[] = [];
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      errors.push(String(event.error?.message ?? event.message));
    };
    window.addEventListener('error', onError);
    try {
      await openPage(2);
      await press('forward');
      ad().isLoaded.mockImplementationOnce(answer);
      await press('forward');
      expect(errors).toHaveLength(1);
      expect(shownIndex()).toBe(1);
      expect(sounds()).toEqual(['imageJungle/a1.mp3']);
      await press('forward');
      expect(sounds()).toEqual(['imageJungle/a1.mp3', 'imageJungle/a1.mp3']);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('without pictures the buttons do nothing and ask nothing', async () => {
    await openPage(0);
    expect(screen.getByRole('img', { name: 'No pictures yet' })).toBeTruthy();
    await press('back', 'sound', 'forward', 'forward');
    expect(ad().isLoaded).not.toHaveBeenCalled();
    expect(fake.state.invoke).not.toHaveBeenCalled();
    expect(screen.queryByRole('img', { name: /^Animal/ })).toBeNull();
    expect(document.querySelector('[aria-live="polite"]')!.textContent).toBe('');
  });

  it('is named by its category, and its live region tells each step', async () => {
    await openPage(3);
    expect(screen.getByRole('main', { name: 'Jungle' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Jungle' })).toBeTruthy();
    const news = document.querySelector('[aria-live="polite"]')!;
    expect(news.textContent).toBe('a0, 1 of 3');
    await press('forward', 'forward', 'forward');
    expect(news.textContent).toBe('a2, 3 of 3');
    await press('back');
    expect(news.textContent).toBe('a1, 2 of 3');
  });
});

describe('animal page rendering and lifetime', () => {
  it.each([
    [1, 0],
    [7, 0],
    [7, 6],
  ])('with %i pictures at index %i the dots show one large white dot there', async (n, index) => {
    await openPage(n);
    await press(...Array<'forward'>(index).fill('forward'));
    const dots = [...screen.getByRole('img', { name: `Animal ${index + 1} of ${n}` }).children];
    expect(dots).toHaveLength(n);
    const large = dots.map((dot) => dot.className === styles.activeDot);
    expect(dots.filter((dot) => dot.className === styles.inactiveDot)).toHaveLength(n - 1);
    expect(large.indexOf(true)).toBe(index);
    expect(large.filter(Boolean)).toHaveLength(1);
  });

  it('renders its first picture at once when the manifest has been read before', () => {
    fake.state.manifestAtHand = JSON.stringify({ 'assets/imageJungle/a0.jpg': [], 'x.jpg': [] });
    render(createElement(animals_show, { typeImage: 'assets/imageJungle/', banner }));
    // No waiting: the first render already has the picture, its name and its dots.
    expect(screen.getByRole('img', { name: 'a0' }).getAttribute('src')).toBe(
      '/assets/imageJungle/a0.jpg',
    );
    expect(shownIndex()).toBe(0);
    expect(screen.getByRole('img', { name: 'Animal 1 of 1' })).toBeTruthy();
    expect(fake.state.loadManifest).not.toHaveBeenCalled();
  });

  it('reads and reports a manifest at hand that is no JSON object', async () => {
    const watch = watchErrors();
    try {
      fake.state.manifestAtHand = fake.state.manifest = '["assets/imageJungle/a0.jpg"]';
      render(createElement(animals_show, { typeImage: 'assets/imageJungle/', banner }));
      await flush();
      expect(screen.getByRole('img', { name: 'No pictures yet' })).toBeTruthy();
      expect(fake.state.loadManifest).toHaveBeenCalledTimes(1);
      expect(watch.errors).toEqual([new TypeError('AssetManifest.json is not a JSON object')]);
    } finally {
      watch.stop();
    }
  });

  it('preloads the pictures beside the one shown, and lets them go on a step and on closing', async () => {
    const Image = vi.spyOn(globalThis, 'Image');
    // A picture let go has no address left.
    const preloaded = () => Image.mock.instances.map((image) => image.getAttribute('src') || null);
    const page = await openPage(4);
    expect(preloaded()).toEqual(['/assets/imageJungle/a1.jpg']);
    await press('forward');
    expect(preloaded()).toEqual([null, '/assets/imageJungle/a0.jpg', '/assets/imageJungle/a2.jpg']);
    // The closing page's passive cleanups run after the next paint, which act() brings on.
    void act(() => page.unmount());
    expect(preloaded()).toEqual([null, null, null]);
  });

  it('logs its creation and closing once, with a new interstitial for each opening', async () => {
    const first = await openPage(3);
    expect(fake.state.logs).toEqual(['initstate_vesk']);
    const firstAd = ad();
    first.unmount();
    expect(firstAd.dispose).toHaveBeenCalledTimes(1);
    expect(fake.state.logs).toEqual(['initstate_vesk', 'dispose_vesk']);

    const second = await openPage(3);
    expect(ad()).not.toBe(firstAd);
    expect(shownIndex()).toBe(0);
    second.unmount();
    expect(fake.state.logs).toEqual([
      'initstate_vesk',
      'dispose_vesk',
      'initstate_vesk',
      'dispose_vesk',
    ]);
    // No sound plays when a page opens.
    expect(fake.state.invoke).not.toHaveBeenCalled();
  });
});

describe('animal page after it has closed', () => {
  it('a manifest read that resolves after the page closed changes nothing', async () => {
    const watch = watchErrors();
    try {
      let answer!: (manifest: string) => void;
      fake.state.loadManifest.mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)),
      );
      const page = render(
        createElement(animals_show, { typeImage: 'assets/imageJungle/', banner }),
      );
      await flush();
      expect(screen.getByRole('img', { name: 'No pictures yet' })).toBeTruthy();
      page.unmount();
      const drawn = document.body.innerHTML;
      await act(() => answer(JSON.stringify({ 'assets/imageJungle/a0.jpg': [] })));
      await flush();
      expect(document.body.innerHTML).toBe(drawn);
      expect(watch.errors).toEqual([]);
      expect(fake.state.invoke).not.toHaveBeenCalled();
    } finally {
      watch.stop();
    }
  });

  it.each([true, false])(
    'a forward press still waiting for the ad when the page closes does nothing (loaded: %s)',
    async (loaded) => {
      const watch = watchErrors();
      try {
        const page = await openPage(1);
        let answer!: (loaded: boolean) => void;
        ad().isLoaded.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
        await press('forward');
        expect(ad().isLoaded).toHaveBeenCalledTimes(1);
        page.unmount();
        await act(() => answer(loaded));
        await flush();
        expect(ad().show).not.toHaveBeenCalled();
        expect(fake.state.invoke).not.toHaveBeenCalled();
        expect(watch.errors).toEqual([]);
      } finally {
        watch.stop();
      }
    },
  );
});

describe('sound request', () => {
  it.each([
    ['a reply text', 'Playing imageJungle/a0.mp3', 'Playing imageJungle/a0.mp3'],
    ['an empty reply', '', ''],
    ['no reply value', null, 'null'],
  ])('logs %s as one line, unchanged', async (_case, reply, line) => {
    await openPage(1);
    fake.state.invoke.mockResolvedValueOnce(reply);
    await press('sound');
    expect(fake.state.logs.slice(1)).toEqual([line]);
  });

  it('sends one request per press, without waiting for the ones before', async () => {
    await openPage(1);
    fake.state.invoke.mockImplementation(() => new Promise(() => {}));
    await press('sound', 'sound', 'sound');
    expect(fake.state.invoke.mock.calls).toEqual(
      Array(3).fill(['play', { file: 'imageJungle/a0.mp3', folder: 'audio' }]),
    );
  });

  it('swallows a platform error, and reports a missing player on the console', async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      errors.push(event.error);
    };
    window.addEventListener('error', onError);
    try {
      await openPage(1);
      fake.state.invoke.mockRejectedValueOnce(new PlatformError('no such file'));
      await press('sound');
      expect(errors).toEqual([]);
      fake.state.invoke.mockRejectedValueOnce(new MissingHandlerError('not implemented'));
      await press('sound');
      expect(errors).toHaveLength(1);
      expect((errors[0] as Error).message).toBe('not implemented');
      expect(fake.state.logs).toEqual(['initstate_vesk']);
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});
