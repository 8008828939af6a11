// The animal page of one category: its pictures one at a time with the animal's name and the
// position dots, the back, sound and forward buttons, the banner, and the page's interstitial ad.
import { mdiArrowLeft, mdiArrowRight, mdiVolumeHigh } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import { ads } from '../../layers/ads/ads';
import type { BannerView, InterstitialAd } from '../../layers/ads/adsClient';
import { assetBundle } from '../../layers/assets/assetBundle';
import { log } from '../../layers/log';
import { _playVoice } from '../../layers/sound/playVoice';
import { getfilename } from '../../rules/naming';
import {
  _nextImage,
  _previousImage,
  currentPicture,
  offersAd,
  type _animals_showState,
} from '../../rules/stepping';
import { INTERSTITIAL_AD_UNIT_ID, INTERSTITIAL_PRESS_GAP_MS } from '../../config';
import { BannerSlot } from '../banner/BannerSlot';
import { usePlayTime } from '../goodNight/playTime';
import { useTexts } from '../language/language';
import { usePageOnTop } from '../navigator/navigator';
import { usePageState } from '../pageState';
import { picturesAtHand, readPictures } from '../pictures';
import { holdPictures } from '../preload';
import { talkTogether, useSwitch } from '../switches';
import { Icon, Picture, RaisedButton, SayName } from './controls';
import { useArrowKeys, usePictureGestures } from './gesture';
import { SelectedPhoto } from './SelectedPhoto';
import { TalkLine } from './TalkLine';
import accessibility from '../accessibility.module.css';
import styles from './animals.module.css';

interface AnimalsShowProps {
  /** The category's folder prefix, such as "assets/imageJungle/". */
  readonly typeImage: string;
  /** The home screen's banner view description, shown again as this page's own banner. */
  readonly banner: BannerView;
}

/** Requests the sound of the picture now shown, if there is one. */
function playCurrent(state: _animals_showState): void {
  const key = currentPicture(state);
  if (key !== undefined) _playVoice(`${getfilename(key)}.mp3`);
}

/**
 * Keeps the pictures beside the current one loaded and decoded, so a step shows at once. A step or
 * the closing lets them go; the picture now shown keeps its own copy, and the next neighbours come
 * from the browser's cache.
 */
function usePreloadedNeighbours(imagePaths: readonly string[] | null, currentIndex: number): void {
  useEffect(() => {
    const neighbours = [currentIndex - 1, currentIndex + 1]
      .map((i) => imagePaths?.[i])
      .filter((key): key is string => key !== undefined);
    return holdPictures(neighbours.map(assetBundle.url));
  }, [imagePaths, currentIndex]);
}

