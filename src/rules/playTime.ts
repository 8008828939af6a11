// How long a child has played: the time counts while a child's screen is in the foreground, not in
// the parents' area and not while the app is away, and starts afresh once the app has been away
// for an hour. The parent's play time, and what is given beyond it, say when play is over.

/** The play times a parent may choose, in minutes; 0 is off, the default. */
export const PLAY_TIME_CHOICES = [0, 5, 10, 15, 20, 30] as const;

/** Away this long or longer, the app starts its count afresh. */
export const AFRESH_AFTER_MS = 60 * 60_000;

/** The last stretch of play, in which the screens turn to evening and no interstitial is offered. */
export const ENDING_MS = 60_000;

/** What "5 more minutes" gives. */
export const MORE_MS = 5 * 60_000;

/** Where the app is: on a child's screen, in the parents' area, or away (in the background). */
export type Place = 'child' | 'parents' | 'away';

/** The count of play, as kept on the device between runs. */
export interface PlayCount {
  /** The milliseconds counted up to `since`. */
  readonly counted: number;
  /** What "5 more minutes" has added to the play time, in milliseconds. */
  readonly extra: number;
  readonly place: Place;
  /** When the app came to `place` (milliseconds since the epoch). */
  readonly since: number;
}

/** Play off, playing, in its last minute, or over. */
export type PlayPhase = 'off' | 'playing' | 'ending' | 'over';

/** A count started afresh at `now` in `place`. */
export function afresh(place: Place, now: number): PlayCount {
  return { counted: 0, extra: 0, place, since: now };
}

/** The milliseconds of play counted by `now`. */
export function countedBy(count: PlayCount, now: number): number {
  const stretch = count.place === 'child' ? Math.max(0, now - count.since) : 0;
  return count.counted + stretch;
}

/**
 * The count once the app has moved to `place` at `now`: the stretch on a child's screen is added,
 * and a return from an hour away or more starts afresh.
 */
export function movedTo(count: PlayCount, place: Place, now: number): PlayCount {
  if (count.place === 'away' && place !== 'away' && now - count.since >= AFRESH_AFTER_MS) {
    return afresh(place, now);
  }
  if (place === count.place) return count;
  return { ...count, counted: countedBy(count, now), place, since: now };
}

/** The milliseconds of play left at `now` of a play time of `limitMs`; never below 0. */
export function leftAt(count: PlayCount, limitMs: number, now: number): number {
  return Math.max(0, limitMs + count.extra - countedBy(count, now));
}

/** The phase of play at `now` under a play time of `limitMs` (0: off). */
export function phaseAt(count: PlayCount, limitMs: number, now: number): PlayPhase {
  if (limitMs <= 0) return 'off';
  const left = leftAt(count, limitMs, now);
  if (left === 0) return 'over';
  return left <= ENDING_MS ? 'ending' : 'playing';
}

/** How long after `now` the phase changes by itself; null where it cannot (off, over, not counting). */
export function nextChangeIn(count: PlayCount, limitMs: number, now: number): number | null {
  if (limitMs <= 0 || count.place !== 'child') return null;
  const left = leftAt(count, limitMs, now);
  if (left === 0) return null;
  return left > ENDING_MS ? left - ENDING_MS : left;
}

/** The count with five more minutes to play from `now`, on top of any play still left. */
export function withMoreTime(count: PlayCount, limitMs: number, now: number): PlayCount {
  const counted = countedBy(count, now);
  const left = leftAt(count, limitMs, now);
  return { ...count, counted, since: now, extra: counted + left + MORE_MS - limitMs };
}

/** A count read back from the device, or null where the text is not one this app wrote. */
export function countFrom(text: string | null): PlayCount | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: written by nothing of ours, so the count starts afresh.
    return null;
  }
  const { counted, extra, place, since } = (value ?? {}) as Record<string, unknown>;
  const times = [counted, extra, since];
  if (!times.every((t) => typeof t === 'number' && Number.isFinite(t) && t >= 0)) return null;
  if (place !== 'child' && place !== 'parents' && place !== 'away') return null;
  return { counted, extra, place, since } as PlayCount;
}

/** A play time chosen on the device, in minutes: one of the choices, else off. */
export function minutesFrom(text: string | null): number {
  const minutes = Number(text);
  return (PLAY_TIME_CHOICES as readonly number[]).includes(minutes) ? minutes : 0;
}
