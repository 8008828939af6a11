// Says an animal's name aloud, so that a child who cannot read yet hears it, in the language it is
// written in: on the phone with its text-to-speech engine through the plugin, in a browser with the
// Web Speech API. Where nothing can say it in that language, the app stays quiet and the console
// says why: a name said in another language teaches a child nothing.
import { Capacitor } from '@capacitor/core';

/** A little slower than normal speech (1), for small listeners. */
export const SPEECH_RATE = 0.85;

export interface Speech {
  /**
   * Says `text` aloud in the language `lang` (a BCP-47 tag, "es-ES"), cutting off a name still
   * being said; if it cannot, the console says why.
   */
  say(text: string, lang: string): void;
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

/** The language part of a tag: "es" of "es-ES" and of "es_ES". */
function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/**
 * The voice to say names in `lang` with: the browser's default voice if it speaks that language,
 * otherwise its first voice of exactly that tag, otherwise its first of that language.
 */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | undefined {
  const same = voices.filter((voice) => languageOf(voice.lang) === languageOf(lang));
  const exact = (voice: SpeechSynthesisVoice) =>
    voice.lang.replace('_', '-').toLowerCase() === lang.toLowerCase();
  return same.find((voice) => voice.default) ?? same.find(exact) ?? same[0];
}

/** The phone's text-to-speech engine, which rejects with its reason where it lacks the language. */
export function nativeSpeech(): Speech {
  return {
    say(text, lang) {
      // Loaded with the first name: the plugin's module reads `window` as it loads, and the build
      // prerenders the home screen where there is none. The plugin object is never handed on
      // through a promise: its proxy takes `then` for a native method too
      // (https://github.com/ionic-team/capacitor/issues/8472). speak() resolves once the name has
      // been said, or never when a newer name cut it off.
      import('@capacitor-community/text-to-speech')
        .then(({ TextToSpeech }) => TextToSpeech.speak({ text, lang, rate: SPEECH_RATE }))
        .catch((error) => quiet(text, messageOf(error)));
    },
  };
}

/** The Web Speech API of `host`, the browser's window, as it is when a name is said. */
export function webSpeech(host: SpeechHost): Speech {
  return {
    say(text, lang) {
      const { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } = host;
      if (!synthesis || !Utterance) return quiet(text, 'this browser has no speech synthesis');
      const voices = synthesis.getVoices();
      const voice = voiceFor(voices, lang);
      // An empty list may only mean that the browser has not loaded its voices yet: the name is
      // asked for by language, and if no voice can say it, the utterance's error tells why.
      if (voices.length > 0 && !voice) return quiet(text, `no voice for ${lang} is installed`);
      const utterance = new Utterance(text);
      utterance.lang = voice?.lang ?? lang;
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
