// Whether the app is in the foreground: the page's visibility in a browser, and on the phone also
// the activity's state, which the App plugin reports when the home button, a call or a full-screen
// ad (an activity of its own) covers the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in the foreground now. */
export function inForeground(): boolean {
  return document.visibilityState === 'visible';
}

/**
 * Calls `listener` with true when the app comes to the foreground and with false when it leaves
 * it, or its page is about to be reloaded or closed; a report may repeat. The result stops
 * listening.
 */
export function listenForeground(listener: (inFront: boolean) => void): () => void {
  let stopped = false;
  const onVisibility = (): void => listener(inForeground());
  const onPageHide = (): void => listener(false);
  document.addEventListener('visibilitychange', onVisibility);
  addEventListener('pagehide', onPageHide);
  const handle = Capacitor.isNativePlatform()
    ? App.addListener('appStateChange', ({ isActive }) => {
        // The bridge may still call a listener whose removal native has not processed yet.
        if (!stopped) listener(isActive);
      })
    : null;
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    removeEventListener('pagehide', onPageHide);
    void handle?.then((h) => h.remove());
  };
}
