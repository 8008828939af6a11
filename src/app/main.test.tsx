import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { render as draw } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerView } from '../layers/ads/adsClient';

// The platform edges of the app: an ads client whose start-up the test resolves or leaves pending,
// a manifest with one picture per category, and the console log. The animal page is the real one;
// what the home screen hands it is recorded on the way in.
const fake = vi.hoisted(() => ({
  ads: {
    initialize: vi.fn((_appId: string): Promise<void> => Promise.resolve()),
    placeBanner: vi.fn((_view: BannerView, _slot: HTMLElement) => () => {}),
    createInterstitial: vi.fn(() => ({
      load: async () => {},
      isLoaded: async () => false,
      show: async () => {},
      dispose: async () => {},
    })),
  },
  opened: [] as Array<{ typeImage: string; banner: BannerView }>,
}));

vi.mock('../layers/ads/ads', () => ({ ads: fake.ads }));
vi.mock('../layers/log', () => ({ log: () => {} }));
// The family's recordings are the narrator's own test's; the home screen only reads them ahead.
vi.mock('../layers/voice/narrator', () => ({
  narrator: { say: () => {}, stop: () => Promise.resolve(), prepare: () => {} },
}));
vi.mock('../layers/assets/assetBundle', async (importOriginal) => {
  const manifest = JSON.stringify({
    'assets/imageJungle/lion.jpg': [],
    'assets/imageOcean/shark.jpg': [],
    'assets/imageForest/fox.jpg': [],
    'assets/imageBird/owl.jpg': [],
    'assets/imageFarm/cow.jpg': [],
  });
  return {
    ...(await importOriginal<typeof import('../layers/assets/assetBundle')>()),
    assetBundle: {
      loadString: async () => manifest,
      readString: () => undefined,
      url: (key: string) => `/${key}`,
    },
  };
});
vi.mock('../screens/animalPage/animals', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens/animalPage/animals')>();
  const { createElement } = await import('preact');
  return {
    ...real,
    animals_show: (props: { typeImage: string; banner: BannerView }) => {
      fake.opened.push(props);
      return createElement(real.animals_show, props);
    },
  };
});

// The page's root is in place before the app is imported, as it is in index.html.
document.body.innerHTML = '<div id="app"></div>';
const root = document.getElementById('app')!;
const { main, MyApp } = await import('./main');
const atImport = { initialized: fake.ads.initialize.mock.calls.length, drawn: root.innerHTML };
const { prerender } = await import('./prerender');
const { BANNER_SIZE } = await import('../layers/ads/adsClient');
const { ADMOB_APP_ID, BANNER_AD_UNIT_ID } = await import('../config');

/** The five cards, row by row, and the picture each opens its page on. */
const CARDS = [
  { row: 0, label: 'Jungle', typeImage: 'assets/imageJungle/', picture: 'Jungle', first: 'lion' },
  { row: 0, label: 'Ocean', typeImage: 'assets/imageOcean/', picture: 'sea1', first: 'shark' },
  { row: 1, label: 'Forest', typeImage: 'assets/imageForest/', picture: 'Forest', first: 'fox' },
  { row: 1, label: 'Brids', typeImage: 'assets/imageBird/', picture: 'Brids', first: 'owl' },
  { row: 2, label: 'Farm', typeImage: 'assets/imageFarm/', picture: 'Farm', first: 'cow' },
];

const card = (label: string) => screen.getByRole('button', { name: label });
/** The page on top in the navigator rendered into `container`: the only one not made inert. */
const topPage = (container: Element) =>
  within(container.querySelector<HTMLElement>(':scope > div:not([inert])')!);

beforeEach(() => {
  fake.opened.length = 0;
  fake.ads.initialize.mockReset().mockResolvedValue(undefined);
  fake.ads.placeBanner.mockClear();
});
afterEach(() => {
  cleanup();
  draw(null, root);
  root.replaceChildren();
});

describe('home screen', () => {
  it('shows the title, the header picture and the five cards in their rows', () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: 'Quorrel' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'A tiger' }).getAttribute('src')).toBe(
      '/assets/imageJungle/tiger.jpg',
    );
    // The header picture is the finding game's door, the first button; the cards follow.
    const [door, ...cards] = within(screen.getByRole('main')).getAllByRole('button');
    expect(door!.getAttribute('aria-label')).toBe('Where is…?');
    expect(within(door!).getByRole('img', { name: 'A tiger' })).toBeTruthy();
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(CARDS.map((c) => c.label));
    // The title bar holds the title and the way into the parents' area.
    expect(within(screen.getByRole('banner')).getByRole('button').getAttribute('aria-label')).toBe(
      'For parents',
    );
    const rows = [...new Set(cards.map((c) => c.parentElement))];
    expect(cards.map((c) => rows.indexOf(c.parentElement))).toEqual(CARDS.map((c) => c.row));
    for (const { label, picture } of CARDS) {
      const inside = within(card(label));
      expect(inside.getByRole('img').getAttribute('src')).toBe(`/assets/${picture}.jpg`);
      expect(inside.getByText(label, { exact: true })).toBeTruthy();
    }
  });

  it.each(CARDS)(
    'a tap on $label opens its page with $typeImage and the banner the screen rendered',
    async ({ label, typeImage, first }) => {
      const { container } = render(<MyApp />);
      expect(fake.ads.placeBanner).toHaveBeenCalledTimes(1);
      const [home] = fake.ads.placeBanner.mock.calls[0]!;
      expect(home).toMatchObject({ adUnitId: BANNER_AD_UNIT_ID, size: BANNER_SIZE });

      fireEvent.click(card(label));
      expect(fake.opened).toEqual([
        {
          typeImage,
          banner: { adUnitId: BANNER_AD_UNIT_ID, size: BANNER_SIZE, onEvent: expect.any(Function) },
        },
      ]);
      expect(await topPage(container).findByRole('img', { name: first })).toBeTruthy();
      // The page renders a banner of its own from the description, in its own place.
      const [page, slot] = fake.ads.placeBanner.mock.calls.at(-1)!;
      expect(page).toMatchObject({ adUnitId: home.adUnitId, size: home.size });
      expect(slot).not.toBe(fake.ads.placeBanner.mock.calls[0]![1]);
    },
  );
});

describe('start-up', () => {
  it('importing the app starts nothing', () => {
    expect(atImport).toEqual({ initialized: 0, drawn: '' });
  });

  it.each([
    ['rendered into an empty page', () => ''],
    ['hydrated over the prerendered HTML', () => prerender().html],
  ])('does not wait for the ad service: %s, a card opens a page', async (_case, drawnHtml) => {
    fake.ads.initialize.mockReturnValue(new Promise(() => {}));
    root.innerHTML = drawnHtml();
    main();
    expect(fake.ads.initialize).toHaveBeenCalledExactlyOnceWith(ADMOB_APP_ID);
    expect(screen.getByRole('heading', { name: 'Quorrel' })).toBeTruthy();
    // Only what the script rendered or hydrated handles a tap: the prerendered HTML has none.
    fireEvent.click(card('Ocean'));
    expect(await topPage(root).findByRole('img', { name: 'shark' })).toBeTruthy();
    expect(fake.opened.map((p) => p.typeImage)).toEqual(['assets/imageOcean/']);
  });
});
