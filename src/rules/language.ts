// The languages the app speaks: which table to show for the phone's preferred languages, how a
// table's texts are filled in, and what shape a table must have. The tables themselves are the JSON
// files in src/languages/, one per code below.
import { TALK_KINDS } from './talk';

/** The table codes, English first: the file names in src/languages/ and the language picker's order. */
export const LANGUAGES = [
  'en',
  'es',
  'pt-BR',
  'fr',
  'de',
  'it',
  'nl',
  'pl',
  'ru',
  'uk',
  'tr',
  'ar',
  'he',
  'hi',
  'bn',
  'id',
  'vi',
  'th',
  'zh-CN',
  'zh-TW',
  'ja',
  'ko',
] as const;

/** The code of one of the app's tables. */
export type LanguageCode = (typeof LANGUAGES)[number];

/** The language shown when none of the preferred ones has a table. */
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** The category folders under assets/, which key a table's category labels. */
export const CATEGORY_FOLDERS = [
  'imageJungle',
  'imageOcean',
  'imageForest',
  'imageBird',
  'imageFarm',
] as const;

/** One category folder. */
export type CategoryFolder = (typeof CATEGORY_FOLDERS)[number];

/** The texts of the screens, by the key every table has. */
export const UI_KEYS = [
  'headerAlt',
  'cardAlt',
  'forParents',
  'previous',
  'sound',
  'next',
  'sayName',
  'dots',
  'announce',
  'noPictures',
  'gateTitle',
  'gateInstruction',
  'cancel',
  'parentsTitle',
  'about',
  'version',
  'contact',
  'privacy',
  'credits',
  'sourceCode',
  'sourceNote',
  'language',
  'languageAuto',
  'close',
  'opensOutside',
  'gameDoor',
  'askAgain',
  'gateWait',
  'privacySummary',
  'talkTogether',
  'talkTogetherNote',
  'sayNamesMyself',
  'sayNamesMyselfNote',
  ...TALK_KINDS,
  'timeToRest',
  'playTimeTitle',
  'playTime',
  'playTimeOff',
  'playTimeNote',
  'moreMinutes',
  'startAgain',
  'gentleSounds',
  'gentleSoundsNote',
  'voiceTitle',
  'voiceReady',
  'voiceDownloading',
  'voiceMissing',
  'voiceSample',
  'voiceInstall',
  'voiceInstallNote',
  'voiceChoice',
  'voiceMine',
  'voicePhone',
  'recordNames',
  'recordIntro',
  'recordName',
  'recordQuestion',
  'recordStop',
  'soundLevel',
  'playTake',
  'deleteTake',
  'deleteAll',
  'deleteAllConfirm',
  'recorded',
  'notRecorded',
  'takeSilent',
  'takeClipped',
  'takeFailed',
  'saveFailed',
  'micWhy',
  'micContinue',
  'micRefused',
  'micAbsent',
  'privacyRecordings',
  'micSettings',
] as const;

/** One screen text's key. */
export type UiKey = (typeof UI_KEYS)[number];

/** One language's table, as in src/languages/<code>.json. */
export interface LanguageTable {
  /** The language's own name, for the language picker. */
  readonly name: string;
  /** The BCP-47 tag to ask a text-to-speech engine for. */
  readonly speech: string;
  /** The writing direction of its texts. */
  readonly dir: 'ltr' | 'rtl';
  /** Each category's label. */
  readonly categories: Readonly<Record<CategoryFolder, string>>;
  /** Each animal's name by "folder/file" ("imageJungle/tiger"); English has none, its names are the file names. */
  readonly animals?: Readonly<Record<string, string>>;
  /**
   * The finding game's question for each animal of `animals`, by the same keys, as a parent would
   * ask it ("¿Dónde está el león?"): articles, gender and word order differ too much between
   * languages for one template. English has none, its question is built around the name.
   */
  readonly questions?: Readonly<Record<string, string>>;
  /**
   * The form of each animal's name, by the keys of `animals`, that the grown-up's questions
   * (`talkSound` …) put in, for a language whose patterns need more than the bare name: an
   * article ("la vaca"), a case. Without it they put in the name.
   */
  readonly talkNames?: Readonly<Record<string, string>>;
  /** The words for 0 to 9, in order. */
  readonly digits: readonly string[];
  /** The digits its numbers are written in: Latin, Arabic-Indic or Bengali. */
  readonly numerals: Numerals;
  /** The screens' texts, some with {placeholders} for `fill`. */
  readonly ui: Readonly<Record<UiKey, string>>;
}

