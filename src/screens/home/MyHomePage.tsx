// The home screen: a header picture, one card per animal category and the banner. A card opens
// that category's animal page; the header picture is the door to the finding game.
import { createElement, type RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  BANNER_SIZE,
  type AdEventCallback,
  type AdSize,
  type BannerView,
} from '../../layers/ads/adsClient';
import { assetBundle } from '../../layers/assets/assetBundle';
import { narrator } from '../../layers/voice/narrator';
import { CATEGORIES, type Category } from '../../rules/categories';
import { DESIGN_FIT, fitText, type TextFit } from '../../rules/textFit';
import { BANNER_AD_UNIT_ID } from '../../config';
import { animals_show } from '../animalPage/animals';
import { BannerSlot } from '../banner/BannerSlot';
import { FindingGame } from '../game/FindingGame';
import { drawFirstQuestion, type FirstQuestion } from '../game/firstQuestion';
import { GameDoor } from '../game/GameDoor';
import { useTexts } from '../language/language';
import { useNavigator, usePageOnTop } from '../navigator/navigator';
import { ParentsButton } from '../parents/ParentsButton';
import { namesTextWidth } from '../textWidth';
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

/** A card's height, and its label's distance from the card's end edge, in design pixels. */
const CARD_HEIGHT = 120;
const LABEL_END = 50;
/** The least room a label leaves at the card's start edge, in design pixels. */
const LABEL_START = 6;

/**
 * The room a card's label has, in design pixels: from near the card's start edge to its place at
 * the end. Null until the card has been laid out. Read from the resize observer, which reports
 * after layout: neither hydration nor a card's tap waits on a layout for it.
 */
function useLabelRoom(cardRef: RefObject<HTMLButtonElement | null>): number | null {
  const [room, setRoom] = useState<number | null>(null);
  useEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry!.contentRect;
      if (height === 0) return;
      const u = height / CARD_HEIGHT;
      setRoom(Math.floor(width / u) - LABEL_END - LABEL_START);
    });
    observer.observe(cardRef.current!);
    return () => observer.disconnect();
  }, [cardRef]);
  return room;
}

/** How a label fits its card: at its design size until the room is known. */
function labelFit(label: string, room: number | null): TextFit {
  const width = namesTextWidth(label);
  return room === null || width === undefined ? DESIGN_FIT : fitText(width, room);
}

/** The category the game starts with when no card has been opened yet in this run of the app. */
const FIRST_GAME_CATEGORY = farm.typeImage;

/** One category's card: its picture, its label on a dark band, and the whole card a tap target. */
function Card({
  category: { typeImage, picture },
  labelRoom,
  cardRef,
  onOpen,
}: {
  category: Category;
  /** The room of its label, in design pixels; null while it is not known. */
  labelRoom: number | null;
  cardRef?: RefObject<HTMLButtonElement | null>;
  onOpen: () => void;
}) {
  const texts = useTexts();
  const label = texts.categoryLabel(typeImage);
  const fit = labelFit(label, labelRoom);
  return (
    <button ref={cardRef} type="button" class={styles.card} aria-label={label} {...useTap(onOpen)}>
      <img
        class={styles.cardPicture}
        src={assetBundle.url(`assets/${picture}.jpg`)}
        alt={texts.text('cardAlt', { label })}
      />
      <span class={styles.band} />
      {/* At its design size, as prerendered, the label has no style of its own. */}
      <span
        class={fit.lines === 2 ? `${styles.label} ${styles.twoLines}` : styles.label}
        style={fit.scale < 1 ? { '--fit': fit.scale } : undefined}
        dir={texts.dir}
      >
        {label}
      </span>
    </button>
  );
}

export function MyHomePage() {
  const push = useNavigator();
  const texts = useTexts();
  // Every card is as wide as the first.
  const firstCard = useRef<HTMLButtonElement>(null);
  const labelRoom = useLabelRoom(firstCard);
  /** The category whose card was opened last, which the game starts with. */
  const lastOpenedRef = useRef<string>(FIRST_GAME_CATEGORY);
  // Made anew at each render; the handlers rendered with it are the ones a tap reaches.
  const state: _MyHomePageState = {
    bannerSize: BANNER_SIZE,
    banner: { adUnitId: BANNER_AD_UNIT_ID, size: BANNER_SIZE, onEvent: ignoreAdEvent },
  };

  const _gotoSecondPage = (typeImage: string): void => {
    lastOpenedRef.current = typeImage;
    push(createElement(animals_show, { typeImage, banner: state.banner }));
  };

  // While the screen is on top, the game's first question is drawn ahead in the category it
  // starts with; let go once another page has covered the screen, after its first frame.
  const onTop = usePageOnTop();
  const firstQuestionRef = useRef<FirstQuestion | null>(null);
  useEffect(() => {
    if (!onTop) return;
    const drawn = drawFirstQuestion(lastOpenedRef.current, Math.random);
    firstQuestionRef.current = drawn;
    return () => drawn.release();
  }, [onTop]);

  // Once the screen is idle, the language's recordings are read, so that the page a card opens
  // finds them known and does no reading of its own while its picture comes.
  useEffect(() => {
    const idle = requestIdleCallback(() => narrator.prepare(texts.code));
    return () => cancelIdleCallback(idle);
  }, [texts.code]);

  const openGame = (): void => {
    const typeImage = lastOpenedRef.current;
    const first = firstQuestionRef.current?.take(typeImage);
    push(createElement(FindingGame, { typeImage, banner: state.banner, first }));
  };

  const _cards = (category: Category) => (
    <Card
      category={category}
      labelRoom={labelRoom}
      cardRef={category === jungle ? firstCard : undefined}
      onOpen={() => _gotoSecondPage(category.typeImage)}
    />
  );

  return (
    <div class={styles.screen}>
      <header class={styles.titleBar}>
        <h1 class={styles.title}>Quorrel</h1>
        <ParentsButton className={styles.parents} />
      </header>
      <main class={styles.body}>
        <GameDoor onOpen={openGame}>
          <img
            class={styles.header}
            src={assetBundle.url('assets/imageJungle/tiger.jpg')}
            alt={texts.text('headerAlt')}
            fetchpriority="high"
          />
        </GameDoor>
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
