// The home screen's read-ahead: the manifest, and then each category's first picture.
import { assetBundle, MANIFEST_KEY } from '../../layers/assets/assetBundle';
import { selectPictures } from '../../rules/catalogue';
import { CATEGORIES } from '../../rules/categories';
import { preloadWhenIdle } from '../preload';

/**
 * Reads the manifest ahead into the bundle's cache, so that the first card opens sooner, and then,
 * while the screen is idle, loads and decodes each category's first picture, so that it is painted
 * in its page's first frame. The result lets go of them.
 */
export function readAhead(): () => void {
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