/** A {placeholder} in a text: letters only, so that other braces are left as they are. */
const PLACEHOLDER = /\{([A-Za-z]+)\}/g;

/** An animal's key in a table: a category folder, a slash and a file name without extension. */
const ANIMAL_KEY = /^(image[A-Za-z]+)\/[a-z]+$/;

/**
 * The digits of each numbering system a table may write its numbers in, 0 to 9. Numbers are
 * written by this lookup rather than by `Intl.NumberFormat`: the first format a page makes costs
 * about 50 ms on a slow phone, which once landed inside a card's tap, and the app's numbers (a
 * picture's place, the gate's keys) are small whole numbers that need no grouping. The Arabic
 * table writes Arabic-Indic digits on every phone, as its number words and children's books do,
 * although newer locale data write plain "ar" with Latin ones
 * (https://github.com/unicode-org/cldr/pull/3678).
 */
const DIGITS = {
  latn: '0123456789',
  arab: '\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669',
  beng: '\u09e6\u09e7\u09e8\u09e9\u09ea\u09eb\u09ec\u09ed\u09ee\u09ef',
} as const;

/** A numbering system a table writes its numbers in, as `Intl` names it. */
export type Numerals = keyof typeof DIGITS;

/** The tag as a locale, or undefined where it is empty, malformed or says no language ("und"). */
function localeOf(tag: string): Intl.Locale | undefined {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag.trim().replaceAll('_', '-'));
  } catch (error) {
    // A malformed tag names no language the child reads: the next preferred one is tried instead.
    if (error instanceof RangeError) return undefined;
    throw error;
  }
  // An undetermined language is "und" in older engines and left undefined in newer ones.
  const undetermined: readonly (string | undefined)[] = ['und', undefined];
  return undetermined.includes(locale.language) ? undefined : locale;
}

/**
 * The table of `available` that best fits the preferred tags (`navigator.languages`), walked in
 * order: the first tag with a table of its own, or else of its language, wins. Within a language a
 * table in the tag's script is preferred, then one of its region (by the tags' likely subtags, so
 * "pt" is Brazilian, "zh-SG" Simplified and "zh-HK" Traditional, whose table is zh-TW).
 */
export function pickLanguage(
  preferred: readonly string[],
  available: readonly string[] = LANGUAGES,
): string {
  const tables = available.map((code) => ({ code, locale: new Intl.Locale(code) }));
  for (const tag of preferred) {
    const wanted = localeOf(tag);
    if (!wanted) continue;
    // Both sides are canonical (case, legacy codes), so an exact table has the same base name.
    const exact = tables.find(({ locale }) => locale.baseName === wanted.baseName);
    if (exact) return exact.code;
    const likely = wanted.maximize();
    let best: { code: string; score: number } | undefined;
    for (const { code, locale } of tables) {
      const table = locale.maximize();
      if (table.language !== likely.language) continue;
      const score =
        (table.script === likely.script ? 2 : 0) + (table.region === likely.region ? 1 : 0);
      if (!best || score > best.score) best = { code, score };
    }
    if (best) return best.code;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The whole number `value` in the digits of `numerals`, without grouping; anything but a whole
 * number from 0 up throws, since the app has no other numbers to write.
 */
export function formatNumber(value: number, numerals: Numerals): string {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${value} is not a whole number to write`);
  }
  const digits = DIGITS[numerals];
  return Array.from(String(value), (digit) => digits[Number(digit)]).join('');
}

/** The {placeholders} a text names, each once, in order. */
export function placeholdersOf(template: string): string[] {
  return [...new Set(Array.from(template.matchAll(PLACEHOLDER), (match) => match[1] as string))];
}

/**
 * The template with each {key} replaced by its value, numbers written in the digits of `numerals`;
 * a placeholder without a value throws, since a missing text is a bug.
 */
export function fill(
  template: string,
  values: Readonly<Record<string, string | number>>,
  numerals: Numerals,
): string {
  return template.replace(PLACEHOLDER, (_, key: string) => {
    if (!Object.hasOwn(values, key)) {
      throw new Error(`No value for {${key}} in "${template}"`);
    }
    const value = values[key] as string | number;
    return typeof value === 'number' ? formatNumber(value, numerals) : value;
  });
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isCanonicalTag(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return Intl.getCanonicalLocales(value)[0] === value;
  } catch (error) {
    // Malformed: the caller reports it as a problem of the table.
    if (error instanceof RangeError) return false;
    throw error;
  }
}

function isAnimalKey(key: string): boolean {
  const folder = ANIMAL_KEY.exec(key)?.[1];
  return (CATEGORY_FOLDERS as readonly string[]).includes(folder ?? '');
}

/** The problems of a record of texts: a key not in `keys`, a text missing or empty. */
function textProblems(what: string, value: unknown, keys: readonly string[]): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${what} is not an object`];
  }
  const record = value as Record<string, unknown>;
  return [
    ...Object.keys(record)
      .filter((key) => !keys.includes(key))
      .map((key) => `${what} has an unknown key "${key}"`),
    ...keys.filter((key) => !isText(record[key])).map((key) => `${what}.${key} is not a text`),
  ];
}

