// Whether the phone can say a language's names, asked before each name is said: on the phone our
// plugin "VoiceCheck" asks the text-to-speech engine (VoicePlugin.java), in a browser the Web
// Speech API's list of voices answers. Both give one of three answers, so that a screen never needs
// to know which engine there is.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { browserVoice, type VoiceReadiness, type VoiceReport } from '../../rules/voices';

/** How the phone can say a language's names. */
export type { VoiceReadiness, VoiceReport } from '../../rules/voices';

export interface VoiceCheck {
  /** How the phone can say `lang` (a BCP-47 tag such as "tr-TR"): ready, its voice data still to download, or missing. */
  check(lang: string): Promise<VoiceReadiness>;
  /** As `check`, with what the answer rests on in words, for the console. */
  report(lang: string): Promise<VoiceReport>;
  /** Opens the text-to-speech engine's screen that installs voice data (ACTION_INSTALL_TTS_DATA); this leaves the app. Rejects in a browser, which has none. */
  openInstall(): Promise<void>;
}

/** The name both sides know the voice check plugin by. */
export const VOICE_PLUGIN = 'VoiceCheck';

/** How long a browser may take to list its voices: Chromium lists none until it has loaded them. */
export const VOICES_WAIT_MS = 1500;

const READINESS: readonly string[] = [
  'ready',
  'needsDownload',
  'missing',
] satisfies VoiceReadiness[];

/** What a readiness short of ready means, before the language's tag. */
const HEADLINES: Record<Exclude<VoiceReadiness, 'ready'>, string> = {
  needsDownload: 'the voice data is still to download for',
  missing: 'this phone has no voice for',
};

/** The voice the phone's engine would say a language with, as the plugin tells it. */
export interface NativeVoice {
  readonly name: string;
  /** The voice's own language tag, which may differ from the one asked for. */
  readonly locale: string;
  /** The engine marks it as still to download (KEY_FEATURE_NOT_INSTALLED). */
  readonly notInstalled: boolean;
  /** It speaks only over the network. */
  readonly networkOnly: boolean;
}

/** What the plugin answers for a language: the rule's verdict and the engine's facts behind it. */
export interface NativeVoiceAnswer {
  readonly readiness: VoiceReadiness;
  /** The engine's `isLanguageAvailable` code: 2, 1, 0 available, -1 data missing, -2 not supported. */
  readonly code?: number;
  /** The voice the engine would use, if it names one. */
  readonly voice?: NativeVoice;
  /** The package of the phone's default engine; left out where the phone has none. */
  readonly engine?: string;
}

/** The plugin's methods, as the Java plugin declares them. */
export interface VoicePlugin {
  check(options: { lang: string }): Promise<NativeVoiceAnswer>;
  openInstall(): Promise<void>;
}

/**
 * The answer in words, for `lang`: the engine's facts, after what they mean where the voice is not
 * ready ("the voice data is still to download for tr-TR (engine …, code 1, voice … (tr-TR, not
 * installed))").
 */
export function describeAnswer(answer: NativeVoiceAnswer, lang: string): string {
  if (!answer.engine) return 'this phone has no text-to-speech engine';
  const { voice, readiness } = answer;
  const marks = voice
    ? [
        voice.locale,
        ...(voice.notInstalled ? ['not installed'] : []),
        ...(voice.networkOnly ? ['network only'] : []),
      ]
    : [];
  const named = voice ? `voice ${voice.name} (${marks.join(', ')})` : 'no voice';
  const facts = `engine ${answer.engine}, code ${answer.code ?? '?'}, ${named}`;
  return readiness === 'ready' ? facts : `${HEADLINES[readiness]} ${lang} (${facts})`;
}

/**
 * The check over the Capacitor plugin `plugin`. The plugin object is never handed on through a
 * promise: its proxy takes `then` for a native method too
 * (https://github.com/ionic-team/capacitor/issues/8472).
 */
export function nativeVoiceCheck(plugin: VoicePlugin): VoiceCheck {
  const voiceCheck: VoiceCheck = {
    check: async (lang) => (await voiceCheck.report(lang)).readiness,
    async report(lang) {
      const answer = await plugin.check({ lang });
      if (!READINESS.includes(answer.readiness)) {
        throw new Error(`The voice check answered ${JSON.stringify(answer.readiness)} for ${lang}`);
      }
      return { readiness: answer.readiness, detail: describeAnswer(answer, lang) };
    },
    openInstall: () => plugin.openInstall(),
  };
  return voiceCheck;
}

/** What a browser offers: the Web Speech API's synthesis, if it has one. */
export interface VoiceHost {
  readonly speechSynthesis?: SpeechSynthesis;
}

/** The voices `synthesis` lists, waiting up to `waitMs` for a list that is still empty to fill in. */
function voicesOf(synthesis: SpeechSynthesis, waitMs: number): Promise<SpeechSynthesisVoice[]> {
  const voices = synthesis.getVoices();
  if (voices.length > 0) return Promise.resolve(voices);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    // A browser with no voices at all may never say that its list changed.
    const timer = setTimeout(done, waitMs);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** The check over the Web Speech API of `host`, the browser's window. */
export function webVoiceCheck(host: VoiceHost, waitMs = VOICES_WAIT_MS): VoiceCheck {
  const voiceCheck: VoiceCheck = {
    check: async (lang) => (await voiceCheck.report(lang)).readiness,
    async report(lang) {
      const synthesis = host.speechSynthesis;
      if (!synthesis)
        return { readiness: 'missing', detail: 'this browser has no speech synthesis' };
      return browserVoice(await voicesOf(synthesis, waitMs), lang);
    },
    openInstall: () =>
      Promise.reject(new Error('A browser has no text-to-speech engine to install voices into')),
  };
  return voiceCheck;
}

/** The app's voice check: the phone's engine in the Android shell, the browser's voices elsewhere. */
export const voiceCheck: VoiceCheck = Capacitor.isNativePlatform()
  ? nativeVoiceCheck(registerPlugin<VoicePlugin>(VOICE_PLUGIN))
  : webVoiceCheck(globalThis);
