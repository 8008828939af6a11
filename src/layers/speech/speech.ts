// Says an animal's name aloud, so that a child who cannot read yet hears it: on the phone with its
// text-to-speech engine through the plugin, in a browser with the Web Speech API. Where nothing can
// say it, the app stays quiet and the console says why.
import { Capacitor } from '@capacitor/core';

/** The language the names are said in. */
export const SPEECH_LANGUAGE = 'en-US';

/** A little slower than normal speech (1), for small listeners. */
export const SPEECH_RATE = 0.85;

export interface Speech {
  /** Says `text` aloud, cutting off a name still being said; if it cannot, the console says why. */
  say(text: string): void;
}

/** What a browser offers for speech: the Web Speech API's synthesis, if it has one. */
export interface SpeechHost {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** Keeps quiet about `text`, with the reason on the console. */
function quiet(text: string, reason: string): void {
  console.warn(`Cannot say "${text}": ${reason}`);
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The voice to say names with: the browser's default voice if it speaks English, otherwise its
 * first American English voice, otherwise its first English one.
 */
export function englishVoice(
  voices: readonly SpeechSynthesisVoice[],
): SpeechSynthesisVoice | undefined {
  const english = voices.filter((voice) => /^en(?:[-_]|$)/i.test(voice.lang));
  return (
    english.find((voice) => voice.default) ??
    english.find((voice) => /^en[-_]US$/i.test(voice.lang)) ??
    english[0]
  );
}

/** The phone's text-to-speech engine, which refuses with its reason where it has no English. */
export function nativeSpeech(): Speech {
  return {
    say(text) {
      // Loaded with the first name: the plugin's module reads `window` as it loads, and the build
      // draws the home screen where there is none. The plugin object is never handed on through a
      // promise: it answers `then` as a native method too. The engine answers once the name has
      // been said, or never when a newer name cut it off.
      import('@capacitor-community/text-to-speech')
        .then(({ TextToSpeech }) =>
          TextToSpeech.speak({ text, lang: SPEECH_LANGUAGE, rate: SPEECH_RATE }),
        )
        .catch((error) => quiet(text, messageOf(error)));
    },
  };
}

/** The Web Speech API of `host`, the browser's window, as it is when a name is said. */
export function webSpeech(host: SpeechHost): Speech {
  return {
    say(text) {
      const { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } = host;
      if (!synthesis || !Utterance) return quiet(text, 'this browser has no speech synthesis');
      const voices = synthesis.getVoices();
      const voice = englishVoice(voices);
      // An empty list may only mean that the browser has not loaded its voices yet: the name is
      // asked for by language, and if no voice can say it, the utterance's error tells why.
      if (voices.length > 0 && !voice) return quiet(text, 'no English voice is installed');
      const utterance = new Utterance(text);
      utterance.lang = voice?.lang ?? SPEECH_LANGUAGE;
      if (voice) utterance.voice = voice;
      utterance.rate = SPEECH_RATE;
      utterance.addEventListener('error', ({ error }) => {
        // Cut off by the next name, which is said in its place.
        if (error === 'interrupted' || error === 'canceled') return;
        quiet(text, error);
      });
      synthesis.cancel();
      synthesis.speak(utterance);
    },
  };
}

/** The app's speech: the phone's engine in the Android shell, the browser's synthesis elsewhere. */
export const speech: Speech = Capacitor.isNativePlatform() ? nativeSpeech() : webSpeech(globalThis);