/** A table that names its animals asks a question about each of them, and one that does not, none. */
function questionProblems(animals: unknown, questions: unknown): string[] {
  if (animals === undefined) {
    return questions === undefined ? [] : ['questions without animals to ask about'];
  }
  if (typeof animals !== 'object' || animals === null) return [];
  return textProblems('questions', questions, Object.keys(animals).filter(isAnimalKey));
}

/** A table's forms of its animals' names for the grown-up's questions, if any, cover every animal. */
function talkNameProblems(animals: unknown, talkNames: unknown): string[] {
  if (talkNames === undefined) return [];
  if (typeof animals !== 'object' || animals === null) return ['talkNames without animals'];
  return textProblems('talkNames', talkNames, Object.keys(animals).filter(isAnimalKey));
}

const TABLE_KEYS = [
  'name',
  'speech',
  'dir',
  'categories',
  'animals',
  'questions',
  'digits',
  'numerals',
  'ui',
  'talkNames',
];

/**
 * The table read from `value` (a parsed JSON file, however it was loaded); throws naming every
 * problem of its shape, such as a missing text, an unknown key or a malformed speech tag.
 */
export function parseTable(value: unknown, code: string): LanguageTable {
  if (typeof value !== 'object' || value === null)
    throw new Error(`Table ${code} is not an object`);
  const { name, speech, dir, categories, animals, questions, digits, numerals, ui, talkNames } =
    value as Record<string, unknown>;
  const problems = [
    ...Object.keys(value)
      .filter((key) => !TABLE_KEYS.includes(key))
      .map((key) => `unknown key "${key}"`),
    ...(isText(name) ? [] : ['name is not a text']),
    ...(isCanonicalTag(speech) ? [] : ['speech is not a canonical BCP-47 tag']),
    ...(dir === 'ltr' || dir === 'rtl' ? [] : ['dir is neither "ltr" nor "rtl"']),
    ...textProblems('categories', categories, CATEGORY_FOLDERS),
    ...(animals === undefined
      ? []
      : textProblems('animals', animals, Object.keys(animals ?? {}).filter(isAnimalKey))),
    ...questionProblems(animals, questions),
    ...(Array.isArray(digits) && digits.length === 10 && digits.every(isText)
      ? []
      : ['digits are not ten texts']),
    ...(typeof numerals === 'string' && Object.hasOwn(DIGITS, numerals)
      ? []
      : [`numerals are not one of ${Object.keys(DIGITS).join(', ')}`]),
    ...textProblems('ui', ui, UI_KEYS),
    ...talkNameProblems(animals, talkNames),
  ];
  if (problems.length > 0) throw new Error(`Table ${code}: ${problems.join('; ')}`);
  return value as LanguageTable;
}
