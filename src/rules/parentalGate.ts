// The parental gate's questions: two numbers to tap in turn, written as words, among the ten
// digits in a shuffled order. A child who cannot read gets through by chance once in ninety.

/** One question of the gate. */
export interface GateQuestion {
  /** The digits to tap, in this order. */
  readonly answers: readonly [number, number];
  /** The ten digits in the order their buttons are shown. */
  readonly order: readonly number[];
}

/** A random number in [0, 1), as Math.random gives. */
export type Random = () => number;

/** A whole number from 0 to `below` − 1. */
function pick(random: Random, below: number): number {
  return Math.min(below - 1, Math.floor(random() * below));
}

/** The ten digits shuffled (Fisher–Yates). */
function shuffledDigits(random: Random): number[] {
  const digits = Array.from({ length: 10 }, (_, i) => i);
  for (let i = digits.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [digits[i], digits[j]] = [digits[j]!, digits[i]!];
  }
  return digits;
}

/** A new question: two different digits, the first unlike the one `previous` began with. */
export function gateQuestion(random: Random, previous?: GateQuestion): GateQuestion {
  let first = pick(random, 10);
  if (first === previous?.answers[0]) first = (first + 1 + pick(random, 9)) % 10;
  const second = (first + 1 + pick(random, 9)) % 10;
  return { answers: [first, second], order: shuffledDigits(random) };
}
