import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorrel.animals',
  appName: 'Quorrel',
  webDir: 'dist',
};

export default config;
