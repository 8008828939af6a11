// Interstitials paced across the whole app: while one is on screen, and until a set time after it
// has been closed, every interstitial's isLoaded resolves false, so a page steps on without one.
// The gap is measured to the moment isLoaded was asked, that is, to the child's press.
// AdMob's policy disallows interstitials after every action and right after another.
import { createPacing } from '../../rules/pacing';
import type { AdsClient, InterstitialAd } from './adsClient';

/** `client` with its interstitials paced `gapMs` apart, timed by `now` (milliseconds). */
export function pacedInterstitials(
  client: AdsClient,
  gapMs: number,
  now: () => number = Date.now,
): AdsClient {
  const pacing = createPacing(gapMs);
  return {
    ...client,
    createInterstitial(adUnitId, onEvent): InterstitialAd {
      /** Whether this ad's show is out: from show() until it is closed or fails to show. */
      let showing = false;
      const end = (wasShown: boolean): void => {
        if (!showing) return;
        showing = false;
        pacing.ended(now(), wasShown);
      };
      const inner = client.createInterstitial(adUnitId, (kind, info) => {
        if (kind === 'closed') end(true);
        else if (kind === 'failedToShow') end(false);
        onEvent(kind, info);
      });
      return {
        load: () => inner.load(),
        async isLoaded() {
          // Judged at the press's time, which is what the child did, however late the answer
          // comes; and again once it has resolved, as an ad may have been shown meanwhile.
          const asked = now();
          const answer = await inner.isLoaded();
          return pacing.allows(asked) ? answer : false;
        },
        show() {
          if (!showing) {
            showing = true;
            pacing.shown();
          }
          return inner.show();
        },
        dispose() {
          // Closed with its page while on screen: the ad has been seen until now.
          end(true);
          return inner.dispose();
        },
      };
    },
  };
}
