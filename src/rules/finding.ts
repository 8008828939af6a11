// The finding game's rules: which animal is asked about, which others are shown beside it, and how
// many pictures a question shows. Every animal of the category is asked once before any is asked
// again, never the same twice in a row; the game grows by a picture after three first-try right
// answers in a row and shrinks by one after two wrong taps in a row. At two or three pictures, no
// two that look alike are shown together.

/** A number in [0, 1), as Math.random gives; the tests pass their own. */
export type Random = () => number;

/** The fewest and the most pictures a question shows. */
export const MIN_PICTURES = 2;
export const MAX_PICTURES = 4;
/** First-try right answers in a row that bring one more picture. */
export const RIGHT_TO_GROW = 3;
/** Wrong taps in a row that take one picture away. */
export const WRONG_TO_SHRINK = 2;
/** Wrong taps on one question after which its right picture shows itself. */
export const WRONG_TO_HINT = 2;
/** The longest the next question waits for the call of a right answer, in milliseconds. */
export const CALL_WAIT_MAX_MS = 3000;
/**
 * Pictures that a small child takes for one another, by category and name. While a question shows
 * up to `APART_UP_TO` pictures, no two of a pair are shown together.
 */
export const LOOK_ALIKES: readonly (readonly [string, string])[] = [
  ['imageOcean/whale', 'imageOcean/orca'],
  ['imageBird/crow', 'imageBird/sparrow'],
  ['imageBird/goose', 'imageBird/duck'],
  ['imageFarm/horse', 'imageFarm/donkey'],
];
/** The most pictures a question shows with its look-alikes kept apart. */
export const APART_UP_TO = 3;

export interface Finding {
  /** The category's animals, as picture keys. */
  readonly animals: readonly string[];
  /** The animals still to be asked about before any is asked again, next first. */
  readonly bag: readonly string[];
  /** The animal asked about now; null for a category without pictures. */
  readonly asked: string | null;
  /** The pictures shown, the asked one among them, in their order on screen. */
  readonly shown: readonly string[];
  /** How many pictures the next question shows. */
  readonly size: number;
  /** First-try right answers since the last wrong tap or the last growth. */
  readonly rightInARow: number;
  /** Wrong taps since the last right answer or the last shrink. */
  readonly wrongInARow: number;
  /** Wrong taps on the question asked now. */
  readonly wrongHere: number;
}

/** `items` in a new order, every order as likely (Fisher and Yates). */
export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Whether the pictures `a` and `b` ("assets/imageOcean/whale.jpg") are a pair of look-alikes. */
function lookAlike(a: string, b: string): boolean {
  const named = (key: string, name: string): boolean => key.endsWith(`/${name}.jpg`);
  return LOOK_ALIKES.some(([x, y]) => (named(a, x) && named(b, y)) || (named(a, y) && named(b, x)));
}

/**
 * `count` of the `candidates` (in their order) to show beside `asked`: at a few pictures, none
 * that looks like another shown, unless the category has nothing else to show.
 */
function others(asked: string, candidates: readonly string[], count: number): string[] {
  if (count + 1 > APART_UP_TO) return candidates.slice(0, count);
  const chosen: string[] = [];
  const alike: string[] = [];
  for (const candidate of candidates) {
    if ([asked, ...chosen].some((shown) => lookAlike(shown, candidate))) alike.push(candidate);
    else chosen.push(candidate);
  }
  return [...chosen, ...alike].slice(0, count);
}

/** The next question: the bag's first animal (a new bag once it is empty) among others. */
export function nextQuestion(state: Finding, random: Random): Finding {
  let bag = state.bag;
  if (bag.length === 0) {
    bag = shuffle(state.animals, random);
    // A new bag never starts with the animal just asked about.
    if (bag.length > 1 && bag[0] === state.asked) bag = [...bag.slice(1), bag[0]!];
  }
  const [asked, ...rest] = bag;
  if (asked === undefined) return { ...state, bag, asked: null, shown: [], wrongHere: 0 };
  const beside = others(
    asked,
    shuffle(
      state.animals.filter((animal) => animal !== asked),
      random,
    ),
    state.size - 1,
  );
  return { ...state, bag: rest, asked, shown: shuffle([asked, ...beside], random), wrongHere: 0 };
}

/**
 * The game over `animals` at its first question. Started from `before`, the game of another
 * category on the same page, it keeps its number of pictures and its runs.
 */
export function startFinding(
  animals: readonly string[],
  random: Random,
  before?: Finding,
): Finding {
  const fresh: Finding = {
    animals,
    bag: [],
    asked: null,
    shown: [],
    size: before?.size ?? MIN_PICTURES,
    rightInARow: before?.rightInARow ?? 0,
    wrongInARow: before?.wrongInARow ?? 0,
    wrongHere: 0,
  };
  return nextQuestion(fresh, random);
}

/** Whether the picture `key` is the animal asked about. */
export const isRight = (state: Finding, key: string): boolean => key === state.asked;

/**
 * A tap on the picture `key`: the runs and the number of pictures for the next question, which
 * the question shown keeps until it is answered.
 */
export function answer(state: Finding, key: string): Finding {
  if (isRight(state, key)) {
    const firstTry = state.wrongHere === 0;
    const run = firstTry ? state.rightInARow + 1 : 0;
    const grows = run >= RIGHT_TO_GROW;
    return {
      ...state,
      size: grows ? Math.min(MAX_PICTURES, state.size + 1) : state.size,
      rightInARow: grows ? 0 : run,
      wrongInARow: 0,
    };
  }
  const run = state.wrongInARow + 1;
  const shrinks = run >= WRONG_TO_SHRINK;
  return {
    ...state,
    size: shrinks ? Math.max(MIN_PICTURES, state.size - 1) : state.size,
    rightInARow: 0,
    wrongInARow: shrinks ? 0 : run,
    wrongHere: state.wrongHere + 1,
  };
}

/** Whether the right picture shows itself, after enough wrong taps on this question. */
export const hints = (state: Finding): boolean => state.wrongHere >= WRONG_TO_HINT;
