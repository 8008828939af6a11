// The sound player in a browser: plays the named file of the packed app with an audio element.
// One sound at a time: a new request stops the one playing, so quick taps never pile up calls. A
// sound heard to its end is told to the "ended" listeners.
import { WebPlugin } from '@capacitor/core';
import { assetBundle } from '../assets/assetBundle';
import { soundPath } from '../../rules/soundPath';

export class SoundPlayerWeb extends WebPlugin {
  /** The sound of the latest request, playing or on its way. */
  private current: HTMLAudioElement | null = null;

  /** Stops the sound playing, if any, and starts `folder`/`file`; resolves once it is playing. */
  async play({ folder, file }: { folder?: unknown; file?: unknown }): Promise<{ value: string }> {
    const path = soundPath(folder, file);
    // A request still on its way is rejected by the pause ("interrupted by a call to pause()").
    this.current?.pause();
    const audio = new Audio(assetBundle.url(path));
    this.current = audio;
    // A sound stopped for the next one is paused, which ends nothing.
    audio.addEventListener('ended', () => this.notifyListeners('ended', { folder, file }), {
      once: true,
    });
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

  /** Stops the sound playing, if any. */
  async stop(): Promise<void> {
    this.current?.pause();
    this.current = null;
  }
}
