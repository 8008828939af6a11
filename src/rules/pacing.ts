// When the next interstitial may be shown: not while one is on screen, and not until a set time
// after the last one was closed.

/** The pacing of the app's interstitials, shared by every page. */
export interface Pacing {
  /** Whether an interstitial may be shown at `now` (milliseconds). */
  allows(now: number): boolean;
  /** An interstitial has gone on screen. */
  shown(): void;
  /** The interstitial on screen has gone at `now`, closed or never shown. */
  ended(now: number, wasShown: boolean): void;
}

/** A pacing that keeps `gapMs` between the close of one interstitial and the next show. */
export function createPacing(gapMs: number): Pacing {
  let onScreen = false;
  let lastClosed = Number.NEGATIVE_INFINITY;
  return {
    allows: (now) => !onScreen && now - lastClosed >= gapMs,
    shown: () => {
      onScreen = true;
    },
    ended: (now, wasShown) => {
      onScreen = false;
      if (wasShown) lastClosed = now;
    },
  };
}
