// What makes a parent's take of an animal's name or question worth keeping: the sound between the
// silences at its ends, neither silent nor clipped, and how long the microphone listens for each.

/** What a take says: the animal's name, or the game's question about it. */
export type TakeKind = 'name' | 'question';

/** How long the microphone listens before it stops by itself. */
export const TAKE_LIMIT_MS: Readonly<Record<TakeKind, number>> = { name: 3000, question: 5000 };

/** A stretch of sound is heard in frames this long. */
const FRAME_MS = 10;
/** A frame louder than this (root mean square, full scale 1) is voice; below it, room noise. */
export const VOICE_LEVEL = 0.02;
/** A voice shorter than this is a click or a breath, not a word. */
const SHORTEST_VOICE_MS = 150;
/** Kept of the quiet on each side of the voice, so that soft starts and endings are not cut. */
const MARGIN_MS = 60;
/** A sample this near full scale was cut off by the microphone or the recorder. */
const CLIP_LEVEL = 0.99;
/** More than this share of the voice at full scale is heard as distortion. */
const CLIPPED_SHARE = 0.002;

/** The verdict on a take: the samples to keep, from `start` to before `end`, or why none. */
export type Verdict =
  | { readonly kind: 'kept'; readonly start: number; readonly end: number }
  | { readonly kind: 'silent' }
  | { readonly kind: 'clipped' };

/**
 * The voice in `samples` (mono, `rate` per second) between its silences, with a short margin; or
 * why the take cannot be kept.
 */
export function judgeTake(samples: Float32Array, rate: number): Verdict {
  const frame = Math.max(1, Math.round((rate * FRAME_MS) / 1000));
  let first = -1;
  let last = -1;
  for (let at = 0; at < samples.length; at += frame) {
    const end = Math.min(samples.length, at + frame);
    let sum = 0;
    for (let i = at; i < end; i++) sum += samples[i]! * samples[i]!;
    if (Math.sqrt(sum / (end - at)) >= VOICE_LEVEL) {
      if (first < 0) first = at;
      last = end;
    }
  }
  if (first < 0 || ((last - first) * 1000) / rate < SHORTEST_VOICE_MS) return { kind: 'silent' };
  let clipped = 0;
  for (let i = first; i < last; i++) if (Math.abs(samples[i]!) >= CLIP_LEVEL) clipped++;
  if (clipped > (last - first) * CLIPPED_SHARE) return { kind: 'clipped' };
  const margin = Math.round((rate * MARGIN_MS) / 1000);
  return {
    kind: 'kept',
    start: Math.max(0, first - margin),
    end: Math.min(samples.length, last + margin),
  };
}

/** The loudness of a moment of sound, 0 to 1, for a level meter: its peak on a decibel scale. */
export function meterLevel(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  // 60 decibels of range: a quiet room near 0, a voice at arm's length around two thirds.
  const decibels = 20 * Math.log10(Math.max(peak, 1e-6));
  return Math.min(1, Math.max(0, 1 + decibels / 60));
}
