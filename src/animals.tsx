// The animal page of one category: its pictures one at a time with the animal's name and the
// position dots, the back, sound and forward buttons, the banner, and the page's interstitial ad.
// Also the catalogue that lists a category's pictures, the naming of pictures, and the sound request.
import { mdiArrowLeft, mdiArrowRight, mdiVolumeHigh } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ads } from './ads';
import type { BannerView, InterstitialAd } from './adsClient';
import { assetBundle, MANIFEST_KEY } from './assetBundle';
import { BannerSlot } from './banner';
import { categoryLabel } from './categories';
import { INTERSTITIAL_AD_UNIT_ID } from './config';
import { useArrowKeys, usePictureGestures } from './gesture';
import { log } from './log';
import { usePageOnTop } from './navigator';
import { usePageState } from './pageState';
import { isPlatformError, soundChannel } from './soundChannel';
import { speech } from './speech';
import styles from './animals.module.css';

interface AnimalsShowProps {
  /** The category's folder prefix, such as "assets/imageJungle/". */
  readonly typeImage: string;
  /** The home screen's banner view description, drawn again as this page's own banner. */
  readonly banner: BannerView;
}

interface _animals_showState {
  /** Position in `imagePaths` of the picture shown; 0 while there are no pictures. */
  readonly currentIndex: number;
  /** The category's picture keys in showing order; null until the catalogue has answered. */
  readonly imagePaths: readonly string[] | null;
}

/** The forward press from this picture index offers the interstitial, as does one on the last. */
const AD_INDEX = 3;

// --- Naming -------------------------------------------------------------------------------------

/** The animal's name shown over its picture: "assets/imageJungle/tiger.jpg" gives "tiger". */
export function nameAnimal(key: string): string {
  let text = key.endsWith('.jpg') ? key.slice(0, key.length - 2) : key;
  // Each slash cuts the text to what follows it, less its last character; the position goes on
  // counting in the shortened text. (A slice whose start passes its end is empty, never outside.)
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '/') text = text.slice(i + 1, text.length - 1);
  }
  return text;
}

/** The sound's name without its extension: "assets/imageJungle/tiger.jpg" gives "imageJungle/tiger". */
export function getfilename(key: string): string {
  const text = key.endsWith('.jpg') ? key.slice(0, key.length - 3) : key;
  const slash = text.indexOf('/');
  return slash < 0 ? text : text.slice(slash + 1, text.length - 1);
}

// --- Catalogue ----------------------------------------------------------------------------------

/**
 * The picture keys of a category in manifest order: the manifest's member names that contain
 * `typeImage` and ".jpg" anywhere. Throws when the manifest is not a JSON object.
 */
export function selectPictures(manifest: string, typeImage: string): string[] {
  const parsed: unknown = JSON.parse(manifest);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`${MANIFEST_KEY} is not a JSON object`);
  }
  return Object.keys(parsed).filter((key) => key.includes(typeImage) && key.includes('.jpg'));
}

/**
 * The category's pictures at once, when the manifest has already been read (the home screen reads
 * it ahead): the page is then drawn with its first picture in one go. Null otherwise, and for a
 * manifest that is no JSON object, which the page's own read then reports.
 */
function picturesAtHand(typeImage: string): readonly string[] | null {
  const manifest = assetBundle.readString(MANIFEST_KEY);
  if (manifest === undefined) return null;
  try {
    return selectPictures(manifest, typeImage);
  } catch {
    return null;
  }
}

// --- Stepping -----------------------------------------------------------------------------------

function _previousImage(state: _animals_showState): _animals_showState {
  return { ...state, currentIndex: state.currentIndex > 0 ? state.currentIndex - 1 : 0 };
}

function _nextImage(state: _animals_showState): _animals_showState {
  const last = (state.imagePaths?.length ?? 0) - 1;
  const currentIndex = state.currentIndex < last ? state.currentIndex + 1 : state.currentIndex;
  return { ...state, currentIndex };
}

