// Which way the screen may turn: a phone is held upright, where the animal page is laid out for
// it; a tablet (its shorter side 600 or more, as the style sheets draw it larger) turns freely.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The shorter side, in logical pixels, from which a screen is a tablet's. */
const TABLET_SHORT_SIDE = 600;

/** Whether a screen of this size is a phone's. */
export function isPhoneScreen({ width, height }: { width: number; height: number }): boolean {
  return Math.min(width, height) < TABLET_SHORT_SIDE;
}

/**
 * On the phone: locks a phone's screen upright and lets a tablet's turn, now and again whenever the
 * screen changes from the one to the other (a foldable opened or closed). In a browser,
 * deliberately nothing: the window's shape is its user's, and browsers lock the orientation only
 * in full screen; the animal page fits a low window as it is. The result stops listening.
 */
export function holdPhonesUpright(
  host: Pick<Window, 'screen' | 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let phone: boolean | undefined;
  const apply = (): void => {
    const now = isPhoneScreen(host.screen);
    if (now === phone) return;
    phone = now;
    const applied = phone
      ? ScreenOrientation.lock({ orientation: 'portrait' })
      : ScreenOrientation.unlock();
    applied.catch(reportError);
  };
  apply();
  host.addEventListener('resize', apply);
  return () => host.removeEventListener('resize', apply);
}
