import { Capacitor } from '@capacitor/core';
import { admobAds } from './adsAdmob';
import type { AdsClient } from './adsClient';
import { webAds } from './adsWeb';

/** The app's advertising client: AdMob on the phone, labelled test ads in a browser. */
export const ads: AdsClient = Capacitor.isNativePlatform() ? admobAds() : webAds(location.search);
