// The microphone, for the parents' recording page only: the WebView's getUserMedia with a
// MediaRecorder. On the phone, Capacitor's WebView client answers the page's request by asking
// Android for RECORD_AUDIO (with MODIFY_AUDIO_SETTINGS), so the system's dialog comes at the first
// take; a take is decoded and resampled to mono PCM for the trimming rules.
import { WAV_RATE } from '../../rules/wav';

/** Why a take could not be made. */
export type MicrophoneFailure = 'refused' | 'absent' | 'failed';

export class MicrophoneError extends Error {
  constructor(
    readonly failure: MicrophoneFailure,
    cause: unknown,
  ) {
    super(`The microphone could not record (${failure}): ${String(cause)}`, { cause });
    this.name = 'MicrophoneError';
  }
}

/** A take being recorded. */
export interface Recording {
  /** Stops before the limit; the take resolves with what was heard. */
  stop(): void;
  /** The take as mono samples at `WAV_RATE`, once it has stopped. */
  readonly take: Promise<Float32Array>;
}

export interface Microphone {
  /**
   * Starts a take that stops by itself after `limitMs`, calling `onLevel` with each moment's
   * samples for a level meter; resolves once the microphone is listening, rejects with a
   * `MicrophoneError` where it cannot.
   */
  record(limitMs: number, onLevel: (samples: Float32Array) => void): Promise<Recording>;
}

function failureOf(error: unknown): MicrophoneFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'failed';
}

/** The samples of a recorder's `blob`, decoded and resampled to mono at `WAV_RATE`. */
async function decode(blob: Blob): Promise<Float32Array> {
  // An offline context decodes at its own rate; one frame of it is enough to decode with.
  const context = new OfflineAudioContext(1, 1, WAV_RATE);
  const audio = await context.decodeAudioData(await blob.arrayBuffer());
  if (audio.numberOfChannels === 1) return audio.getChannelData(0);
  const mixed = new Float32Array(audio.length);
  for (let c = 0; c < audio.numberOfChannels; c++) {
    audio.getChannelData(c).forEach((sample, i) => (mixed[i]! += sample / audio.numberOfChannels));
  }
  return mixed;
}

export const microphone: Microphone = {
  async record(limitMs, onLevel) {
    let stream: MediaStream;
    try {
      // The take is judged on what the microphone heard: no processing that would shape it.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
    } catch (error) {
      throw new MicrophoneError(failureOf(error), error);
    }
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    const moment = new Float32Array(analyser.fftSize);
    let frame = requestAnimationFrame(function meter() {
      analyser.getFloatTimeDomainData(moment);
      onLevel(moment);
      frame = requestAnimationFrame(meter);
    });
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
    const stopped = new Promise<void>((resolve, reject) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject(new MicrophoneError('failed', event)), {
        once: true,
      });
    });
    const stop = (): void => {
      clearTimeout(limit);
      if (recorder.state !== 'inactive') recorder.stop();
    };
    const limit = setTimeout(stop, limitMs);
    const take = stopped
      .then(() => decode(new Blob(chunks, { type: recorder.mimeType })))
      .finally(() => {
        cancelAnimationFrame(frame);
        stream.getTracks().forEach((track) => track.stop());
        void context.close();
      });
    recorder.start();
    return { stop, take };
  },
};
