// Our voice check plugin's Android side, as VoicePlugin.java and VoiceChecker.java answer, in one
// model that the unit fakes of src/layers and the stand-in Java side of the bridge tests both run.
// The bridge tests put it into the page as source text (Function.prototype.toString), so
// `createVoiceCheckModel` uses nothing from outside itself: no imports and no module constants.
import type { PluginCall } from './admobModel';
import type { NativeVoiceAnswer, VoicePlugin } from '../../src/layers/voice/voiceCheck';

export interface VoiceCheckModel {
  /** Each method resolves or rejects its call as the Java method does. */
  readonly methods: Readonly<Record<'check' | 'openInstall', (call: PluginCall) => void>>;
  /** The engine answers `answer` for `lang` from now on; other languages keep theirs. */
  answer(lang: string, answer: NativeVoiceAnswer): void;
  /** The phone has no text-to-speech engine from now on. */
  removeEngine(): void;
  /** How many times the engine's install screen was opened. */
  installsOpened(): number;
}

/** A phone whose engine (Google's, by default) has a ready voice for every language. */
export function createVoiceCheckModel(): VoiceCheckModel {
  const engine = 'com.google.android.tts';
  const answers = new Map<string, NativeVoiceAnswer>();
  let hasEngine = true;
  let opened = 0;
  // The engine's own answer for a language it has: its country's voice, installed, on the phone.
  const installed = (lang: string): NativeVoiceAnswer => ({
    readiness: 'ready',
    code: 1,
    voice: {
      name: `${lang.toLowerCase()}-language`,
      locale: lang,
      notInstalled: false,
      networkOnly: false,
    },
    engine,
  });
  return {
    methods: {
      check({ options, resolve, reject }) {
        const lang = options.lang;
        if (typeof lang !== 'string' || lang === '')
          return reject({ message: 'A voice check needs a "lang"' });
        if (!hasEngine) return resolve({ readiness: 'missing' });
        resolve({ ...(answers.get(lang) ?? installed(lang)) });
      },
      openInstall({ resolve, reject }) {
        if (!hasEngine) return reject({ message: 'This phone has no text-to-speech engine' });
        opened++;
        resolve();
      },
    },
    answer: (lang, answer) => void answers.set(lang, answer),
    removeEngine: () => {
      hasEngine = false;
    },
    installsOpened: () => opened,
  };
}

/**
 * The model as Capacitor's plugin object hands it to the page, for the unit tests: each method
 * answers with a promise, a rejection being an Error with the message and code Java gave.
 */
export function modelPlugin(model: VoiceCheckModel): VoicePlugin {
  const call =
    (method: 'check' | 'openInstall') =>
    (options: Record<string, unknown> = {}) =>
      new Promise<any>((resolve, reject) =>
        model.methods[method]({
          options,
          resolve,
          reject: (error) => reject(Object.assign(new Error(error.message), error)),
        }),
      );
  return { check: call('check'), openInstall: call('openInstall') };
}
