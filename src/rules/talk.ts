// The line for a grown-up under an animal: which kind of question to ask about it, and the
// question itself, made from its table's pattern of that kind with the animal's name put in.

/**
 * The kinds of question, each a pattern in every table under this key: what it says, where it
 * lives, its colour, moving like it, what it eats, who is bigger, and whether we have seen one.
 */
export const TALK_KINDS = [
  'talkSound',
  'talkHome',
  'talkColour',
  'talkMove',
  'talkFood',
  'talkSize',
  'talkSeen',
] as const;

/** One kind of question, and the key of its pattern in a table's texts. */
export type TalkKind = (typeof TALK_KINDS)[number];

/** A small, stable number for a text, so that each animal starts at a kind of its own. */
function spread(text: string): number {
  let sum = 0;
  for (const char of text) sum = (sum * 31 + char.codePointAt(0)!) % 9973;
  return sum;
}

/**
 * The kind of question for the `visit`-th showing of `animal` (a table key, "imageFarm/cow"),
 * counted from 0: each animal starts at a kind of its own and each showing takes the next, so
 * that a question comes back only after all the others.
 */
export function talkKind(animal: string, visit: number): TalkKind {
  if (!Number.isSafeInteger(visit) || visit < 0) {
    throw new RangeError(`${visit} is not a showing's count`);
  }
  return TALK_KINDS[(spread(animal) + visit) % TALK_KINDS.length]!;
}

/**
 * `pattern` with its {name} replaced by `name`, the form of the animal's name the table's patterns
 * take, and its first letter written as a sentence begins in `locale` ("inek ne yer?" in Turkish
 * begins "İnek"); a script without capitals is left as it is.
 */
export function talkPrompt(pattern: string, name: string, locale: string): string {
  const other = /\{(?!name\})[A-Za-z]+\}/.exec(pattern);
  if (other) throw new Error(`The pattern "${pattern}" has ${other[0]}, which only {name} may be`);
  const filled = pattern.replaceAll('{name}', name);
  return filled.replace(/\p{L}/u, (letter) => letter.toLocaleUpperCase(locale));
}