/** Whether a forward press from this state first offers the interstitial. */
function offersAd({ currentIndex, imagePaths }: _animals_showState): boolean {
  return currentIndex === AD_INDEX || currentIndex === (imagePaths?.length ?? 0) - 1;
}

function currentPicture({ currentIndex, imagePaths }: _animals_showState): string | undefined {
  return imagePaths?.[currentIndex];
}

// --- Sound --------------------------------------------------------------------------------------

/** Asks the native sound player to play `file` from the folder "audio"; the reply is logged. */
export function _playVoice(file: string): void {
  requestSound(file).catch(reportError);
}

async function requestSound(file: string): Promise<void> {
  try {
    log(String(await soundChannel.invokeMethod('play', { file, folder: 'audio' })));
  } catch (error) {
    // The player could not play this sound: the child just hears nothing. Any other failure,
    // such as no player at all, goes on to the console as an uncaught error.
    if (!isPlatformError(error)) throw error;
  }
}

/** Requests the sound of the picture now shown, if there is one. */
function playCurrent(state: _animals_showState): void {
  const key = currentPicture(state);
  if (key !== undefined) _playVoice(`${getfilename(key)}.mp3`);
}

// --- Drawing ------------------------------------------------------------------------------------

function _activePhoto(index: number) {
  return <span key={index} class={styles.activeDot} />;
}

function _inactivePhoto(index: number) {
  return <span key={index} class={styles.inactiveDot} />;
}

function _buildDots(numberOfDots: number, photoIndex: number) {
  return Array.from({ length: numberOfDots }, (_, i) =>
    i === photoIndex ? _activePhoto(i) : _inactivePhoto(i),
  );
}

/** The position dots: one per picture, the current one large and white. */
export function SelectedPhoto({
  numberOfDots,
  photoIndex,
}: {
  numberOfDots: number;
  photoIndex: number;
}) {
  return (
    <div class={styles.dots} role="img" aria-label={`Animal ${photoIndex + 1} of ${numberOfDots}`}>
      {_buildDots(numberOfDots, photoIndex)}
    </div>
  );
}

