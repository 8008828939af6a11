// Which voice says a turn of the child's screens, such as an animal's name, or a wrong answer's
// name and the question after it: the family's recordings or the phone's text-to-speech. A turn is
// said in one voice: a parent's word followed by the engine's, or the engine's then a recording
// that cannot know when the engine has finished, would be heard as a muddle.

/** The parent's choice of voice, where both could speak. */
export type VoiceChoice = 'recordings' | 'phone';

/** The voice choices, the first the one a parent has until choosing. */
export const VOICE_CHOICES: readonly VoiceChoice[] = ['recordings', 'phone'];

/**
 * Who says a turn: the recordings of the lines at `lines`, or the phone's voice, which keeps quiet
 * with its reason where it has no ready voice for the language.
 */
export type Route =
  { readonly by: 'recordings'; readonly lines: readonly number[] } | { readonly by: 'speech' };

/**
 * The voice of a turn whose lines have a recording where `recorded` is true: the recordings when
 * the parent chose them and every line has one; else the phone's voice when it is ready; else the
 * recordings there are; else the phone's voice, to say why it cannot.
 */
export function routeTurn(
  choice: VoiceChoice,
  recorded: readonly boolean[],
  speechReady: boolean,
): Route {
  const lines = recorded.flatMap((has, i) => (has ? [i] : []));
  if (lines.length === 0) return { by: 'speech' };
  if (choice === 'recordings' && lines.length === recorded.length) {
    return { by: 'recordings', lines };
  }
  return speechReady ? { by: 'speech' } : { by: 'recordings', lines };
}

/**
 * Whether the route of such a turn depends on the phone's voice being ready: only then need it be
 * asked, which on the phone is a round trip to the engine before the sound.
 */
export function readinessCounts(choice: VoiceChoice, recorded: readonly boolean[]): boolean {
  const some = recorded.some(Boolean);
  return some && !(choice === 'recordings' && recorded.every(Boolean));
}

/** The choice kept in a setting, or the first where none (or an unknown one) is kept. */
export function voiceChoiceOf(stored: string | null): VoiceChoice {
  return VOICE_CHOICES.find((choice) => choice === stored) ?? VOICE_CHOICES[0]!;
}
