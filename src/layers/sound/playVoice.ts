// The request that plays an animal's sound: one "play" call to the native player, its reply logged.
import { log } from '../log';
import { gentleSoundsSetting } from '../settings';
import { isPlatformError, soundChannel } from './soundChannel';

/** Asks the native sound player to play `file` from the folder "audio"; the reply is logged. */
export function _playVoice(file: string): void {
  requestSound(file).catch(reportError);
}

/**
 * Plays `file` as `_playVoice` does, and resolves once the player says it has been heard to its
 * end, once it will not play, or after `atMostMs`, whichever comes first; a sound still playing
 * then is stopped, so that what follows it is heard alone.
 */
export function playVoiceToEnd(file: string, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      stopListening();
      resolve();
    };
    const timer = setTimeout(() => {
      soundChannel.invokeMethod('stop', {}).catch(reportError);
      done();
    }, atMostMs);
    const stopListening = soundChannel.listen('ended', (data) => {
      if (data.file === file) done();
    });
    requestSound(file).then(
      (played) => played || done(),
      (error: unknown) => {
        done();
        reportError(error);
      },
    );
  });
}

/** With gentle sounds on, a call plays at this volume (0 to 1), fading in over this time. */
export const GENTLE = { volume: 0.5, fadeInMs: 150 } as const;

/** Whether the player plays `file`: false when it could not. */
async function requestSound(file: string): Promise<boolean> {
  // Asked at each call, so that the parents' switch holds from the next sound on.
  const gentle = gentleSoundsSetting.get() === 'on';
  try {
    const request = { file, folder: 'audio', ...(gentle && GENTLE) };
    log(String(await soundChannel.invokeMethod('play', request)));
    return true;
  } catch (error) {
    // The player could not play this sound: the child just hears nothing. Any other failure,
    // such as no player at all, goes on to the console as an uncaught error.
    if (!isPlatformError(error)) throw error;
    return false;
  }
}
