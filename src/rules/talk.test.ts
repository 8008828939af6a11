import { describe, expect, it } from 'vitest';
import { TALK_KINDS, talkKind, talkPrompt } from './talk';

const ANIMALS = ['imageFarm/cow', 'imageJungle/lion', 'imageOcean/fish', 'imageBird/owl'];

describe('talkKind', () => {
  it.each(ANIMALS)(
    'asks about %s something new at each showing, every kind before a repeat',
    (animal) => {
      const kinds = Array.from({ length: TALK_KINDS.length * 2 }, (_, visit) =>
        talkKind(animal, visit),
      );
      const first = kinds.slice(0, TALK_KINDS.length);
      expect(new Set(first).size).toBe(TALK_KINDS.length);
      // Then round again, in the same order.
      expect(kinds.slice(TALK_KINDS.length)).toEqual(first);
      for (let visit = 1; visit < kinds.length; visit++) {
        expect(kinds[visit], `showing ${visit}`).not.toBe(kinds[visit - 1]);
      }
    },
  );

  it('starts the animals at different kinds, so a page of them is not one question over and over', () => {
    const farm = ['cat', 'chicken', 'cow', 'dog', 'donkey', 'goat', 'horse', 'pig', 'sheep'];
    const firsts = new Set(farm.map((animal) => talkKind(`imageFarm/${animal}`, 0)));
    expect(firsts.size).toBeGreaterThanOrEqual(4);
  });

  it.each([-1, 0.5, Number.NaN])('refuses %s as a showing', (visit) => {
    expect(() => talkKind('imageFarm/cow', visit)).toThrow(RangeError);
  });
});

describe('talkPrompt', () => {
  it.each([
    {
      pattern: 'What does the {name} say?',
      name: 'cow',
      locale: 'en',
      prompt: 'What does the cow say?',
    },
    { pattern: 'Have we seen one?', name: 'cow', locale: 'en', prompt: 'Have we seen one?' },
    { pattern: '¿Qué dice {name}?', name: 'la vaca', locale: 'es', prompt: '¿Qué dice la vaca?' },
    // The name begins the sentence: its first letter as a sentence begins, the language's way.
    { pattern: '{name} ne yer?', name: 'inek', locale: 'tr', prompt: 'İnek ne yer?' },
    { pattern: '{name} kêu thế nào?', name: 'con bò', locale: 'vi', prompt: 'Con bò kêu thế nào?' },
    {
      pattern: '{name} hat welche Farbe?',
      name: 'die Kuh',
      locale: 'de',
      prompt: 'Die Kuh hat welche Farbe?',
    },
    // Scripts without capitals, and a name put in twice.
    { pattern: 'ما صوت {name}؟', name: 'البقرة', locale: 'ar', prompt: 'ما صوت البقرة؟' },
    { pattern: '{name}はなんてなく？', name: 'うし', locale: 'ja', prompt: 'うしはなんてなく？' },
    { pattern: '{name}, {name}!', name: 'kot', locale: 'pl', prompt: 'Kot, kot!' },
  ])('$locale: $prompt', ({ pattern, name, locale, prompt }) => {
    expect(talkPrompt(pattern, name, locale)).toBe(prompt);
  });

  it('refuses a pattern with a placeholder it cannot fill', () => {
    expect(() => talkPrompt('Where does the {animal} live?', 'cow', 'en')).toThrow('{animal}');
    expect(() => talkPrompt('{name} and {count}', 'cow', 'en')).toThrow('{count}');
  });
});
