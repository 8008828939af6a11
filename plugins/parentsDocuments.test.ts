// @vitest-environment node
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/rules/language';
import { OPERATOR_CONTACT, OPERATOR_NAME } from '../src/config';
import { blocksOf, checkNamesOperator, readDocuments } from './parentsDocuments';

const ROOT = resolve(import.meta.dirname, '..');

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
    const cells = JSON.stringify(credits);
    for (const folder of readdirSync(resolve(ROOT, 'audio'))) {
      for (const sound of readdirSync(resolve(ROOT, 'audio', folder))) {
        expect(cells, `a credit for audio/${folder}/${sound}`).toContain(
          `audio/${folder}/${sound}`,
        );
      }
    }
    expect(licences.map((l) => `${l.name}.txt`)).toEqual(
      readdirSync(resolve(ROOT, 'LICENSES')).sort(),
    );
    expect(licences.every((l) => l.text.length > 1000)).toBe(true);
  });
});
