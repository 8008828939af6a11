// How long the parents' button waits after questions of the gate go unanswered (a wrong number,
// Cancel, Escape): after three in a row it opens no new question for a minute; after that, as a
// phone's lock screen does, each further one brings the next wait, twice as long, up to ten
// minutes; a right answer starts afresh. A child mashing the button and the keys gets through by
// chance about once in a hundred questions: the waits keep ten minutes of it to six questions.

/** Questions in a row that may go unanswered before the button first waits. */
export const UNANSWERED_BEFORE_WAIT = 3;

/** The first wait, in milliseconds; each one after it is twice the one before. */
export const FIRST_WAIT_MS = 60_000;

/** The longest wait, in milliseconds. */
export const LONGEST_WAIT_MS = 600_000;

/** Where the gate stands since its last right answer. */
export interface Lockout {
  /** Questions gone unanswered in a row before the first wait. */
  readonly unanswered: number;
  /** Waits since the last right answer. */
  readonly waits: number;
  /** Until when (milliseconds since 1970) the button opens no question; 0 for no wait. */
  readonly until: number;
}

/** No question unanswered, no wait. */
export const OPEN: Lockout = { unanswered: 0, waits: 0, until: 0 };

/** The lockout after a question went unanswered at `now`: a wrong number, Cancel or Escape. */
export function unanswered(lockout: Lockout, now: number): Lockout {
  const count = lockout.unanswered + 1;
  if (lockout.waits === 0 && count < UNANSWERED_BEFORE_WAIT) {
    return { ...lockout, unanswered: count };
  }
  const wait = Math.min(FIRST_WAIT_MS * 2 ** lockout.waits, LONGEST_WAIT_MS);
  return { unanswered: 0, waits: lockout.waits + 1, until: now + wait };
}

/**
 * How long, in milliseconds, the button still waits at `now`; 0 when it opens a question. A wait
 * longer than the longest can only come of the clock being set back, and is over.
 */
export function waitLeft({ until }: Lockout, now: number): number {
  const left = until - now;
  return left > 0 && left <= LONGEST_WAIT_MS ? left : 0;
}

/** The lockout as kept on the device. */
export function lockoutText(lockout: Lockout): string {
  return JSON.stringify(lockout);
}

/** The lockout kept on the device as `text`; anything unreadable is no lockout. */
export function lockoutFrom(text: string | null): Lockout {
  if (text === null) return OPEN;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return OPEN;
  }
  const { unanswered, waits, until } = (value ?? {}) as Record<string, unknown>;
  const count = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
  if (!count(unanswered) || !count(waits) || typeof until !== 'number' || !Number.isFinite(until)) {
    return OPEN;
  }
  return { unanswered, waits, until };
}
