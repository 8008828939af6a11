// Start-up, the application root and the home screen: a header picture, one card per animal
// category and the banner. A card opens that category's animal page.
import { createElement, hydrate, render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { ads } from './ads';
import { BANNER_SIZE, type AdEventCallback, type AdSize, type BannerView } from './adsClient';
import { animals_show } from './animals';
import { assetBundle, MANIFEST_KEY } from './assetBundle';
import { BannerSlot } from './banner';
import { ADMOB_APP_ID, BANNER_AD_UNIT_ID } from './config';
import { listenHardwareBack } from './hardwareBack';
import { Navigator, useNavigator } from './navigator';
import './global.css';
import styles from './main.module.css';

interface _MyHomePageState {
  readonly bannerSize: AdSize;
  /** The banner view description made at the latest drawing. */
  banner: BannerView | null;
}

// The home screen acts on none of its banner's events.
const ignoreAdEvent: AdEventCallback = () => {};

export function MyHomePage() {
  const push = useNavigator();
  const state = useRef<_MyHomePageState>({ bannerSize: BANNER_SIZE, banner: null }).current;
  const banner: BannerView = {
    adUnitId: BANNER_AD_UNIT_ID,
    size: state.bannerSize,
    onEvent: ignoreAdEvent,
  };
  state.banner = banner;

  const _gotoSecondPage = (typeImage: string): void =>
    push(createElement(animals_show, { typeImage, banner: state.banner! }));

  const _cards = (typeImage: string, picture: string, label: string) => (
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
          {_cards('assets/imageJungle/', 'Jungle', 'Jungle')}
          {_cards('assets/imageOcean/', 'sea1', 'Ocean')}
        </div>
        <div class={styles.gap} />
        <div class={styles.row}>
          {_cards('assets/imageForest/', 'Forest', 'Forest')}
          {_cards('assets/imageBird/', 'Brids', 'Brids')}
        </div>
        <div class={styles.gap} />
        <div class={styles.row}>{_cards('assets/imageFarm/', 'Farm', 'Farm')}</div>
        <div class={styles.bannerRow}>
          <BannerSlot view={banner} />
        </div>
      </main>
    </div>
  );
}

export function MyApp() {
  useEffect(() => listenHardwareBack(), []);
  // Read ahead into the bundle's cache, so that the first card opens sooner. A failed read is not
  // kept, and the animal page's own read then tries again and reports the failure.
  useEffect(() => void assetBundle.loadString(MANIFEST_KEY).catch(() => undefined), []);
  return <Navigator home={<MyHomePage />} />;
}

export function main(): void {
  // Not waited for: the home screen never waits on the ad service.
  void ads.initialize(ADMOB_APP_ID);
  const root = document.getElementById('app')!;
  // The build draws the home screen into the page; it is taken over rather than drawn again.
  (root.firstElementChild ? hydrate : render)(<MyApp />, root);
}
