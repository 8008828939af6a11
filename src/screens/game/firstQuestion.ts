// The game's first question, drawn while the home screen idles, with its pictures loaded and
// decoded, so that the door opens the game with them in its first frame, as a card opens its page
// with its first picture.
import { assetBundle } from '../../layers/assets/assetBundle';
import { startFinding, type Finding, type Random } from '../../rules/finding';
import { readPictures } from '../pictures';
import { preloadWhenIdle } from '../preload';

export interface FirstQuestion {
  /** The question drawn for `typeImage`, once only; null before it is drawn, or for another. */
  take(typeImage: string): Finding | null;
  /** Lets its pictures go, and stops a drawing not done yet. */
  release(): void;
}

/** Draws the first question of `typeImage` and, once the page is idle, holds its pictures. */
export function drawFirstQuestion(typeImage: string, random: Random): FirstQuestion {
  let drawn: Finding | null = null;
  let releasePictures = (): void => {};
  let released = false;
  readPictures(typeImage)
    .then((pictures) => {
      if (released || pictures.length === 0) return;
      drawn = startFinding(pictures, random);
      releasePictures = preloadWhenIdle(drawn.shown.map(assetBundle.url));
    })
    // Not drawn: the game draws its own, as it does when opened before the drawing.
    .catch(() => undefined);
  return {
    take(asked) {
      if (asked !== typeImage) return null;
      const taken = drawn;
      drawn = null;
      return taken;
    },
    release() {
      released = true;
      releasePictures();
    },
  };
}
