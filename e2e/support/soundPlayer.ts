// A stand-in for the phone's sound player, put in before the app loads, which records every
// request: the browser's own player stops a sound for the next one and logs only those that play,
// so quick presses would be undercounted by what it logs.
import type { Page } from '@playwright/test';

/** How the stand-in answers each request. */
export type SoundAnswer = 'plays' | 'fails' | 'unimplemented';

/**
 * Runs in the page before the app: `page.addInitScript(standInSoundPlayer, answer)`. Capacitor
 * sends a plugin's calls to `Capacitor.nativePromise` when the plugin is declared in
 * `Capacitor.PluginHeaders`, as the Android shell declares it.
 */
export function standInSoundPlayer(answer: SoundAnswer): void {
  const requests: string[] = [];
  (window as any).__soundRequests = requests;
  (window as any).Capacitor = {
    PluginHeaders: [{ name: 'quorrel', methods: [{ name: 'play', rtype: 'promise' }] }],
    nativePromise(_plugin: string, _method: string, options: { folder: string; file: string }) {
      requests.push(`${options.folder}/${options.file}`);
      if (answer === 'plays') return Promise.resolve({ value: `Playing ${requests.at(-1)}` });
      const error = new Error(
        answer === 'fails' ? 'The player could not start' : '"quorrel.play()" is not implemented',
      );
      const code = answer === 'fails' ? 'PLAYBACK_FAILED' : 'UNIMPLEMENTED';
      return Promise.reject(Object.assign(error, { code }));
    },
  };
}

/** The sounds requested so far, as "audio/imageJungle/lion.mp3". */
export const soundRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as any).__soundRequests]);
