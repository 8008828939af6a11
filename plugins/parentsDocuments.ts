// The parents' page shows the repository's own documents: PRIVACY.md, CREDITS.md and the licence
// texts in LICENSES/, and the languages' own names from src/languages/. They are read here, at build
// time, into the module "virtual:parents-documents", so that the app ships exactly what the
// repository says, nothing is copied by hand, and the page needs no language table to name them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Lexer, type Token, type Tokens } from 'marked';
import type { Plugin } from 'vite';
import { OPERATOR_CONTACT, OPERATOR_NAME } from '../src/config.ts';
import type { Block, Credits, Inline, ParentsDocuments } from '../src/screens/parents/richText.ts';

export const MODULE_ID = 'virtual:parents-documents';
const RESOLVED_ID = `\0${MODULE_ID}`;

/**
 * The inline runs of `tokens`; nested emphasis and the like keep their text only, and inline HTML
 * stays text: the page renders text, never HTML. (Marked's lexer leaves text unescaped; only its
 * HTML renderer escapes.)
 */
function inlines(tokens: readonly Token[] | undefined): Inline[] {
  return (tokens ?? []).flatMap((token): Inline[] => {
    switch (token.type) {
      case 'codespan':
        return [{ kind: 'code', text: (token as Tokens.Codespan).text }];
      case 'strong':
        return [{ kind: 'strong', text: plain((token as Tokens.Strong).tokens) }];
      case 'link': {
        const { href, tokens: inner, raw } = token as Tokens.Link;
        // An author's e-mail address is credited as written, not offered as a way out of the app.
        if (href.startsWith('mailto:')) {
          return [{ kind: 'text', text: raw.startsWith('<') ? raw : plain(inner) }];
        }
        return [{ kind: 'link', text: plain(inner), href }];
      }
      case 'br':
        return [{ kind: 'text', text: '\n' }];
      default:
        return 'tokens' in token && token.tokens
          ? inlines(token.tokens)
          : [{ kind: 'text', text: 'text' in token ? String(token.text) : token.raw }];
    }
  });
}

/** The text of `tokens` without its marks. */
function plain(tokens: readonly Token[] | undefined): string {
  return inlines(tokens)
    .map((inline) => inline.text)
    .join('');
}

/** The blocks of a Markdown document; kinds the documents do not use are refused. */
export function blocksOf(markdown: string): Block[] {
  return new Lexer({ gfm: true }).lex(markdown).flatMap((token): Block[] => {
    switch (token.type) {
      case 'space':
      case 'hr':
        return [];
      case 'heading': {
        const { depth, tokens } = token as Tokens.Heading;
        return [{ kind: 'heading', level: depth, content: inlines(tokens) }];
      }
      case 'paragraph':
        return [{ kind: 'paragraph', content: inlines((token as Tokens.Paragraph).tokens) }];
      case 'list':
        return [
          {
            kind: 'list',
            items: (token as Tokens.List).items.map((item) => inlines(item.tokens)),
          },
        ];
      case 'table': {
        const { header, rows } = token as Tokens.Table;
        return [
          {
            kind: 'table',
            header: header.map((cell) => inlines(cell.tokens)),
            rows: rows.map((row) => row.map((cell) => inlines(cell.tokens))),
          },
        ];
      }
      case 'code':
        return [{ kind: 'preformatted', text: (token as Tokens.Code).text }];
      default:
        throw new Error(
          `A document of the parents' page has a ${token.type}, which it cannot show`,
        );
    }
  });
}

/** A line of a licence set far in, as its title lines are centred: a line of its own. */
const CENTRED_LINE = /^ {8,}\S/;

/**
 * The paragraphs of a plain-text licence, hard-wrapped at 80 columns for a terminal: each one's
 * lines joined into one, its spaces collapsed, so that a phone wraps it to its own width. The
 * centred title lines stay lines of their own.
 */
