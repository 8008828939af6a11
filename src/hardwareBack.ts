import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Routes Android's back button into the page history, so that it pops the top page as the browser's
 * back button does, and leaves the app from the home page. The result stops listening.
 */
export function listenHardwareBack(): () => void {
  // In a browser the back button walks the history by itself.
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}
