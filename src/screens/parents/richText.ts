// Documents of the repository (the privacy policy, the credits) as the parents' page renders them:
// a few kinds of block and of inline text, made from their Markdown at build time.

/** A run of text within a block. */
export type Inline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'strong'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

/** One block of a document. */
export type Block =
  | { readonly kind: 'heading'; readonly level: number; readonly content: readonly Inline[] }
  | { readonly kind: 'paragraph'; readonly content: readonly Inline[] }
  | { readonly kind: 'list'; readonly items: readonly (readonly Inline[])[] }
  | {
      readonly kind: 'table';
      readonly header: readonly (readonly Inline[])[];
      readonly rows: readonly (readonly (readonly Inline[])[])[];
    }
  | { readonly kind: 'preformatted'; readonly text: string };

/** A licence's full text, as shipped in LICENSES/. */
export interface LicenceText {
  /** Its file name without ".txt": "GPL-3.0". */
  readonly name: string;
  /** Its paragraphs, each unwrapped to one line for the page to wrap to its width. */
  readonly paragraphs: readonly string[];
}

/** The credits as the page shows them: in plain words first, then the sources in full. */
export interface Credits {
  /** What each picture and sound is, who made it and its licence. */
  readonly plain: readonly Block[];
  /** The name of the sources' fold: the heading of that part of CREDITS.md. */
  readonly sourcesTitle: string;
  /** Where each file comes from: paths, packages and their versions. */
  readonly sources: readonly Block[];
}

/** What the parents' page shows of the repository's own documents. */
export interface ParentsDocuments {
  readonly privacy: readonly Block[];
  readonly credits: Credits;
  readonly licences: readonly LicenceText[];
  /** Each language's own name, by its table's code, for the language picker. */
  readonly languageNames: Readonly<Record<string, string>>;
}

/**
 * A document's blocks without its own title, a leading level-1 heading: the page heads each
 * document with a heading of its own, in the reader's language.
 */
export function withoutTitle(blocks: readonly Block[]): readonly Block[] {
  const [first, ...rest] = blocks;
  return first?.kind === 'heading' && first.level === 1 ? rest : blocks;
}
