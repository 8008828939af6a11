// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/rules/language';
import type { Block } from '../src/screens/parents/richText';
import { OPERATOR_CONTACT, OPERATOR_NAME } from '../src/config';
import {
  blocksOf,
  checkNamesOperator,
  creditsOf,
  paragraphsOf,
  readDocuments,
} from './parentsDocuments';

const ROOT = resolve(import.meta.dirname, '..');

/** The text of `blocks`, without its marks. */
function textOf(blocks: readonly Block[]): string {
  return blocks
    .flatMap((block): readonly { text: string }[] => {
      switch (block.kind) {
        case 'heading':
        case 'paragraph':
          return block.content;
        case 'list':
          return block.items.flat();
        case 'table':
          return [...block.header, ...block.rows.flat()].flat();
        case 'preformatted':
          return [block];
      }
    })
    .map((inline) => inline.text)
    .join(' ');
}

describe("the parents' documents", () => {
  it('keep the blocks, marks and links of their Markdown as text, never as HTML', () => {
    const markdown = [
      '# Credits',
      '',
      'Sounds from **Tux Paint**, http://example.org/tux and [GCompris](https://gcompris.net/) <b>x</b> & co.',
      '',
      '- `audio/a.mp3`',
      '- second',
      '',
      '| Sound | Licence |',
      '| --- | --- |',
      '| `a.mp3` | GPL-2.0-or-later |',
    ].join('\n');
    expect(blocksOf(markdown)).toEqual([
      { kind: 'heading', level: 1, content: [{ kind: 'text', text: 'Credits' }] },
      {
        kind: 'paragraph',
        content: [
          { kind: 'text', text: 'Sounds from ' },
          { kind: 'strong', text: 'Tux Paint' },
          { kind: 'text', text: ', ' },
          { kind: 'link', text: 'http://example.org/tux', href: 'http://example.org/tux' },
          { kind: 'text', text: ' and ' },
          { kind: 'link', text: 'GCompris', href: 'https://gcompris.net/' },
          { kind: 'text', text: ' ' },
          { kind: 'text', text: '<b>' },
          { kind: 'text', text: 'x' },
          { kind: 'text', text: '</b>' },
          { kind: 'text', text: ' & co.' },
        ],
      },
      {
        kind: 'list',
        items: [[{ kind: 'code', text: 'audio/a.mp3' }], [{ kind: 'text', text: 'second' }]],
      },
      {
        kind: 'table',
        header: [[{ kind: 'text', text: 'Sound' }], [{ kind: 'text', text: 'Licence' }]],
        rows: [[[{ kind: 'code', text: 'a.mp3' }], [{ kind: 'text', text: 'GPL-2.0-or-later' }]]],
      },
    ]);
  });

  it.each([
    ['names both', 'By Ana Lima (ana@lima.net).', null],
    ['names an old contact', 'By Ana Lima (quorrel@example.org).', /OPERATOR_CONTACT/],
    ['names someone else', 'By Example Publisher (ana@lima.net).', /"Ana Lima", the OPERATOR_NAME/],
  ])(
    'hold the privacy policy to the operator in the config: a policy that %s',
    (_, policy, fault) => {
      const check = () => checkNamesOperator(policy, { name: 'Ana Lima', contact: 'ana@lima.net' });
      if (fault) expect(check).toThrow(fault);
      else expect(check).not.toThrow();
    },
  );

  it("write an author's e-mail address as text, however the Markdown gives it, and no other link", () => {
    const [block] = blocksOf(
      'By Bill <bill@tux.org>, ana@lima.net, [Dan](mailto:dan@soft.ru) and <https://tux.org>',
    );
    expect(block).toEqual({
      kind: 'paragraph',
      content: [
        { kind: 'text', text: 'By Bill ' },
        { kind: 'text', text: '<bill@tux.org>' },
        { kind: 'text', text: ', ' },
        { kind: 'text', text: 'ana@lima.net' },
        { kind: 'text', text: ', ' },
        { kind: 'text', text: 'Dan' },
        { kind: 'text', text: ' and ' },
        { kind: 'link', text: 'https://tux.org', href: 'https://tux.org' },
      ],
    });
  });

  it.each([
    [
      'joins the lines of a hard-wrapped paragraph',
      'To protect your\nrights,  we need\n',
      ['To protect your rights, we need'],
    ],
    [
      'keeps paragraphs apart at a blank line, spaces and all',
      'One.\n  \n  Two\n  three.',
      ['One.', 'Two three.'],
    ],
    [
      'keeps each centred title line apart',
      '            GNU GENERAL PUBLIC LICENSE\n               Version 2, June 1991\n\n Copyright (C) 1989\n Everyone',
      ['GNU GENERAL PUBLIC LICENSE', 'Version 2, June 1991', 'Copyright (C) 1989 Everyone'],
    ],
    ['keeps no empty paragraph', '\n\n\nEnd.\n\n\n', ['End.']],
  ])('reflow a licence text: %s', (_, text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });

  it('split the credits into plain words and the sources, and refuse credits without both', () => {
    const credits = blocksOf(
      '# Credits\n\n## In short\n\nBy us.\n\n## Sources\n\nFiles.\n\n## More\n\nX.',
    );
    expect(creditsOf(credits)).toEqual({
      plain: [{ kind: 'paragraph', content: [{ kind: 'text', text: 'By us.' }] }],
      sourcesTitle: 'Sources',
      sources: [
        { kind: 'paragraph', content: [{ kind: 'text', text: 'Files.' }] },
        { kind: 'heading', level: 2, content: [{ kind: 'text', text: 'More' }] },
        { kind: 'paragraph', content: [{ kind: 'text', text: 'X.' }] },
      ],
    });
    for (const markdown of ['# Credits\n\n## In short\n\nBy us.', '# Credits\n\nBy us.', '']) {
      expect(() => creditsOf(blocksOf(markdown)), markdown).toThrow(/CREDITS\.md must open/);
    }
  });

  it('refuse a kind of block the page cannot show', () => {
    expect(() => blocksOf('> a quote')).toThrow(/blockquote/);
  });

  it("are the repository's own: the policy, a credit for every sound, every licence in full, each language's name", () => {
    const { privacy, credits, licences, languageNames } = readDocuments(ROOT);
    expect(Object.keys(languageNames).sort()).toEqual([...LANGUAGES].sort());
    expect([languageNames.en, languageNames.es]).toEqual(['English', 'Español']);
    expect(privacy[0]).toMatchObject({ kind: 'heading', content: [{ text: 'Privacy policy' }] });
    const text = JSON.stringify(privacy);
    for (const value of [OPERATOR_NAME, OPERATOR_CONTACT]) expect(text).toContain(value);
    // In plain words, every animal's sound named, no file and no package version; those in the
    // sources, a credit for every sound.
    const plain = textOf(credits.plain);
    const sources = textOf(credits.sources);
    expect(plain).not.toMatch(/\/|\d\.\d+[.-]\d/);
    for (const folder of readdirSync(resolve(ROOT, 'audio'))) {
      for (const sound of readdirSync(resolve(ROOT, 'audio', folder))) {
        expect(plain, `the ${sound} named`).toMatch(
          new RegExp(`\\b${sound.replace('.mp3', '')}\\b`),
        );
        expect(sources, `a credit for audio/${folder}/${sound}`).toContain(
          `audio/${folder}/${sound}`,
        );
      }
    }
    expect(licences.map((l) => `${l.name}.txt`)).toEqual(
      readdirSync(resolve(ROOT, 'LICENSES')).sort(),
    );
    // Every word of each licence, in its order: reflowed, nothing lost.
    for (const { name, paragraphs } of licences) {
      const text = readFileSync(resolve(ROOT, 'LICENSES', `${name}.txt`), 'utf8');
      expect(paragraphs.join(' '), name).toBe(text.replace(/\s+/g, ' ').trim());
      expect(paragraphs.length, name).toBeGreaterThan(20);
    }
  });
});
