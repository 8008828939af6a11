// The language the screens speak: the one a parent chose in the parents' area, else the best match
// for the phone's languages, else English. English is built in (the prerendered home screen is in
// it); another language's table is loaded when it is first needed, and applied at once.
import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { languageSetting } from '../../layers/settings';
import { categoryOf } from '../../rules/categories';
import {
  DEFAULT_LANGUAGE,
  fill,
  formatNumber,
  LANGUAGES,
  parseTable,
  pickLanguage,
  type LanguageTable,
  type UiKey,
} from '../../rules/language';
import { getfilename, nameAnimal } from '../../rules/naming';
import { talkPrompt, type TalkKind } from '../../rules/talk';
import english from '../../languages/en.json';

/** The texts of the language the screens speak. */
export interface Texts {
  /** The table's code, as `<html lang>` takes it. */
  readonly code: string;
  /** The direction its texts run in; the layout itself keeps one order. */
  readonly dir: 'ltr' | 'rtl';
  /** The tag its names are spoken with. */
  readonly speech: string;
  /** A screen text, its {placeholders} filled in, numbers the language's way. */
  text(key: UiKey, values?: Readonly<Record<string, string | number>>): string;
  /** The word for a digit, 0 to 9. */
  digit(value: number): string;
  /** A number written the language's way. */
  number(value: number): string;
  /** The name of the animal in the picture with this key. */
  animalName(pictureKey: string): string;
  /** The finding game's question about the animal in the picture with this key. */
  question(pictureKey: string): string;
  /** The label of the category whose pictures lie under `typeImage`. */
  categoryLabel(typeImage: string): string;
  /** The grown-up's question of kind `kind` about the animal in the picture with this key. */
  talkPrompt(pictureKey: string, kind: TalkKind): string;
}

/**
 * The texts of `table`; English names its animals by their pictures' keys and builds its questions
 * around those names.
 */
export function textsOf(code: string, table: LanguageTable): Texts {
  const animalName = (key: string) => table.animals?.[getfilename(key)] ?? nameAnimal(key);
  return {
    code,
    dir: table.dir,
    speech: table.speech,
    text: (key, values = {}) => fill(table.ui[key], values, table.numerals),
    digit: (value) => table.digits[value] ?? String(value),
    number: (value) => formatNumber(value, table.numerals),
    animalName,
    question: (key) => table.questions?.[getfilename(key)] ?? `Where is the ${animalName(key)}?`,
    categoryLabel: (typeImage) => table.categories[categoryOf(typeImage).folder],
    talkPrompt: (key, kind) =>
      talkPrompt(table.ui[kind], table.talkNames?.[getfilename(key)] ?? animalName(key), code),
  };
}

const ENGLISH = textsOf(DEFAULT_LANGUAGE, parseTable(english, DEFAULT_LANGUAGE));

// English is built in; the others load as chunks of their own.
const TABLES = import.meta.glob<unknown>(['../../languages/*.json', '!../../languages/en.json'], {
  import: 'default',
});

/** Loads the table of `code`, one of `LANGUAGES`. */
async function loadTexts(code: string): Promise<Texts> {
  if (code === DEFAULT_LANGUAGE) return ENGLISH;
  const load = TABLES[`../../languages/${code}.json`];
  if (!load) throw new Error(`No language table ${code}`);
  return textsOf(code, parseTable(await load(), code));
}

/** The language a parent chose, if it is one the app has. */
function storedChoice(): string | null {
  const stored = languageSetting.get();
  return stored !== null && (LANGUAGES as readonly string[]).includes(stored) ? stored : null;
}

interface LanguageState {
  readonly texts: Texts;
  /** The language a parent chose, or null to follow the phone's. */
  readonly choice: string | null;
  /** Chooses a language (null: the phone's), keeps the choice and applies it at once. */
  readonly choose: (choice: string | null) => void;
}

const LanguageContext = createContext<LanguageState>({
  texts: ENGLISH,
  choice: null,
  choose: () => {
    throw new Error('Choosing a language needs a LanguageProvider around it');
  },
});

/** The texts of the language the screens speak. */
export function useTexts(): Texts {
  return useContext(LanguageContext).texts;
}

/** The parent's choice of language and the way to change it. */
export function useLanguageChoice(): Pick<LanguageState, 'choice' | 'choose'> {
  const { choice, choose } = useContext(LanguageContext);
  return { choice, choose };
}

export function LanguageProvider({ children }: { children: ComponentChildren }) {
  // English first, as the prerendered page is: it is hydrated as it is, then turned.
  const [texts, setTexts] = useState(ENGLISH);
  const [choice, setChoice] = useState<string | null>(null);
  // Only the latest choice is applied, however its table's load and an earlier one's interleave.
  const latestRef = useRef(0);

  const apply = useCallback((chosen: string | null) => {
    setChoice(chosen);
    const code = chosen ?? pickLanguage(navigator.languages);
    const request = ++latestRef.current;
    loadTexts(code).then((loaded) => {
      if (request === latestRef.current) setTexts(loaded);
    }, reportError);
  }, []);

  useEffect(() => apply(storedChoice()), [apply]);

  useEffect(() => {
    document.documentElement.lang = texts.code;
    document.documentElement.dir = texts.dir;
  }, [texts]);

  const choose = useCallback(
    (chosen: string | null) => {
      languageSetting.set(chosen);
      apply(chosen);
    },
    [apply],
  );

  const state = useMemo(() => ({ texts, choice, choose }), [texts, choice, choose]);
  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}
