import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Routes Android's back button into the page history, so that it pops the top page as the browser's
 * back button does. On the home page it moves the app to the background, as Android 12 and later do
 * for an app's first screen, rather than finishing it: the next start is then warm and shows the
 * home page at once (https://developer.android.com/guide/components/tasks-and-back-stack). The
 * result stops listening.
 */
export function listenHardwareBack(): () => void {
  // In a browser the back button walks the history by itself.
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  const handle = App.addListener('backButton', ({ canGoBack }) => {
    // The bridge may still call a listener whose removal native has not processed yet.
    if (stopped) return;
    if (canGoBack) history.back();
    else void App.minimizeApp();
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
