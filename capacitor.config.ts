import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorrel.animals',
  appName: 'Quorrel',
  webDir: 'dist',
  android: {
    // The oldest Android System WebView (Chrome) version the app runs on: the `inert` attribute
    // that keeps a covered page out of reach came in 102. Vite's build.target says the same.
    minWebViewVersion: 102,
  },
};

export default config;
