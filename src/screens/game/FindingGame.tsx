// The finding game: "Where is the lion?" asked aloud over two to four pictures of one category. A
// right tap plays the animal's call, and the next question comes once it has ended; a wrong tap
// says the animal's name and asks again. No score and no end: a calm game for small children.
import { mdiEarHearing } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { BannerView } from '../../layers/ads/adsClient';
import { assetBundle } from '../../layers/assets/assetBundle';
import { playVoiceToEnd } from '../../layers/sound/playVoice';
import { narrator, type Line } from '../../layers/voice/narrator';
import { CATEGORIES } from '../../rules/categories';
import {
  answer,
  CALL_WAIT_MAX_MS,
  hints,
  isRight,
  nextQuestion,
  startFinding,
  type Finding,
} from '../../rules/finding';
import { getfilename } from '../../rules/naming';
import { Icon } from '../animalPage/controls';
import { BannerSlot } from '../banner/BannerSlot';
import { useTexts, type Texts } from '../language/language';
import { useEscapeGoesBack } from '../navigator/navigator';
import { usePageState } from '../pageState';
import { picturesAtHand, readPictures } from '../pictures';
import { sayNamesMyself, useSwitch } from '../switches';
import { useKeyboardInUse } from '../touch/keyboardInUse';
import { useTap } from '../touch/touch';
import accessibility from '../accessibility.module.css';
import styles from './game.module.css';

interface FindingGameProps {
  /** The category the game starts with, such as "assets/imageFarm/". */
  readonly typeImage: string;
  /** The home screen's banner view description, shown again as this page's own banner. */
  readonly banner: BannerView;
  /** Its first question, drawn ahead in that category with its pictures ready (firstQuestion.ts). */
  readonly first?: Finding | null;
}

interface GameState {
  /** The category asked about. */
  readonly typeImage: string;
  /** The game in that category; null until its pictures are known. */
  readonly finding: Finding | null;
  /** The right picture was tapped: its call plays, and the next question waits for its end. */
  readonly found: boolean;
  /** The picture that shakes after a wrong tap, and which of two same shakes, to start it anew. */
  readonly shake: { readonly key: string; readonly odd: boolean } | null;
  /** Counts the questions asked, so that each new one is said once and takes the focus. */
  readonly asked: number;
}

const random = Math.random;

const SIZE_CLASS: Record<number, string | undefined> = {
  1: styles.one,
  2: styles.two,
  3: styles.three,
  4: styles.four,
};

/**
 * The state of the game over `typeImage`'s pictures, carrying from `before` its number of pictures,
 * its runs, and a call still playing.
 */
function inCategory(
  typeImage: string,
  pictures: readonly string[] | null,
  before: GameState | null,
): GameState {
  return {
    typeImage,
    finding: pictures && startFinding(pictures, random, before?.finding ?? undefined),
    found: before?.found ?? false,
    shake: null,
    asked: (before?.asked ?? 0) + (pictures ? 1 : 0),
  };
}

/** The question about the animal in the picture `key`, as the narrator says it. */
function questionLine(key: string, texts: Texts): Line {
  return { text: texts.question(key), animal: getfilename(key), kind: 'question' };
}

/** Says the question now asked, if there is one, unless a grown-up reads it out. */
function ask(state: GameState, texts: Texts): void {
  const asked = state.finding?.asked;
  if (asked && !sayNamesMyself.isOn()) narrator.say([questionLine(asked, texts)], texts);
}

function CategoryButton({
  typeImage,
  picture,
  current,
  onChoose,
}: {
  typeImage: string;
  picture: string;
  current: boolean;
  onChoose: () => void;
}) {
  const texts = useTexts();
  return (
    <button
      type="button"
      class={styles.category}
      aria-label={texts.categoryLabel(typeImage)}
      aria-pressed={current}
      {...useTap(onChoose)}
    >
      <img class={styles.categoryPicture} src={assetBundle.url(`assets/${picture}.jpg`)} alt="" />
    </button>
  );
}

function AnimalButton({
  pictureKey,
  classes,
  onTap,
}: {
  pictureKey: string;
  classes: string;
  onTap: () => void;
}) {
  const texts = useTexts();
  return (
    <button
      type="button"
      class={`${styles.animal} ${classes}`}
      aria-label={texts.animalName(pictureKey)}
      {...useTap(onTap)}
    >
      <img class={styles.animalPicture} src={assetBundle.url(pictureKey)} alt="" />
    </button>
  );
}

