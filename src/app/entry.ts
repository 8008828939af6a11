// The page's script. The prerendered home screen is on screen, pictures and all, before any of the
// app's own script runs: the app is fetched and hydrates it once its pictures have loaded and been
// painted, or at once when a finger comes down on it first. A card pressed before the app has
// started opens its page as soon as it has. Kept apart from main.tsx so that importing the app, as
// the build's prerender of the home screen and the tests do, starts nothing.
import { afterNextPaint } from './afterPaint';

/**
 * What the built page's inline script (plugins/criticalStart.ts), which loads this one, saw of
 * the screen before: whether a finger came down, and the button of the latest press.
 */
interface EarlyStart {
  readonly touched: boolean;
  readonly pressed: Element | null;
  /** Stops its listening: this script's own listeners take over. */
  stop(): void;
}

declare global {
  interface Window {
    quorrelEarly?: EarlyStart;
  }
}

const root = document.getElementById('app')!;
let started = false;
let cancelWait = (): void => {};
/** The button of the latest press that came before the app could handle it. */
let pressed: HTMLElement | null = null;

/** Settles once every picture of the prerendered screen has loaded, or failed to. */
function picturesLoaded(): Promise<unknown> {
  const pending = [...root.querySelectorAll('img')].filter((image) => !image.complete);
  return Promise.all(
    pending.map(
      (image) =>
        new Promise((settle) => {
          image.addEventListener('load', settle, { once: true });
          image.addEventListener('error', settle, { once: true });
        }),
    ),
  );
}

// Taken in the capture phase: the prerendered HTML has no handlers of its own yet.
const holdPress = (event: Event): void => {
  pressed = event.target instanceof Element ? event.target.closest('button') : null;
  start();
};

const start = (): void => {
  if (started) return;
  started = true;
  cancelWait();
  root.removeEventListener('pointerdown', start, true);
  import('./main')
    .then(({ main }) => {
      main();
      root.removeEventListener('click', holdPress, true);
      // Hydrated, the screen has its handlers now, so the press reaches the card's.
      pressed?.click();
    })
    .catch(reportError);
};

// A picture that never loads holds the app back only until the first touch.
void picturesLoaded().then(() => {
  if (!started) cancelWait = afterNextPaint(start);
});
root.addEventListener('pointerdown', start, true);
root.addEventListener('click', holdPress, true);
// Loaded by a touch or a press that came first, this script starts the app at once for it.
const early = window.quorrelEarly;
if (early) {
  early.stop();
  pressed = early.pressed instanceof HTMLElement ? early.pressed : null;
  if (early.touched || pressed) start();
}
