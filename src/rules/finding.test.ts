import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  answer,
  hints,
  isRight,
  LOOK_ALIKES,
  nextQuestion,
  startFinding,
  type Finding,
  type Random,
} from './finding';

/** A seeded generator (mulberry32): the same seed, the same games. */
function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const animals = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => `assets/imageFarm/a${i}.jpg`);

const wrongPicture = (state: Finding): string => state.shown.find((key) => !isRight(state, key))!;

/** Taps as a child does: 'r' the right picture (then the next question), 'w' a wrong one. */
function play(taps: string, state: Finding, random: Random): Finding {
  for (const tap of taps) {
    state =
      tap === 'r'
        ? nextQuestion(answer(state, state.asked!), random)
        : answer(state, wrongPicture(state));
  }
  return state;
}

describe('which animal is asked about', () => {
  it.each([
    [2, 1],
    [2, 2],
    [3, 3],
    [7, 4],
    [9, 5],
    [9, 6],
  ])('of %i animals (seed %i): each once before any again, never twice in a row', (n, seed) => {
    const random = seeded(seed);
    let state = startFinding(animals(n), random);
    const asked = [state.asked];
    for (let i = 1; i < n * 30; i++) {
      state = nextQuestion(answer(state, state.asked!), random);
      asked.push(state.asked);
    }
    for (let bag = 0; bag < asked.length; bag += n) {
      expect(asked.slice(bag, bag + n).sort()).toEqual(animals(n).sort());
    }
    asked.slice(1).forEach((key, i) => expect(key).not.toBe(asked[i]));
  });

  it('shows the asked animal among others of its category, each once, in a new order each time', () => {
    const random = seeded(7);
    const farm = animals(9);
    let state = play('rrrrrr', startFinding(farm, random), random);
    const orders = new Set<string>();
    for (let i = 0; i < 40; i++) {
      expect(state.shown).toHaveLength(4);
      expect(state.shown).toContain(state.asked);
      expect(new Set(state.shown).size).toBe(4);
      state.shown.forEach((key) => expect(farm).toContain(key));
      orders.add(`${state.shown.indexOf(state.asked!)}`);
      state = nextQuestion(answer(state, state.asked!), random);
    }
    // The right picture is not always in the same place.
    expect(orders.size).toBe(4);
  });

  it.each<[string, number, number, number]>([
    ['fewer animals than pictures asked for', 3, 6, 3],
    ['one animal', 1, 0, 1],
  ])('with %s, shows every one', (_case, n, rightAnswers, shown) => {
    const random = seeded(3);
    const state = play('r'.repeat(rightAnswers), startFinding(animals(n), random), random);
    expect(state.shown).toHaveLength(shown);
    expect(state.asked).not.toBeNull();
  });

  it('asks nothing of a category without pictures', () => {
    const state = startFinding([], seeded(1));
    expect(state.asked).toBeNull();
    expect(state.shown).toEqual([]);
  });
});

describe('how many pictures a question shows', () => {
  // [taps ('r' right, 'w' wrong), pictures of the next question]
  it.each<[string, number]>([
    ['', 2],
    ['rr', 2],
    ['rrr', 3],
    ['rrrrrr', 4],
    ['rrrrrrrrrrrr', 4],
    // A right answer after a wrong tap is no first-try answer: the run starts again.
    ['rrwrrr', 2],
    ['rrwrrrr', 3],
    ['rrrww', 2],
    // A right answer between two wrong taps breaks their run.
    ['rrrwrw', 3],
    // Wrong taps on two questions in a row count together.
    ['rrrwrwwr', 2],
    ['rrrrrrwww', 3],
    ['rrrrrrwwww', 2],
    ['wwww', 2],
  ])('after "%s": %i', (taps, size) => {
    const random = seeded(11);
    const state = play(taps, startFinding(animals(9), random), random);
    expect(state.size).toBe(size);
    expect(nextQuestion(state, random).shown).toHaveLength(size);
  });

  it('keeps the pictures of the question asked until it is answered', () => {
    const random = seeded(4);
    const grown = play('rrrrrr', startFinding(animals(9), random), random);
    const shrunk = play('ww', grown, random);
    expect(shrunk.size).toBe(3);
    expect(shrunk.shown).toEqual(grown.shown);
    expect(play('r', shrunk, random).shown).toHaveLength(3);
  });

  it('is kept when the page turns to another category', () => {
    const random = seeded(5);
    const grown = play('rrrrrr', startFinding(animals(9), random), random);
    const other = startFinding(
      animals(7).map((key) => key.replace('Farm', 'Bird')),
      random,
      grown,
    );
    expect(other.shown).toHaveLength(4);
    expect(other.animals).toHaveLength(7);
    expect(other.shown.every((key) => key.includes('imageBird'))).toBe(true);
  });
});

describe('the hint', () => {
  it('shows after two wrong taps on one question, and goes with the next question', () => {
    const random = seeded(2);
    let state = startFinding(animals(8), random);
    state = play('w', state, random);
    expect(hints(state)).toBe(false);
    state = play('w', state, random);
    expect(hints(state)).toBe(true);
    state = nextQuestion(answer(state, state.asked!), random);
    expect(hints(state)).toBe(false);
  });
});

describe('look-alikes', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const key = (name: string): string => `assets/${name}.jpg`;
  // Each pair with a few others of its category, and the size the game has grown to.
  const categories: Record<string, string[]> = {
    whale: ['imageOcean/whale', 'imageOcean/orca', 'imageOcean/seal', 'imageOcean/fish'],
    crow: [
      'imageBird/crow',
      'imageBird/sparrow',
      'imageBird/duck',
      'imageBird/goose',
      'imageBird/owl',
    ],
    horse: [
      'imageFarm/horse',
      'imageFarm/donkey',
      'imageFarm/cow',
      'imageFarm/pig',
      'imageFarm/dog',
    ],
  };
  const together = (state: Finding, pair: readonly [string, string]): boolean =>
    pair.every((name) => state.shown.includes(key(name)));

  it('are pictures of the app, in one category each', () => {
    for (const pair of LOOK_ALIKES) {
      for (const name of pair) expect(existsSync(join(root, key(name))), key(name)).toBe(true);
      expect(pair[0].split('/')[0]).toBe(pair[1].split('/')[0]);
    }
  });

  it.each(Object.entries(categories))(
    'are never shown together at two or three pictures, and are at four (%s)',
    (_name, names) => {
      const random = seeded(names.length);
      const pairs = LOOK_ALIKES.filter((pair) => pair.every((n) => names.includes(n)));
      expect(pairs.length).toBeGreaterThan(0);
      let state = startFinding(names.map(key), random);
      let atFour = 0;
      for (let i = 0; i < 400; i++) {
        const apart = state.shown.length <= 3;
        for (const pair of pairs) {
          if (apart) expect(together(state, pair), state.shown.join(' ')).toBe(false);
          else if (together(state, pair)) atFour++;
        }
        // Up to four pictures by right answers, and back to two by wrong taps, again and again.
        state = nextQuestion(
          answer(state, i % 20 < 12 ? state.asked! : wrongPicture(state)),
          random,
        );
      }
      expect(atFour).toBeGreaterThan(0);
    },
  );

  it('are shown together when the category has nothing else to show', () => {
    const random = seeded(8);
    const state = startFinding([key('imageOcean/whale'), key('imageOcean/orca')], random);
    expect([...state.shown].sort()).toEqual([key('imageOcean/orca'), key('imageOcean/whale')]);
  });
});