function FindingGameView({ typeImage, banner, first }: FindingGameProps) {
  const texts = useTexts();
  const [state, apply, read] = usePageState<GameState>(() =>
    first
      ? { typeImage, finding: first, found: false, shake: null, asked: 1 }
      : inCategory(typeImage, picturesAtHand(typeImage), null),
  );
  const closedRef = useRef(false);
  const questionRef = useRef<HTMLButtonElement>(null);
  const headingId = useId();
  const questionId = useId();
  const keyboard = useKeyboardInUse();
  useEscapeGoesBack();

  // Closed for good: the question still being said stops, and a call that ends later asks nothing.
  useLayoutEffect(
    () => () => {
      closedRef.current = true;
      void narrator.stop();
    },
    [],
  );

  // The pictures of a category not at hand yet are read; a read that resolves after the page has
  // closed, or the category has changed, changes nothing.
  useEffect(() => {
    if (state.finding !== null) return;
    let open = true;
    readPictures(state.typeImage)
      .then((pictures) => {
        if (open) apply((s) => inCategory(s.typeImage, pictures, s));
      })
      .catch(reportError);
    return () => {
      open = false;
    };
  }, [state.finding, state.typeImage, apply]);

  // Each new question takes the focus as it comes, but the first: as the page opens from the tap on
  // the door, its heading has the focus.
  const focusedRef = useRef(0);
  useEffect(() => {
    if (focusedRef.current === state.asked) return;
    const first = focusedRef.current === 0;
    focusedRef.current = state.asked;
    if (!first) questionRef.current?.focus({ preventScroll: true });
  }, [state.asked]);

  // Each question is said once: as it comes, or, if it came while a call played, once the call is
  // over. Said from here only, whichever of the call's end and this effect comes first.
  const saidRef = useRef(0);
  useEffect(() => {
    if (state.found || saidRef.current === state.asked) return;
    saidRef.current = state.asked;
    ask(read(), texts);
  }, [state.asked, state.found, read, texts]);

  const onCategory = (chosen: string): void => {
    if (chosen !== read().typeImage) apply((s) => inCategory(chosen, picturesAtHand(chosen), s));
  };

  const onAskAgain = (): void => {
    // While the call plays the question waits for it.
    if (!read().found) ask(read(), texts);
  };

  const onFound = (key: string): void => {
    apply((s) => ({ ...s, finding: answer(s.finding!, key), found: true, shake: null }));
    // The call is heard alone: the question still being said stops first.
    const call = `${getfilename(key)}.mp3`;
    void narrator
      .stop()
      .then(() => playVoiceToEnd(call, CALL_WAIT_MAX_MS))
      .then(() => {
        if (closedRef.current) return;
        const { finding } = read();
        if (finding?.asked === key) {
          apply((s) => ({
            ...s,
            finding: nextQuestion(finding, random),
            found: false,
            asked: s.asked + 1,
          }));
        } else {
          // Moved to another category meanwhile: its question, shown already, is said now.
          apply((s) => ({ ...s, found: false }));
        }
      });
  };

  const onMissed = (key: string): void => {
    const now = apply((s) => ({
      ...s,
      finding: answer(s.finding!, key),
      shake: { key, odd: !(s.shake?.key === key && s.shake.odd) },
    }));
    if (!sayNamesMyself.isOn()) {
      narrator.say(
        [
          { text: texts.animalName(key), animal: getfilename(key), kind: 'name' },
          questionLine(now.finding!.asked!, texts),
        ],
        texts,
      );
    }
  };

  const onAnimal = (key: string): void => {
    const { finding, found } = read();
    if (!finding || found) return;
    if (isRight(finding, key)) onFound(key);
    else onMissed(key);
  };

  const askAgain = useTap(onAskAgain);
  // With a grown-up reading the questions out, the question is written only: nothing asks again.
  const quiet = useSwitch(sayNamesMyself);
  const { finding, found, shake } = state;
  const asked = finding?.asked ?? null;
  const animalClasses = (key: string): string => {
    const right = asked === key;
    return [
      right && found && styles.grows,
      right && finding && hints(finding) && !found && styles.glows,
      shake?.key === key && (shake.odd ? styles.shakeOdd : styles.shakeEven),
    ]
      .filter(Boolean)
      .join(' ');
  };

  return (
    <main
      class={styles.body}
      aria-labelledby={headingId}
      dir={texts.dir}
      data-keyboard={keyboard || undefined}
    >
      {/* The page's heading is for screen readers, and takes the focus as the page opens. */}
      <h1 id={headingId} class={accessibility.visuallyHidden} tabIndex={-1}>
        {texts.text('gameDoor')}
      </h1>
      <div class={styles.categories}>
        {CATEGORIES.map((category) => (
          <CategoryButton
            key={category.typeImage}
            typeImage={category.typeImage}
            picture={category.picture}
            current={category.typeImage === state.typeImage}
            onChoose={() => onCategory(category.typeImage)}
          />
        ))}
      </div>
      <div class={styles.questionRow}>
        <div class={styles.questionLive} aria-live="polite">
          {asked && (
            <button type="button" ref={questionRef} class={styles.question} {...askAgain}>
              {texts.question(asked)}
            </button>
          )}
        </div>
        {!quiet && (
          <button
            type="button"
            class={styles.ear}
            aria-label={texts.text('askAgain')}
            {...askAgain}
          >
            <Icon path={mdiEarHearing} size={32} />
          </button>
        )}
      </div>
      {/* The pictures answer the question, which names them as a group. */}
      <div
        class={`${styles.animals} ${SIZE_CLASS[finding?.shown.length ?? 0] ?? ''}`}
        role="group"
        aria-labelledby={questionId}
      >
        {finding?.shown.map((key) => (
          <AnimalButton
            key={key}
            pictureKey={key}
            classes={animalClasses(key)}
            onTap={() => onAnimal(key)}
          />
        ))}
      </div>
      <div class={styles.bannerRow}>
        <BannerSlot view={banner} />
      </div>
    </main>
  );
}

/** The finding game, opened from the door on the home screen's header picture. */
export const FindingGame = FindingGameView;
