import { describe, expect, it } from 'vitest';
import { gateQuestion, type GateQuestion } from './parentalGate';

/** A repeatable stand-in for Math.random. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('parental gate questions', () => {
  it('ask for two different digits, with all ten digits shown once each', () => {
    const random = seeded(7);
    for (let i = 0; i < 200; i++) {
      const { answers, order } = gateQuestion(random);
      expect(answers[0]).not.toBe(answers[1]);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('never begin with the digit the question before began with', () => {
    const random = seeded(3);
    let previous: GateQuestion | undefined;
    for (let i = 0; i < 200; i++) {
      const next = gateQuestion(random, previous);
      if (previous) expect(next.answers[0]).not.toBe(previous.answers[0]);
      previous = next;
    }
  });

  it('cover every digit and shuffle the keypad', () => {
    const random = seeded(11);
    const questions = Array.from({ length: 300 }, () => gateQuestion(random));
    const asked = new Set(questions.flatMap((q) => q.answers));
    expect(asked.size).toBe(10);
    const orders = new Set(questions.map((q) => q.order.join('')));
    expect(orders.size).toBeGreaterThan(290);
  });

  it.each([0, 0.999_999_9])('stays within the digits at the ends of the random range (%d)', (r) => {
    const { answers, order } = gateQuestion(() => r);
    expect(answers.every((d) => d >= 0 && d <= 9)).toBe(true);
    expect(answers[0]).not.toBe(answers[1]);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