/** A picture that shows a quiet placeholder in its place when it cannot be loaded. */
function Picture({ src, alt }: { src: string; alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <div class={styles.placeholder} role="img" aria-label={alt} />;
  return <img class={styles.picture} src={src} alt={alt} onError={() => setBroken(true)} />;
}

/** The animal's name over its picture, which says it aloud when tapped. */
function SayName({ name }: { name: string }) {
  return (
    <button
      type="button"
      class={styles.name}
      aria-label={`Say ${name}`}
      onClick={() => speech.say(name)}
    >
      {name}
    </button>
  );
}

function Icon({ path, size }: { path: string; size: number }) {
  return (
    <svg class={styles.icon} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

function RaisedButton({
  label,
  colour,
  onClick,
  children,
}: {
  label: string;
  colour: string;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button type="button" class={`${styles.button} ${colour}`} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** Keeps the pictures beside the current one loaded and decoded, so a step shows at once. */
function usePreloadedNeighbours(imagePaths: readonly string[] | null, currentIndex: number): void {
  useEffect(() => {
    const images = [currentIndex - 1, currentIndex + 1]
      .map((i) => imagePaths?.[i])
      .filter((key): key is string => key !== undefined)
      .map((key) => {
        const image = new Image();
        image.src = assetBundle.url(key);
        // Nothing to do for a picture that cannot be had, or is let go before it is decoded: if it
        // is stepped to, the page shows its placeholder.
        image.decode().catch(() => undefined);
        return image;
      });
    // A step or the closing lets these go; one still loading stops. The picture now shown keeps
    // its own copy, and the next neighbours come from the browser's cache. An empty address, not a
    // removed one: Chromium keeps a picture whose address was removed while decoding, with its
    // nodes, for good (the bench's DOM nodes after 50 openings grew fourfold).
    return () => images.forEach((image) => (image.src = ''));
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
  const headingId = useId();

  // Made once before the page is first drawn, and released when it is closed for good.
  useLayoutEffect(() => {
    log('initstate_vesk');
    const ad: InterstitialAd = ads.createInterstitial(INTERSTITIAL_AD_UNIT_ID, (kind) => {
      if (kind === 'closed') void ad.load();
    });
    interstitialRef.current = ad;
    void ad.load();
    return () => {
      closedRef.current = true;
      void ad.dispose();
      log('dispose_vesk');
    };
  }, []);

  // Read once per opened page, unless the list was at hand when it opened; the bundle's cache
  // makes that one fetch per app run. An answer that arrives after the page has closed changes
  // nothing.
  useLayoutEffect(() => {
    if (read().imagePaths !== null) return;
    let open = true;
    async function _initImag(): Promise<void> {
      const imagePaths = selectPictures(await assetBundle.loadString(MANIFEST_KEY), typeImage);
      if (open) apply((s) => ({ ...s, imagePaths }));
    }
    _initImag().catch(reportError);
    return () => {
      open = false;
    };
  }, [typeImage, apply, read]);

  usePreloadedNeighbours(state.imagePaths, state.currentIndex);

  const onBack = (): void => playCurrent(apply(_previousImage));

  const onSound = (): void => playCurrent(read());

  const stepForward = async (): Promise<void> => {
    if (offersAd(read())) {
      const ad = interstitialRef.current!;
      const loaded: unknown = await ad.isLoaded();
      // The page may have closed while the ad was answering: the press ends with it.
      if (closedRef.current) return;
      if (typeof loaded !== 'boolean') {
        throw new TypeError(`The interstitial answered ${String(loaded)} to whether it is loaded`);
      }
      if (loaded) void ad.show();
    }
    playCurrent(apply(_nextImage));
  };

  // A press whose question fails ends there, its error on the console; later presses go on.
  const onForward = (): void => void stepForward().catch(reportError);

  // The picture and the arrow keys press as the buttons do.
  const pictureArea = useRef<HTMLDivElement>(null);
  usePictureGestures(pictureArea, { onTap: onSound, onForward, onBack });
  useArrowKeys(usePageOnTop(), { onForward, onBack });

  const key = currentPicture(state);
  const n = state.imagePaths?.length ?? 0;
  return (
    <main class={styles.body} aria-labelledby={headingId}>
      {/* The page shows no title bar; its heading is for screen readers, and takes the focus. */}
      <h1 id={headingId} class={styles.visuallyHidden} tabIndex={-1}>
        {categoryLabel(typeImage)}
      </h1>
      <div class={styles.gap} />
      <div class={styles.pictureArea} ref={pictureArea}>
        {key === undefined ? (
          <div class={styles.placeholder} aria-label="No pictures yet" role="img" />
        ) : (
          <>
            <Picture key={key} src={assetBundle.url(key)} alt={nameAnimal(key)} />
            <SayName name={nameAnimal(key)} />
            <div class={styles.dotsRow}>
              <SelectedPhoto numberOfDots={n} photoIndex={state.currentIndex} />
            </div>
          </>
        )}
      </div>
      <div class={styles.buttons}>
        <RaisedButton label="Previous animal" colour={styles.blue} onClick={onBack}>
          <Icon path={mdiArrowLeft} size={35} />
        </RaisedButton>
        <RaisedButton label="Play sound" colour={styles.green} onClick={onSound}>
          <Icon path={mdiVolumeHigh} size={24} />
        </RaisedButton>
        <RaisedButton label="Next animal" colour={styles.blue} onClick={onForward}>
          <Icon path={mdiArrowRight} size={35} />
        </RaisedButton>
      </div>
      <div class={styles.bannerRow}>
        <BannerSlot view={banner} />
      </div>
      {/* Says which animal a step has brought, while the focus stays on the button. */}
      <p class={styles.visuallyHidden} aria-live="polite">
        {key === undefined ? '' : `${nameAnimal(key)}, ${state.currentIndex + 1} of ${n}`}
      </p>
    </main>
  );
}

/** The animal page of one category, opened from its home-screen card. */
export const animals_show = AnimalsShow;
