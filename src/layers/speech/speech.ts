// Says an animal's name aloud, so that a child who cannot read yet hears it, in the language it is
// written in: on the phone with its text-to-speech engine through the plugin, in a browser with the
// Web Speech API. A name is said only once the voice check finds a voice of its language ready;
// otherwise the app stays quiet and the console says why: a name said in another language, or by
// a voice still downloading (which the engine stands in for with another), teaches a child nothing.
import { Capacitor } from '@capacitor/core';
import { voiceFor } from '../../rules/voices';
import { voiceCheck, webVoiceCheck, type VoiceCheck } from '../voice/voiceCheck';

/** A little slower than normal speech (1), for small listeners. */
export const SPEECH_RATE = 0.85;

export interface Speech {
  /**
   * Says `text` aloud in the language `lang` (a BCP-47 tag, "es-ES"), cutting off a name still
   * being said; if it cannot, the console says why.
   */
  say(text: string, lang: string): void;
  /** Says each of `texts` in turn, as `say` says one, cutting off what is being said. */
  sayInTurn(texts: readonly string[], lang: string): void;
  /** Stops what is being said, so that another sound is heard alone; resolves once it has. */
  stop(): Promise<void>;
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

/** What says texts once a voice is known to be ready: the phone's engine or the browser's synthesis. */
interface Speaker {
  /** Says each of `texts` in turn in `lang`, cutting off what is being said. */
  speak(texts: readonly string[], lang: string): void;
  /** Stops what is being said. */
  stop(): Promise<void>;
}

/**
 * Speech through `speaker`, each request said only once `check` finds its language ready. The check
 * takes a moment (over the bridge on the phone), so a newer request, or a stop, makes an older one
 * that is still being checked stay unsaid: one voice at a time, and never after a stop.
 */
function checkedSpeech(check: VoiceCheck, speaker: Speaker): Speech {
  let latest = 0;
  const speech: Speech = {
    say: (text, lang) => speech.sayInTurn([text], lang),
    sayInTurn(texts, lang) {
      const request = ++latest;
      check.report(lang).then(
        ({ readiness, detail }) => {
          if (request !== latest) return;
          if (readiness === 'ready') return speaker.speak(texts, lang);
          texts.forEach((text) => quiet(text, detail));
        },
        (error) => {
          if (request === latest)
            texts.forEach((text) => quiet(text, `the voice check failed: ${messageOf(error)}`));
        },
      );
    },
    stop() {
      latest++;
      return speaker.stop();
    },
  };
  return speech;
}

/** The phone's text-to-speech engine, which rejects with its reason where it cannot say a text. */
export function nativeSpeech(check: VoiceCheck = voiceCheck): Speech {
  // Loaded with the first name: the plugin's module reads `window` as it loads, and the build
  // prerenders the home screen where there is none. The plugin object is never handed on through
  // a promise: its proxy takes `then` for a native method too
  // (https://github.com/ionic-team/capacitor/issues/8472).
  const plugin = () => import('@capacitor-community/text-to-speech');
  return checkedSpeech(check, {
    speak(texts, lang) {
      // The first cuts off what is being said, the others wait in the engine's queue. speak()
      // resolves once its text has been said, or never when a newer one cut it off.
      texts.forEach((text, i) => {
        plugin()
          .then(({ TextToSpeech, QueueStrategy }) =>
            TextToSpeech.speak({
              text,
              lang,
              rate: SPEECH_RATE,
              ...(i > 0 && { queueStrategy: QueueStrategy.Add }),
            }),
          )
          .catch((error) => quiet(text, messageOf(error)));
      });
    },
    stop: () =>
      plugin()
        .then(({ TextToSpeech }) => TextToSpeech.stop())
        // An engine that is not there is saying nothing either.
        .catch(() => undefined),
  });
}

/** The Web Speech API of `host`, the browser's window, as it is when a name is said. */
export function webSpeech(host: SpeechHost, check: VoiceCheck = webVoiceCheck(host)): Speech {
  return checkedSpeech(check, {
    speak(texts, lang) {
      const { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } = host;
      // A browser with synthesis but no utterances, which the check cannot see.
      if (!synthesis || !Utterance) {
        return texts.forEach((text) => quiet(text, 'this browser has no speech synthesis'));
      }
      // The check found a voice of the language in this same list.
      const voice = voiceFor(synthesis.getVoices(), lang);
      synthesis.cancel();
      // The synthesis queues what it is given: each is said after the one before.
      for (const text of texts) {
        const utterance = new Utterance(text);
        utterance.lang = voice?.lang ?? lang;
        if (voice) utterance.voice = voice;
        utterance.rate = SPEECH_RATE;
        utterance.addEventListener('error', ({ error }) => {
          // Cut off by the next name, which is said in its place.
          if (error === 'interrupted' || error === 'canceled') return;
          quiet(text, error);
        });
        synthesis.speak(utterance);
      }
    },
    stop: async () => host.speechSynthesis?.cancel(),
  });
}

/** The app's speech: the phone's engine in the Android shell, the browser's synthesis elsewhere. */
export const speech: Speech = Capacitor.isNativePlatform() ? nativeSpeech() : webSpeech(globalThis);
