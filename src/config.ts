// The operator's AdMob identifiers. These defaults are Google's public sample identifiers, which
// only ever serve test ads; replace all three with the ones of your own AdMob account (see README).

/** AdMob application identifier ("ca-app-pub-…~…"); android/ reads the same value at build time. */
export const ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** Ad unit of the banner at the bottom of both screens. */
export const BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

/** Ad unit of the full-screen ad offered while stepping through an animal page. */
export const INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

/**
 * The least time between two interstitials, from the close of one to the next being shown: AdMob
 * disallows an ad right after another, and small children tap through pages fast.
 */
export const INTERSTITIAL_PACING_MS = 60_000;

/** The least time after an animal page's previous press for a press to offer an interstitial. */
export const INTERSTITIAL_PRESS_GAP_MS = 1000;

/** Who publishes the app, a person or a company, as the privacy policy names them. */
export const OPERATOR_NAME = 'Example Publisher';

/** How parents reach whoever publishes the app, shown in the parents' area (an e-mail address). */
export const OPERATOR_CONTACT = 'quorrel@example.org';

/**
 * Where the app's source code is published: the sounds are under the GNU GPL, which asks whoever
 * distributes them to offer their source.
 */
export const SOURCE_CODE_URL = 'https://github.com/quorrel/quorrel';
