// The sound player in a browser: plays the named file of the packed app with an audio element.
// One sound at a time: a new request stops the one playing, so quick taps never pile up calls. A
// sound heard to its end is told to the "ended" listeners.
import { WebPlugin } from '@capacitor/core';
import { assetBundle } from '../assets/assetBundle';
import { soundPath } from '../../rules/soundPath';

/** A request's volume and fade, as numbers in their range, or the reason they are not. */
function loudness(volume: unknown, fadeInMs: unknown): { volume: number; fadeInMs: number } {
  if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) {
    throw new Error(`A volume is a number from 0 to 1, not ${String(volume)}`);
  }
  if (typeof fadeInMs !== 'number' || !(fadeInMs >= 0)) {
    throw new Error(`A fade is a number of milliseconds, not ${String(fadeInMs)}`);
  }
  return { volume, fadeInMs };
}

/** Raises `audio` from silence to `volume` over `ms`, frame by frame; a pause ends the fade. */
function fadeIn(audio: HTMLAudioElement, volume: number, ms: number): void {
  const start = performance.now();
  const step = (at: number): void => {
    if (audio.paused) return;
    const done = Math.min(1, (at - start) / ms);
    audio.volume = volume * done;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export class SoundPlayerWeb extends WebPlugin {
  /** The sound of the latest request, playing or on its way. */
  private current: HTMLAudioElement | null = null;

  /**
   * Stops the sound playing, if any, and starts `folder`/`file`, at `volume` (0 to 1, full unless
   * given) reached over `fadeInMs`; resolves once it is playing.
   */
  async play({
    folder,
    file,
    volume = 1,
    fadeInMs = 0,
  }: {
    folder?: unknown;
    file?: unknown;
    volume?: unknown;
    fadeInMs?: unknown;
  }): Promise<{ value: string }> {
    const path = soundPath(folder, file);
    const level = loudness(volume, fadeInMs);
    // A request still on its way is rejected by the pause ("interrupted by a call to pause()").
    this.current?.pause();
    const audio = new Audio(assetBundle.url(path));
    this.current = audio;
    // A sound stopped for the next one is paused, which ends nothing.
    audio.addEventListener('ended', () => this.notifyListeners('ended', { folder, file }), {
      once: true,
    });
    audio.volume = level.fadeInMs > 0 ? 0 : level.volume;
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener(
        'playing',
        () => {
          if (level.fadeInMs > 0) fadeIn(audio, level.volume, level.fadeInMs);
          resolve();
        },
        { once: true },
      );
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
