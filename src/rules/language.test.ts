import { describe, expect, it, vi } from 'vitest';
import { fill, parseTable, pickLanguage } from './language';
import english from '../languages/en.json';

describe('pickLanguage', () => {
  it.each([
    { why: 'an exact table', preferred: ['de'], picked: 'de' },
    { why: 'case and underscores do not matter', preferred: ['PT_br'], picked: 'pt-BR' },
    { why: 'a region without a table of its own', preferred: ['es-MX'], picked: 'es' },
    { why: 'European Portuguese reads the Brazilian table', preferred: ['pt-PT'], picked: 'pt-BR' },
    { why: 'plain Portuguese', preferred: ['pt'], picked: 'pt-BR' },
    { why: 'plain Chinese is Simplified', preferred: ['zh'], picked: 'zh-CN' },
    { why: 'Simplified by script', preferred: ['zh-Hans'], picked: 'zh-CN' },
    { why: 'Singapore writes Simplified', preferred: ['zh-SG'], picked: 'zh-CN' },
    { why: 'Taiwan writes Traditional', preferred: ['zh-TW'], picked: 'zh-TW' },
    { why: 'Hong Kong writes Traditional', preferred: ['zh-HK'], picked: 'zh-TW' },
    { why: 'Traditional by script', preferred: ['zh-Hant'], picked: 'zh-TW' },
    { why: 'Simplified by script in Hong Kong', preferred: ['zh-Hans-HK'], picked: 'zh-CN' },
    { why: 'the old code of Hebrew', preferred: ['iw-IL'], picked: 'he' },
    { why: 'an old code of Indonesian', preferred: ['in-ID'], picked: 'id' },
    { why: 'extensions are ignored', preferred: ['ar-EG-u-nu-latn'], picked: 'ar' },
    {
      why: 'the first choice wins over a later exact one',
      preferred: ['fr-CA', 'de'],
      picked: 'fr',
    },
    { why: 'a language without a table is passed over', preferred: ['sw', 'ko-KR'], picked: 'ko' },
    { why: 'garbage is skipped', preferred: ['', '  ', '*', 'x-kid', 'und', 'nl'], picked: 'nl' },
    { why: 'nothing matching', preferred: ['sw', 'fa'], picked: 'en' },
    { why: 'nothing preferred', preferred: [], picked: 'en' },
  ])('$why: $preferred gives $picked', ({ preferred, picked }) => {
    expect(pickLanguage(preferred)).toBe(picked);
  });

  it.each([
    { preferred: ['zh-HK'], available: ['en', 'zh-CN', 'zh-TW'], picked: 'zh-TW' },
    { preferred: ['zh-SG'], available: ['en', 'zh-TW', 'zh-CN'], picked: 'zh-CN' },
    { preferred: ['pt'], available: ['pt-PT', 'pt-BR'], picked: 'pt-BR' },
    { preferred: ['pt-PT'], available: ['pt-BR', 'pt-PT'], picked: 'pt-PT' },
  ])('within a language, script then region decide: $preferred of $available', (c) => {
    expect(pickLanguage(c.preferred, c.available)).toBe(c.picked);
  });
});

describe('fill', () => {
  it("writes numbers in the table's digits and leaves texts as they are", () => {
    expect(fill('{name}: {index} de {count}', { name: 'león', index: 3, count: 12 }, 'latn')).toBe(
      'león: 3 de 12',
    );
    expect(fill('{name}، {index} من {count}', { name: 'أسد', index: 3, count: 8 }, 'arab')).toBe(
      'أسد، ٣ من ٨',
    );
    expect(fill('{index} / {count}', { index: 10, count: 905 }, 'beng')).toBe('১০ / ৯০৫');
    expect(fill('الإصدار {version}', { version: '1.0.0' }, 'arab')).toBe('الإصدار 1.0.0');
  });

  it.each([-1, 2.5, NaN, Infinity])('refuses %s, which is no whole number to write', (value) => {
    expect(() => fill('{n}', { n: value }, 'latn')).toThrow(RangeError);
  });

  // The first Intl.NumberFormat a page makes costs about 50 ms on a slow phone: made inside a card's
  // tap, it once doubled the time to the animal page's first frame. Numbers come from a lookup.
  it('makes no Intl.NumberFormat, so that no tap pays for one', () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    fill('{index} / {count}', { index: 3, count: 8 }, 'arab');
    fill('{index} / {count}', { index: 3, count: 8 }, 'latn');
    expect(made).not.toHaveBeenCalled();
  });

  it('fills a placeholder each time it appears, and only words in braces', () => {
    expect(fill('{a} {a} {not one} {}', { a: 1 }, 'latn')).toBe('1 1 {not one} {}');
  });

  it('throws on a placeholder without a value', () => {
    expect(() => fill('Say {name}', { nmae: 'lion' }, 'latn')).toThrow(
      'No value for {name} in "Say {name}"',
    );
    // A value inherited from Object's prototype is no value either.
    expect(() => fill('{constructor}', {}, 'latn')).toThrow('{constructor}');
  });
});

describe('parseTable', () => {
  it('accepts the English table as it is', () => {
    expect(parseTable(english, 'en')).toBe(english);
  });

  it('names every problem of a broken table', () => {
    const ui: Record<string, string> = { ...english.ui, cancel: ' ', extra: 'x' };
    delete ui.close;
    const broken = {
      ...english,
      speech: 'en_US',
      dir: 'down',
      digits: english.digits.slice(1),
      numerals: 'roman',
      ui,
      animals: { 'imageJungle/tiger': 'tiger', 'imageSpace/alien': 'alien', 'imageFarm/cow': 7 },
      questions: {
        'imageJungle/tiger': 'Where is the tiger?',
        'imageBird/dodo': '?',
        'imageFarm/cow': '',
      },
      talkNames: { 'imageJungle/tiger': 'the tiger', 'imageBird/dodo': 'the dodo' },
      colour: 'red',
    };
    const problems = [
      'unknown key "colour"',
      'speech is not a canonical BCP-47 tag',
      'dir is neither "ltr" nor "rtl"',
      'animals has an unknown key "imageSpace/alien"',
      'animals.imageFarm/cow is not a text',
      'questions has an unknown key "imageBird/dodo"',
      'questions.imageFarm/cow is not a text',
      'digits are not ten texts',
      'numerals are not one of latn, arab, beng',
      'ui has an unknown key "extra"',
      'ui.cancel is not a text',
      'ui.close is not a text',
      'talkNames has an unknown key "imageBird/dodo"',
      'talkNames.imageFarm/cow is not a text',
    ];
    expect(() => parseTable(broken, 'xx')).toThrow(`Table xx: ${problems.join('; ')}`);
  });

  it('refuses forms of names for the questions in a table that names no animals', () => {
    const talkNames = { 'imageFarm/cow': 'the cow' };
    expect(() => parseTable({ ...english, talkNames }, 'xx')).toThrow(
      'Table xx: talkNames without animals',
    );
  });

  it.each([{ value: null }, { value: 'text' }, { value: [] }])(
    'refuses $value as a table',
    ({ value }) => {
      expect(() => parseTable(value, 'xx')).toThrow('Table xx');
    },
  );
});
