import { describe, expect, it } from 'vitest';
import {
  afresh,
  countedBy,
  countFrom,
  minutesFrom,
  movedTo,
  nextChangeIn,
  phaseAt,
  withMoreTime,
  type Place,
  type PlayPhase,
} from './playTime';

const MINUTE = 60_000;
const TEN = 10 * MINUTE;

describe('the count of play', () => {
  // Each step: the app moves to a place at a minute, then the minutes counted and the phase of a
  // ten-minute play time at that moment.
  type Step = [Place, number, number, PlayPhase];
  it.each<[string, Step[]]>([
    [
      'counts on a child’s screen, into the last minute and to the end',
      [
        ['child', 8, 8, 'playing'],
        ['child', 9, 9, 'ending'],
        ['child', 10, 10, 'over'],
        ['child', 12, 12, 'over'],
      ],
    ],
    [
      'stops in the parents’ area and goes on after it',
      [
        ['parents', 4, 4, 'playing'],
        ['child', 30, 4, 'playing'],
        ['child', 36, 10, 'over'],
      ],
    ],
    [
      'stops while away, and goes on after less than an hour',
      [
        ['away', 5, 5, 'playing'],
        ['child', 64.99, 5, 'playing'],
        ['child', 69.98, 9.99, 'ending'],
      ],
    ],
    [
      'starts afresh after an hour away, even from the end',
      [
        ['away', 10, 10, 'over'],
        ['child', 70, 0, 'playing'],
        ['child', 75, 5, 'playing'],
      ],
    ],
    [
      'starts afresh into the parents’ area too, after an hour away',
      [
        ['away', 3, 3, 'playing'],
        ['parents', 63, 0, 'playing'],
        ['child', 70, 0, 'playing'],
      ],
    ],
    [
      'counts a second move to the same place once',
      [
        ['child', 2, 2, 'playing'],
        ['child', 2, 2, 'playing'],
        ['away', 3, 3, 'playing'],
        ['away', 50, 3, 'playing'],
        ['child', 100, 0, 'playing'],
      ],
    ],
  ])('%s', (_name, steps) => {
    let count = afresh('child', 0);
    for (const [place, minute, counted, phase] of steps) {
      const now = minute * MINUTE;
      count = movedTo(count, place, now);
      expect(countedBy(count, now) / MINUTE, `${place} at ${minute}`).toBeCloseTo(counted, 6);
      expect(phaseAt(count, TEN, now), `${place} at ${minute}`).toBe(phase);
    }
  });

  it('is off without a play time', () => {
    expect(phaseAt(afresh('child', 0), 0, 100 * MINUTE)).toBe('off');
    expect(nextChangeIn(afresh('child', 0), 0, 0)).toBeNull();
  });

  it.each<[string, Place, number, number | null]>([
    ['the last minute, from a child’s screen', 'child', 3, 6 * MINUTE],
    ['the end, in the last minute', 'child', 9.5, 0.5 * MINUTE],
    ['nothing while over', 'child', 11, null],
    ['nothing in the parents’ area', 'parents', 3, null],
    ['nothing while away', 'away', 3, null],
  ])('waits for %s', (_name, place, minute, wait) => {
    const count = movedTo(afresh('child', 0), place, minute * MINUTE);
    expect(nextChangeIn(count, TEN, minute * MINUTE)).toBe(wait);
  });

  it('gives five minutes more from the end, or on top of what is left', () => {
    const over = withMoreTime(afresh('child', 0), TEN, 12 * MINUTE);
    expect(phaseAt(over, TEN, 12 * MINUTE)).toBe('playing');
    expect(phaseAt(over, TEN, 16 * MINUTE)).toBe('ending');
    expect(phaseAt(over, TEN, 17 * MINUTE)).toBe('over');
    const early = withMoreTime(afresh('child', 0), TEN, 8 * MINUTE);
    expect(phaseAt(early, TEN, 13.9 * MINUTE)).toBe('playing');
    expect(phaseAt(early, TEN, 15 * MINUTE)).toBe('over');
  });
});

describe('what the device keeps', () => {
  it('reads back a count it wrote', () => {
    const count = movedTo(afresh('child', 1_000), 'away', 61_000);
    expect(countFrom(JSON.stringify(count))).toEqual(count);
  });

  it.each([
    ['nothing', null],
    ['no JSON', '{'],
    ['null', 'null'],
    ['a count with a place of no kind', '{"counted":0,"extra":0,"place":"bed","since":0}'],
    ['a negative count', '{"counted":-5,"extra":0,"place":"away","since":0}'],
    ['a missing time', '{"counted":0,"place":"away","since":0}'],
  ])('starts afresh from %s', (_case, text) => {
    expect(countFrom(text)).toBeNull();
  });

  it.each([
    [null, 0],
    ['10', 10],
    ['30', 30],
    ['7', 0],
    ['ten', 0],
  ])('reads the play time %s as %i minutes', (text, minutes) => {
    expect(minutesFrom(text)).toBe(minutes);
  });
});
