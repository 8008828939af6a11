// The request that plays an animal's sound: one "play" call to the native player, its reply logged.
import { log } from '../log';
import { isPlatformError, soundChannel } from './soundChannel';

/** Asks the native sound player to play `file` from the folder "audio"; the reply is logged. */
export function _playVoice(file: string): void {
  requestSound(file).catch(reportError);
}

async function requestSound(file: string): Promise<void> {
  try {
    log(String(await soundChannel.invokeMethod('play', { file, folder: 'audio' })));
  } catch (error) {
    // The player could not play this sound: the child just hears nothing. Any other failure,
    // such as no player at all, goes on to the console as an uncaught error.
    if (!isPlatformError(error)) throw error;
  }
}
