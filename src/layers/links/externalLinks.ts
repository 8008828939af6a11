// Addresses outside the app: opened outside it, in the phone's browser (a Custom Tab, through the
// browser plugin) or in a new tab of the browser the app runs in. Only the parents' area, behind
// its gate, has any.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface ExternalLinks {
  /** Opens `url` outside the app; rejects when nothing could open it. */
  open(url: string): Promise<void>;
}

/** On the phone: the browser plugin's in-app browser tab, over the app, closed by back. */
export const nativeLinks: ExternalLinks = { open: (url) => Browser.open({ url }) };

/** In a browser: a new tab, which learns nothing of the app's page. */
export function webLinks(host: Pick<Window, 'open'> = window): ExternalLinks {
  return {
    open(url) {
      // With noopener, open() returns null even when the tab opened, so its result says nothing.
      host.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}

/** The app's way out: the browser plugin on the phone, a new tab in a browser. */
export const externalLinks: ExternalLinks = Capacitor.isNativePlatform() ? nativeLinks : webLinks();
