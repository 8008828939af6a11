// The home screen: a header picture, one card per animal category and the banner. A card opens
// that category's animal page.
import { createElement } from 'preact';
import {
  BANNER_SIZE,
  type AdEventCallback,
  type AdSize,
  type BannerView,
} from '../../layers/ads/adsClient';
import { assetBundle } from '../../layers/assets/assetBundle';
import { CATEGORIES, type Category } from '../../rules/categories';
import { BANNER_AD_UNIT_ID } from '../../config';
import { animals_show } from '../animalPage/animals';
import { BannerSlot } from '../banner/BannerSlot';
import { useTexts } from '../language/language';
import { useNavigator } from '../navigator/navigator';
import { ParentsButton } from '../parents/ParentsButton';
import { useTap } from '../touch/touch';
import styles from './home.module.css';

interface _MyHomePageState {
  readonly bannerSize: AdSize;
  /** The banner view description made at this render; a card hands it to the page it opens. */
  readonly banner: BannerView;
}

// The home screen acts on none of its banner's events.
const ignoreAdEvent: AdEventCallback = () => {};

const [jungle, ocean, forest, birds, farm] = CATEGORIES;

/** One category's card: its picture, its label on a dark band, and the whole card a tap target. */
function Card({
  category: { typeImage, picture },
  onOpen,
}: {
  category: Category;
  onOpen: () => void;
}) {
  const texts = useTexts();
  const label = texts.categoryLabel(typeImage);
  return (
    <button type="button" class={styles.card} aria-label={label} {...useTap(onOpen)}>
      <img
        class={styles.cardPicture}
        src={assetBundle.url(`assets/${picture}.jpg`)}
        alt={texts.text('cardAlt', { label })}
      />
      <span class={styles.band} />
      <span class={styles.label} dir={texts.dir}>
        {label}
      </span>
    </button>
  );
}

export function MyHomePage() {
  const push = useNavigator();
  const texts = useTexts();
  // Made anew at each render; the handlers rendered with it are the ones a tap reaches.
  const state: _MyHomePageState = {
    bannerSize: BANNER_SIZE,
    banner: { adUnitId: BANNER_AD_UNIT_ID, size: BANNER_SIZE, onEvent: ignoreAdEvent },
  };

  const _gotoSecondPage = (typeImage: string): void =>
    push(createElement(animals_show, { typeImage, banner: state.banner }));

  const _cards = (category: Category) => (
    <Card category={category} onOpen={() => _gotoSecondPage(category.typeImage)} />
  );

  return (
    <div class={styles.screen}>
      <header class={styles.titleBar}>
        <h1 class={styles.title}>Quorrel</h1>
        <ParentsButton className={styles.parents} />
      </header>
      <main class={styles.body}>
        <img
          class={styles.header}
          src={assetBundle.url('assets/imageJungle/tiger.jpg')}
          alt={texts.text('headerAlt')}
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
