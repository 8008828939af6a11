// The app's own page in Android's settings, where a parent allows what was refused before (the
// microphone, for the recording page): opened by our plugin "AppSettings" (AppSettingsPlugin.java).
// A browser has no such page.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface AppSettings {
  /** Opens the app's page in the phone's settings, which leaves the app; rejects in a browser. */
  open(): Promise<void>;
}

/** The name both sides know the plugin by. */
export const APP_SETTINGS_PLUGIN = 'AppSettings';

interface AppSettingsPlugin {
  open(): Promise<void>;
}

/**
 * The plugin's page on the phone. The plugin object is never handed on through a promise: its
 * proxy takes `then` for a native method too (https://github.com/ionic-team/capacitor/issues/8472).
 */
function nativeAppSettings(plugin: AppSettingsPlugin): AppSettings {
  return { open: () => plugin.open() };
}

/** The app's settings page: the phone's, or none in a browser. */
export const appSettings: AppSettings = Capacitor.isNativePlatform()
  ? nativeAppSettings(registerPlugin<AppSettingsPlugin>(APP_SETTINGS_PLUGIN))
  : { open: () => Promise.reject(new Error('A browser has no settings page for the app')) };
