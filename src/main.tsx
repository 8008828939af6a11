// Start-up, the application root and the home screen: a header picture, one card per animal
// category and the banner. A card opens that category's animal page.
import { createElement, hydrate, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ads } from './ads';
import { BANNER_SIZE, type AdEventCallback, type AdSize, type BannerView } from './adsClient';
import { animals_show, selectPictures } from './animals';
import { assetBundle, MANIFEST_KEY } from './assetBundle';
import { BannerSlot } from './banner';
import { CATEGORIES, type Category } from './categories';
import { ADMOB_APP_ID, BANNER_AD_UNIT_ID } from './config';
import { listenHardwareBack } from './hardwareBack';
import { Navigator, useNavigator } from './navigator';
import { preloadWhenIdle } from './preload';
import './global.css';
import styles from './main.module.css';

interface _MyHomePageState {
  readonly bannerSize: AdSize;
  /** The banner view description made at this drawing; a card hands it to the page it opens. */
  readonly banner: BannerView;
}

// The home screen acts on none of its banner's events.
const ignoreAdEvent: AdEventCallback = () => {};

const [jungle, ocean, forest, birds, farm] = CATEGORIES;

/**
 * Reads the manifest ahead into the bundle's cache, so that the first card opens sooner, and then,
 * while the screen is idle, loads and decodes each category's first picture, so that it is drawn
 * in its page's first frame. The result lets go of them.
 */
function readAhead(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  assetBundle
    .loadString(MANIFEST_KEY)
    .then((manifest) => {
      if (stopped) return;
      const first = CATEGORIES.flatMap(
        ({ typeImage }) => selectPictures(manifest, typeImage)[0] ?? [],
      );
      stop = preloadWhenIdle(first.map(assetBundle.url));
    })
    // A failed read is not kept, and the animal page's own read then tries again and reports
    // the failure, as it does for a manifest that is not a JSON object.
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop?.();
  };
}

export function MyHomePage() {
  const push = useNavigator();
  const [bannerSize] = useState(BANNER_SIZE);
  // Made anew at each drawing; the handlers drawn with it are the ones a tap reaches.
  const state: _MyHomePageState = {
    bannerSize,
    banner: { adUnitId: BANNER_AD_UNIT_ID, size: bannerSize, onEvent: ignoreAdEvent },
  };

  const _gotoSecondPage = (typeImage: string): void =>
    push(createElement(animals_show, { typeImage, banner: state.banner }));

  const _cards = ({ typeImage, picture, label }: Category) => (
    <button
      type="button"
      class={styles.card}
      aria-label={label}
      onClick={() => _gotoSecondPage(typeImage)}
    >
      <img
        class={styles.cardPicture}
        src={assetBundle.url(`assets/${picture}.jpg`)}
        alt={`${label} animals`}
      />
      <span class={styles.band} />
      <span class={styles.label}>{label}</span>
    </button>
  );

  return (
    <div class={styles.screen}>
      <header class={styles.titleBar}>
        <h1 class={styles.title}>Quorrel</h1>
      </header>
      <main class={styles.body}>
        <img
          class={styles.header}
          src={assetBundle.url('assets/imageJungle/tiger.jpg')}
          alt="A tiger"
          fetchpriority="high"
        />
        <div class={styles.gap} />
        <div class={styles.row}>
          {_cards(jungle)}
          {_cards(ocean)}
        </div>
        <div class={styles.gap} />
        <div class={styles.row}>
          {_cards(forest)}
          {_cards(birds)}
        </div>
        <div class={styles.gap} />
        <div class={styles.row}>{_cards(farm)}</div>
        <div class={styles.bannerRow}>
          <BannerSlot view={state.banner} />
        </div>
      </main>
    </div>
  );
}

export function MyApp() {
  useEffect(() => listenHardwareBack(), []);
  useEffect(() => readAhead(), []);
  return <Navigator home={<MyHomePage />} />;
}

export function main(): void {
  // Not waited for: the home screen never waits on the ad service.
  void ads.initialize(ADMOB_APP_ID);
  const root = document.getElementById('app')!;
  // The build draws the home screen into the page; it is taken over rather than drawn again.
  if (root.firstElementChild) hydrate(<MyApp />, root);
  else render(<MyApp />, root);
}
