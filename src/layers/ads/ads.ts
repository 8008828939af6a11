import { Capacitor } from '@capacitor/core';
import { INTERSTITIAL_PACING_MS } from '../../config';
import { admobAds } from './adsAdmob';
import type { AdsClient } from './adsClient';
import { webAds } from './adsWeb';
import { pacedInterstitials } from './paced';

/** The app's advertising client: AdMob on the phone, labelled test ads in a browser, both paced. */
export const ads: AdsClient = pacedInterstitials(
  Capacitor.isNativePlatform() ? admobAds() : webAds(location.search),
  INTERSTITIAL_PACING_MS,
);
