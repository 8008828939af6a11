// What the browser tests know of the app beforehand: its categories, the Jungle's animals, the
// phone's window, and the picture from which a forward press offers the interstitial.
export { AD_INDEX } from '../../src/rules/stepping';

/** The home screen's cards, in order, labelled as written ("Brids" included). */
export const CATEGORY_LABELS = ['Jungle', 'Ocean', 'Forest', 'Brids', 'Farm'] as const;

/** The Jungle's animals, in the order its page shows them. */
export const JUNGLE = [
  'elephant',
  'gorilla',
  'hippo',
  'lion',
  'monkey',
  'rhino',
  'tiger',
  'zebra',
] as const;

/** A phone held upright, in logical pixels. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** The same phone turned on its side. */
export const PHONE_LANDSCAPE = {
  width: PHONE_VIEWPORT.height,
  height: PHONE_VIEWPORT.width,
} as const;
