import { describe, expect, it } from 'vitest';
import { judgeTake, meterLevel } from './takes';

const RATE = 16000;

/** Samples of `parts`: [seconds, amplitude of a 440 Hz tone, or 'square' for a flat-topped one]. */
function sound(...parts: [number, number | 'square'][]): Float32Array {
  const out: number[] = [];
  for (const [seconds, amplitude] of parts) {
    for (let i = 0; i < Math.round(seconds * RATE); i++) {
      const wave = Math.sin((2 * Math.PI * 440 * i) / RATE);
      out.push(amplitude === 'square' ? Math.sign(wave) : amplitude * wave);
    }
  }
  return Float32Array.from(out);
}

describe('a take', () => {
  it.each([
    ['a voice between silences', 'kept', sound([0.5, 0], [0.8, 0.5], [1.7, 0]), 0.8],
    ['a voice from the first moment to the last', 'kept', sound([1, 0.3]), 1],
    ['a voice at the very end', 'kept', sound([2, 0], [0.4, 0.5]), 0.4],
    ['a soft voice, just above the room', 'kept', sound([0.3, 0], [0.5, 0.04], [0.3, 0]), 0.5],
    ['silence', 'silent', sound([3, 0]), 0],
    ['room noise under the voice level', 'silent', sound([3, 0.02]), 0],
    ['a click too short to be a word', 'silent', sound([1, 0], [0.05, 0.8], [1, 0]), 0],
    ['a voice cut off at full scale', 'clipped', sound([0.5, 0], [0.8, 'square'], [0.5, 0]), 0],
    ['a loud voice that nears full scale', 'kept', sound([0.5, 0], [0.8, 0.97], [0.5, 0]), 0.8],
  ] as const)('of %s is %s', (_, kind, samples, seconds) => {
    const verdict = judgeTake(samples, RATE);
    expect(verdict.kind).toBe(kind);
    if (verdict.kind !== 'kept') return;
    // The voice, and at most a short margin of quiet each side.
    const kept = (verdict.end - verdict.start) / RATE;
    expect(kept).toBeGreaterThanOrEqual(seconds - 0.01);
    expect(kept).toBeLessThanOrEqual(seconds + 0.13);
  });

  it('keeps the stretch where the voice is, not only its length', () => {
    const verdict = judgeTake(sound([1, 0], [0.5, 0.5], [1, 0]), RATE);
    expect(verdict).toMatchObject({ kind: 'kept' });
    const { start, end } = verdict as { start: number; end: number };
    expect(start / RATE).toBeCloseTo(0.94, 1);
    expect(end / RATE).toBeCloseTo(1.56, 1);
  });
});

describe('the level meter', () => {
  it.each([
    [0, 0],
    [0.001, 0],
    [0.1, 2 / 3],
    [1, 1],
    [1.5, 1],
  ])('shows a peak of %f at %f', (peak, level) => {
    expect(meterLevel(Float32Array.of(0, -peak, peak / 2))).toBeCloseTo(level, 2);
  });
});
