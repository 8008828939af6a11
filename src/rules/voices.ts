// Which of a browser's voices says a language's names, and whether the browser can say them at all.
// The phone's engine answers the same question in Java (VoiceRule.java), from what the engine tells.

/** How the phone can say a language's names. */
export type VoiceReadiness = 'ready' | 'needsDownload' | 'missing';

/** The language part of a tag: "es" of "es-ES" and of "es_ES". */
export function languageOf(tag: string): string {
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

/** A readiness and, in words for the console, what it rests on. */
export interface VoiceReport {
  readonly readiness: VoiceReadiness;
  /** What the answer rests on: the voice that will speak, or why there is none. */
  readonly detail: string;
}

/**
 * How a browser whose synthesis lists `voices` can say `lang`: a voice of that language is ready;
 * without one there is nothing to download, for a browser installs no voices of its own.
 */
export function browserVoice(voices: readonly SpeechSynthesisVoice[], lang: string): VoiceReport {
  if (voices.length === 0) return { readiness: 'missing', detail: 'this browser lists no voices' };
  const voice = voiceFor(voices, lang);
  return voice
    ? { readiness: 'ready', detail: `the voice "${voice.name}" (${voice.lang})` }
    : { readiness: 'missing', detail: `no voice for ${lang} is installed` };
}
