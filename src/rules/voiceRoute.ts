// Which voice says a turn of the child's screens, such as an animal's name, or a wrong answer's
// name and the question after it: the family's recordings or the phone's text-to-speech. A turn is
// said in one voice: a parent's word followed by the engine's, or the engine's then a recording
// that cannot know when the engine has finished, would be heard as a muddle.

/** The parent's choice of voice, where both could speak. */
export type VoiceChoice = 'recordings' | 'phone';

/** The voice choices, the first the one a parent has until choosing. */
export const VOICE_CHOICES: readonly VoiceChoice[] = ['recordings', 'phone'];

/** Who says a turn: the recordings of the lines at `lines`, the phone's voice, or nobody. */
export type Route =
  | { readonly by: 'recordings'; readonly lines: readonly number[] }
  | { readonly by: 'speech' }
  | { readonly by: 'nobody' };

/**
 * The voice of a turn whose lines have a recording where `recorded` is true: the recordings when
 * the parent chose them and every line has one; else the phone's voice when it is ready; else the
 * recordings there are; else nobody.
 */
export function routeTurn(
  choice: VoiceChoice,
  recorded: readonly boolean[],
  speechReady: boolean,
): Route {
  const lines = recorded.flatMap((has, i) => (has ? [i] : []));
  if (choice === 'recordings' && lines.length === recorded.length && lines.length > 0) {
    return { by: 'recordings', lines };
  }
  if (speechReady) return { by: 'speech' };
  return lines.length > 0 ? { by: 'recordings', lines } : { by: 'nobody' };
}

/** The choice kept in a setting, or the first where none (or an unknown one) is kept. */
export function voiceChoiceOf(stored: string | null): VoiceChoice {
  return VOICE_CHOICES.find((choice) => choice === stored) ?? VOICE_CHOICES[0]!;
}
