// The page's script. The home screen drawn at build time is on screen, pictures and all, before
// any of the app's own script runs: the app is fetched and started once the drawing's pictures
// have loaded and been drawn, or at once when a finger comes down on it first. A card pressed
// before the app has started opens its page as soon as it has. Kept apart from main.tsx so that
// importing the app, as the build's drawing of the home screen and the tests do, starts nothing.
import { afterNextPaint } from './afterPaint';

const root = document.getElementById('app')!;
let started = false;
let cancelWait = (): void => {};
/** The button of the latest press that came before the app could answer it. */
let pressed: HTMLElement | null = null;

/** Settles once every picture of the drawing has loaded, or failed to. */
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

// Taken in the capture phase: the drawing from the build has no handlers of its own yet.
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
      // The drawing is the app's own now, so the press reaches the card's handler.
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
