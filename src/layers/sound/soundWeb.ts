// The sound player in a browser: plays the named file of the packed app with an audio element.
// Requests may overlap; each plays on its own element.
import { WebPlugin } from '@capacitor/core';
import { assetBundle } from '../assets/assetBundle';
import { soundPath } from '../../rules/soundPath';

export class SoundPlayerWeb extends WebPlugin {
  /** Starts the sound `folder`/`file`; replies once it is playing. */
  async play({ folder, file }: { folder?: unknown; file?: unknown }): Promise<{ value: string }> {
    const path = soundPath(folder, file);
    const audio = new Audio(assetBundle.url(path));
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('playing', () => resolve(), { once: true });
      audio.addEventListener(
        'error',
        () =>
          reject(new Error(`Unable to play ${path}: ${audio.error?.message || 'no such sound'}`)),
        { once: true },
      );
      audio.play().catch(reject);
    });
    return { value: `Playing ${path}` };
  }
}