// Hooks are checked in functions named with a capital; the home screen opens this page under its
// own name, `animals_show`, below.
function AnimalsShow({ typeImage, banner }: AnimalsShowProps) {
  const [state, apply, read] = usePageState<_animals_showState>(() => ({
    currentIndex: 0,
    imagePaths: picturesAtHand(typeImage),
  }));
  const interstitialRef = useRef<InterstitialAd | null>(null);
  const closedRef = useRef(false);
  /** The step whose sound waits for the interstitial on screen to go: under it, none is heard. */
  const afterAdRef = useRef<_animals_showState | null>(null);
  /** Ends the pause of the play time while the interstitial is up. */
  const uncoverRef = useRef<(() => void) | null>(null);
  const playTime = usePlayTime();
  const headingId = useId();

  // Made once before the page is first painted, and released when it is closed for good.
  useLayoutEffect(() => {
    log('initstate_vesk');
    const ad: InterstitialAd = ads.createInterstitial(INTERSTITIAL_AD_UNIT_ID, (kind) => {
      if (kind === 'closed' || kind === 'failedToShow') {
        uncoverRef.current?.();
        uncoverRef.current = null;
        const stepped = afterAdRef.current;
        afterAdRef.current = null;
        if (stepped) playCurrent(stepped);
      }
      if (kind === 'closed') void ad.load();
    });
    interstitialRef.current = ad;
    void ad.load();
    return () => {
      closedRef.current = true;
      uncoverRef.current?.();
      void ad.dispose();
      log('dispose_vesk');
    };
  }, []);

  // Read once per opened page, unless the list was at hand when it opened; the bundle's cache
  // makes that one fetch per app run. A read that resolves after the page has closed changes
  // nothing.
  useLayoutEffect(() => {
    if (read().imagePaths !== null) return;
    let open = true;
    async function _initImag(): Promise<void> {
      const imagePaths = await readPictures(typeImage);
      if (open) apply((s) => ({ ...s, imagePaths }));
    }
    _initImag().catch(reportError);
    return () => {
      open = false;
    };
  }, [typeImage, apply, read]);

  usePreloadedNeighbours(state.imagePaths, state.currentIndex);

  /** When the page was last pressed, by a button, the picture or a key. */
  const lastPressRef = useRef(Number.NEGATIVE_INFINITY);
  /** Notes a press; answers how long after the page's previous one it comes. */
  const pressed = (): number => {
    const now = Date.now();
    const since = now - lastPressRef.current;
    lastPressRef.current = now;
    return since;
  };

  const onBack = (): void => {
    pressed();
    playCurrent(apply(_previousImage));
  };

  const onSound = (): void => {
    pressed();
    playCurrent(read());
  };

  const stepForward = async (sincePreviousPress: number): Promise<void> => {
    // In the last minute of a play time the child is winding down: no full-screen ad then.
    const winding = playTime.phase() === 'ending';
    if (!winding && offersAd(read(), sincePreviousPress, INTERSTITIAL_PRESS_GAP_MS)) {
      const ad = interstitialRef.current!;
      const loaded: unknown = await ad.isLoaded();
      // The page may have closed while isLoaded was pending: the press ends with it.
      if (closedRef.current) return;
      if (typeof loaded !== 'boolean') {
        throw new TypeError(`The interstitial answered ${String(loaded)} to whether it is loaded`);
      }
      if (loaded) {
        // Stepped before the show, so that a show that fails at once still finds its sound.
        afterAdRef.current = apply(_nextImage);
        uncoverRef.current ??= playTime.coverByAd();
        void ad.show();
        return;
      }
    }
    playCurrent(apply(_nextImage));
  };

  // A press whose isLoaded rejects ends there, its error on the console; later presses go on.
  const onForward = (): void => void stepForward(pressed()).catch(reportError);

  // The picture and the arrow keys press as the buttons do.
  const texts = useTexts();
  const pictureArea = useRef<HTMLDivElement>(null);
  usePictureGestures(pictureArea, texts.dir, { onTap: onSound, onForward, onBack });
  useArrowKeys(usePageOnTop(), texts.dir, { onForward, onBack });

  const key = currentPicture(state);
  const name = key === undefined ? '' : texts.animalName(key);
  const n = state.imagePaths?.length ?? 0;
  const position = { index: state.currentIndex + 1, count: n };
  const talkShown = useSwitch(talkTogether) && key !== undefined;
  return (
    <main
      class={talkShown ? `${styles.body} ${styles.withTalk}` : styles.body}
      aria-labelledby={headingId}
    >
      {/* The page shows no title bar; its heading is for screen readers, and takes the focus. */}
      <h1 id={headingId} class={accessibility.visuallyHidden} tabIndex={-1}>
        {texts.categoryLabel(typeImage)}
      </h1>
      <div class={styles.gap} />
      <div class={styles.pictureArea} ref={pictureArea}>
        {key === undefined ? (
          <div class={styles.placeholder} aria-label={texts.text('noPictures')} role="img" />
        ) : (
          <>
            <Picture key={key} src={assetBundle.url(key)} alt={name} />
            <SayName name={name} pictureKey={key} />
            <div class={styles.dotsRow}>
              <SelectedPhoto numberOfDots={n} photoIndex={state.currentIndex} />
            </div>
          </>
        )}
      </div>
      <div class={styles.buttons}>
        <RaisedButton label={texts.text('previous')} colour={styles.blue} onPress={onBack}>
          <Icon path={mdiArrowLeft} size={35} arrow />
        </RaisedButton>
        <RaisedButton label={texts.text('sound')} colour={styles.green} onPress={onSound}>
          <Icon path={mdiVolumeHigh} size={24} />
        </RaisedButton>
        <RaisedButton label={texts.text('next')} colour={styles.blue} onPress={onForward}>
          <Icon path={mdiArrowRight} size={35} arrow />
        </RaisedButton>
      </div>
      {/* Keyed by the picture, so that each showing asks its own question. */}
      {talkShown && key !== undefined && <TalkLine key={key} pictureKey={key} />}
      <div class={styles.bannerRow}>
        <BannerSlot view={banner} />
      </div>
      {/* Says which animal a step has brought, while the focus stays on the button. */}
      <p class={accessibility.visuallyHidden} aria-live="polite" dir={texts.dir}>
        {key === undefined ? '' : texts.text('announce', { name, ...position })}
      </p>
    </main>
  );
}

/** The animal page of one category, opened from its home-screen card. */
export const animals_show = AnimalsShow;
