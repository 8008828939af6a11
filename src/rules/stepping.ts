// How the animal page steps through its pictures, and where a forward press offers the
// interstitial: from the fourth picture, and on every press while the last is shown, unless it
// comes in a burst of presses (a child mashing "Next" steps on without an ad).

/** The animal page's own state. */
export interface _animals_showState {
  /** Position in `imagePaths` of the picture shown; 0 while there are no pictures. */
  readonly currentIndex: number;
  /** The category's picture keys in showing order; null until the catalogue has resolved. */
  readonly imagePaths: readonly string[] | null;
}

/** The forward press from this picture index offers the interstitial, as does one on the last. */
export const AD_INDEX = 3;

/** One picture back, staying at the first. */
export function _previousImage(state: _animals_showState): _animals_showState {
  return { ...state, currentIndex: state.currentIndex > 0 ? state.currentIndex - 1 : 0 };
}

/** One picture on, staying at the last. */
export function _nextImage(state: _animals_showState): _animals_showState {
  const last = (state.imagePaths?.length ?? 0) - 1;
  const currentIndex = state.currentIndex < last ? state.currentIndex + 1 : state.currentIndex;
  return { ...state, currentIndex };
}

/**
 * Whether a forward press from this state first offers the interstitial: at the fixed points, when
 * it comes `sincePreviousPress` milliseconds after the page's previous press (Infinity for its
 * first) and that is at least `pressGapMs`.
 */
export function offersAd(
  { currentIndex, imagePaths }: _animals_showState,
  sincePreviousPress: number,
  pressGapMs: number,
): boolean {
  const atFixedPoint = currentIndex === AD_INDEX || currentIndex === (imagePaths?.length ?? 0) - 1;
  return atFixedPoint && sincePreviousPress >= pressGapMs;
}

/** The key of the picture shown, if there is one. */
export function currentPicture({
  currentIndex,
  imagePaths,
}: _animals_showState): string | undefined {
  return imagePaths?.[currentIndex];
}