export function paragraphsOf(text: string): string[] {
  return text.split(/\n[ \t]*\n/).flatMap((chunk) => {
    const paragraphs: string[][] = [];
    let current: string[] = [];
    for (const line of chunk.split('\n').filter((line) => line.trim() !== '')) {
      if (CENTRED_LINE.test(line)) {
        paragraphs.push(current, [line]);
        current = [];
      } else current.push(line);
    }
    paragraphs.push(current);
    return paragraphs
      .filter((lines) => lines.length > 0)
      .map((lines) => lines.join(' ').replace(/\s+/g, ' ').trim());
  });
}

/**
 * The credits' blocks split as the page shows them. CREDITS.md opens, under its title, with a
 * section in plain words; the next heading of its level names the rest, the sources in full.
 */
export function creditsOf(blocks: readonly Block[]): Credits {
  const [title, plainHeading, ...rest] = blocks;
  const level = plainHeading?.kind === 'heading' ? plainHeading.level : undefined;
  const sourcesAt = rest.findIndex((block) => block.kind === 'heading' && block.level === level);
  const sourcesHeading = rest[sourcesAt];
  if (title?.kind !== 'heading' || level === undefined || sourcesHeading?.kind !== 'heading') {
    throw new Error(
      'CREDITS.md must open with its title, a section in plain words and a section of the sources',
    );
  }
  return {
    plain: rest.slice(0, sourcesAt),
    sourcesTitle: sourcesHeading.content.map((inline) => inline.text).join(''),
    sources: rest.slice(sourcesAt + 1),
  };
}

/** The names of the files in `folder` that end in `extension`, in order. */
function filesIn(folder: string, extension: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .sort();
}

/** Every file the documents are read from, so that a change to any of them rebuilds the module. */
export function documentFiles(root: string): string[] {
  return [
    join(root, 'PRIVACY.md'),
    join(root, 'CREDITS.md'),
    ...filesIn(join(root, 'LICENSES'), '.txt').map((name) => join(root, 'LICENSES', name)),
    ...filesIn(join(root, 'src/languages'), '.json').map((name) =>
      join(root, 'src/languages', name),
    ),
  ];
}

/** Who publishes the app and how parents reach them, as src/config.ts says. */
export interface Operator {
  readonly name: string;
  readonly contact: string;
}

/**
 * Throws unless the privacy policy `policy` names the operator and their contact as src/config.ts
 * does: the policy stays a document readable as it is, and the build keeps it true to the config.
 */
export function checkNamesOperator(policy: string, operator: Operator): void {
  const settings: [string, string][] = [
    ['OPERATOR_NAME', operator.name],
    ['OPERATOR_CONTACT', operator.contact],
  ];
  for (const [setting, value] of settings) {
    if (!policy.includes(value)) {
      throw new Error(
        `PRIVACY.md does not name "${value}", the ${setting} of src/config.ts: write the same in both`,
      );
    }
  }
}

/** The documents of the repository at `root`. */
export function readDocuments(root: string): ParentsDocuments {
  const licences = join(root, 'LICENSES');
  const languages = join(root, 'src/languages');
  const policy = readFileSync(join(root, 'PRIVACY.md'), 'utf8');
  checkNamesOperator(policy, { name: OPERATOR_NAME, contact: OPERATOR_CONTACT });
  return {
    privacy: blocksOf(policy),
    credits: creditsOf(blocksOf(readFileSync(join(root, 'CREDITS.md'), 'utf8'))),
    licences: filesIn(licences, '.txt').map((name) => ({
      name: name.slice(0, -'.txt'.length),
      paragraphs: paragraphsOf(readFileSync(join(licences, name), 'utf8')),
    })),
    languageNames: Object.fromEntries(
      filesIn(languages, '.json').map((file) => {
        const table = JSON.parse(readFileSync(join(languages, file), 'utf8')) as { name: string };
        return [file.slice(0, -'.json'.length), table.name];
      }),
    ),
  };
}

export function parentsDocuments(root = process.cwd()): Plugin {
  return {
    name: 'quorrel:parents-documents',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      // Rebuilt when a document changes, in the development server too. Files, not their
      // folders: the development server resolves each watched path as an import of the module,
      // and a folder does not resolve.
      for (const file of documentFiles(root)) this.addWatchFile(file);
      return `export default ${JSON.stringify(readDocuments(root))};`;
    },
  };
}
