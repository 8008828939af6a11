import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorrel.animals',
  appName: 'Quorrel',
  webDir: 'dist',
  server: {
    // On a WebView older than minWebViewVersion, Capacitor loads this page from the app's files in
    // place of the app (Bridge.loadWebView); without it, it only logs "System WebView is not
    // supported" and loads the app, which then fails on a blank screen. It loads it too when the
    // app's own page fails to load.
    errorPath: 'webview-update.html',
  },
  android: {
    // The oldest Android System WebView (Chrome) version the app runs on: the `inert` attribute
    // that keeps a covered page out of reach came in 102. Vite's build.target says the same.
    minWebViewVersion: 102,
  },
  plugins: {
    SystemBars: {
      // The page asks for viewport-fit=cover, but SystemBars only reads that from the page after its
      // first commit. On Android 15 and 16 the AdMob banner takes the insets SystemBars leaves it,
      // and the first banner can come before SystemBars has learnt that the page goes edge to edge;
      // told at start, SystemBars has it from the first frame.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
