import { describe, expect, it } from 'vitest';
import {
  FIRST_WAIT_MS,
  LONGEST_WAIT_MS,
  lockoutFrom,
  lockoutText,
  OPEN,
  unanswered,
  waitLeft,
  type Lockout,
} from './gateLockout';
import { gateQuestion } from './parentalGate';

/** A repeatable stand-in for Math.random. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MINUTE = 60_000;

interface Mashing {
  readonly questions: number;
  /** Times the child got in by chance. */
  readonly openings: number;
}

/**
 * Ten minutes of a child mashing: a tap every 250 ms, on the parents' button while no question
 * is open, and on one of the gate's eleven buttons (ten digits and Cancel) while one is. With
 * `waits` false, the button as it was before it waited.
 */
function mash(random: () => number, waits: boolean): Mashing {
  let lockout: Lockout = OPEN;
  let question: { answers: readonly number[]; done: number } | null = null;
  let questions = 0;
  let openings = 0;
  for (let now = 0; now < 10 * MINUTE; now += 250) {
    if (question === null) {
      if (waits && waitLeft(lockout, now) > 0) continue;
      question = { answers: gateQuestion(random).answers, done: 0 };
      questions++;
      continue;
    }
    const key = Math.floor(random() * 11); // 10 is Cancel
    if (key === question.answers[question.done]) {
      question.done++;
      if (question.done === question.answers.length) {
        // In: the child's next tap closes the area again.
        openings++;
        lockout = OPEN;
        question = null;
      }
    } else {
      lockout = unanswered(lockout, now);
      question = null;
    }
  }
  return { questions, openings };
}

describe('the lockout of the parents’ button', () => {
  // [case, unanswered questions at these seconds, waiting left at this second (s)]
  it.each<[string, number[], number, number]>([
    ['two unanswered: no wait', [0, 1], 2, 0],
    ['three in a row: a minute', [0, 1, 2], 2, 60],
    ['the minute runs out', [0, 1, 2], 62, 0],
    ['one more after it: two minutes', [0, 1, 2, 70], 70, 120],
    ['and one more: four minutes', [0, 1, 2, 70, 200], 200, 240],
    ['doubling up to ten minutes, not more', [0, 1, 2, 70, 200, 450, 1000, 2000], 2000, 600],
    ['two minutes left of the second wait', [0, 1, 2, 70], 130, 60],
  ])('%s', (_case, at, now, left) => {
    const lockout = at.reduce((state, s) => unanswered(state, s * 1000), OPEN);
    expect(waitLeft(lockout, now * 1000)).toBe(left * 1000);
  });

  it('starts afresh after a right answer, which the button keeps as no lockout', () => {
    const locked = [0, 1, 2].reduce((state, s) => unanswered(state, s), OPEN);
    expect(waitLeft(locked, 3)).toBe(FIRST_WAIT_MS - 1);
    expect(lockoutFrom(lockoutText(OPEN))).toEqual(OPEN);
  });

  it.each<[string, string | null, Lockout]>([
    ['nothing kept', null, OPEN],
    [
      'kept as written',
      '{"unanswered":2,"waits":1,"until":5}',
      { unanswered: 2, waits: 1, until: 5 },
    ],
    ['not JSON', '{"unan', OPEN],
    ['JSON of the wrong shape', '[1,2,3]', OPEN],
    ['a count below zero', '{"unanswered":-1,"waits":0,"until":0}', OPEN],
    ['no time', '{"unanswered":0,"waits":1,"until":null}', OPEN],
  ])('reads back from the device: %s', (_case, text, lockout) => {
    expect(lockoutFrom(text)).toEqual(lockout);
  });

  it('is over when the clock was set back past the longest wait', () => {
    const locked: Lockout = { unanswered: 0, waits: 9, until: 10 * LONGEST_WAIT_MS };
    expect(waitLeft(locked, 10 * LONGEST_WAIT_MS - LONGEST_WAIT_MS)).toBe(LONGEST_WAIT_MS);
    expect(waitLeft(locked, 0)).toBe(0);
  });
});

describe('ten minutes of mashing', () => {
  const runs = (waits: boolean) =>
    Array.from({ length: 500 }, (_, seed) => mash(seeded(seed), waits));
  const total = (all: Mashing[], of: keyof Mashing) => all.reduce((sum, run) => sum + run[of], 0);

  it('asks at most 15 questions, where the button that never waits asks over a thousand', () => {
    const waiting = runs(true);
    const never = runs(false);
    expect(Math.max(...waiting.map((run) => run.questions))).toBeLessThanOrEqual(15);
    expect(Math.min(...never.map((run) => run.questions))).toBeGreaterThan(1000);
    // A child gets in by chance in one run of ten minutes in twenty, not ten times in each.
    expect(total(waiting, 'openings')).toBeLessThan(total(never, 'openings') / 100);
    // A thousand runs of ten minutes take under a second here, and several on a busy machine.
  }, 30_000);
});
