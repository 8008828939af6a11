import { describe, expect, it } from 'vitest';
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
    { why: 'Taiwan falls back to Simplified', preferred: ['zh-TW'], picked: 'zh-CN' },
    { why: 'Traditional falls back to Simplified', preferred: ['zh-Hant-HK'], picked: 'zh-CN' },
    { why: 'an old code of Indonesian', preferred: ['in-ID'], picked: 'id' },
    { why: 'extensions are ignored', preferred: ['ar-EG-u-nu-latn'], picked: 'ar' },
    {
      why: 'the first choice wins over a later exact one',
      preferred: ['fr-CA', 'de'],
      picked: 'fr',
    },
    { why: 'a language without a table is passed over', preferred: ['sw', 'ko-KR'], picked: 'ko' },
    { why: 'garbage is skipped', preferred: ['', '  ', '*', 'x-kid', 'und', 'nl'], picked: 'nl' },
    { why: 'nothing matching', preferred: ['sw', 'he'], picked: 'en' },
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
  it('writes numbers the Spanish way and leaves texts as they are', () => {
    expect(
      fill(
        '{name}: {index} de {count}, {size}',
        { name: 'león', index: 3, count: 12345, size: 2.5 },
        'es',
      ),
    ).toBe('león: 3 de 12.345, 2,5');
  });

  it('writes Arabic-Indic digits in Arabic, whatever the browser defaults to', () => {
    expect(fill('{name}، {index} من {count}', { name: 'أسد', index: 3, count: 8 }, 'ar')).toBe(
      'أسد، ٣ من ٨',
    );
    expect(fill('الإصدار {version}', { version: '1.0.0' }, 'ar')).toBe('الإصدار 1.0.0');
  });

  it('fills a placeholder each time it appears, and only words in braces', () => {
    expect(fill('{a} {a} {not one} {}', { a: 1 }, 'en')).toBe('1 1 {not one} {}');
  });

  it('throws on a placeholder without a value', () => {
    expect(() => fill('Say {name}', { nmae: 'lion' }, 'en')).toThrow(
      'No value for {name} in "Say {name}"',
    );
    // A value inherited from Object's prototype is no value either.
    expect(() => fill('{constructor}', {}, 'en')).toThrow('{constructor}');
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
      ui,
      animals: { 'imageJungle/tiger': 'tiger', 'imageSpace/alien': 'alien', 'imageFarm/cow': 7 },
      colour: 'red',
    };
    const problems = [
      'unknown key "colour"',
      'speech is not a canonical BCP-47 tag',
      'dir is neither "ltr" nor "rtl"',
      'animals has an unknown key "imageSpace/alien"',
      'animals.imageFarm/cow is not a text',
      'digits are not ten texts',
      'ui has an unknown key "extra"',
      'ui.cancel is not a text',
      'ui.close is not a text',
    ];
    expect(() => parseTable(broken, 'xx')).toThrow(`Table xx: ${problems.join('; ')}`);
  });

  it.each([{ value: null }, { value: 'text' }, { value: [] }])(
    'refuses $value as a table',
    ({ value }) => {
      expect(() => parseTable(value, 'xx')).toThrow('Table xx');
    },
  );
});
