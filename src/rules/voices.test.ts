import { describe, expect, it } from 'vitest';
import { browserVoice, voiceFor } from './voices';

function voice(name: string, lang: string, isDefault = false): SpeechSynthesisVoice {
  return { name, lang, default: isDefault, localService: true, voiceURI: name };
}

const de = voice('Deutsch', 'de-DE', true);
const gb = voice('English (UK)', 'en-GB');
const us = voice('English (US)', 'en-US');
const usDefault = voice('English (US)', 'en-US', true);
const android = voice('English', 'en_US');
const es = voice('Español', 'es-ES');
const mx = voice('Español (México)', 'es-MX');
const ar = voice('العربية', 'ar-SA');

describe("a browser's voice for a language", () => {
  it.each<[string, SpeechSynthesisVoice[], string, SpeechSynthesisVoice | undefined]>([
    ['the default voice when it speaks the language', [gb, usDefault], 'en-US', usDefault],
    ['the exact tag when the default speaks another language', [de, gb, us], 'en-US', us],
    ['another region of the language when there is no other', [de, gb], 'en-US', gb],
    ['a language written with an underscore', [de, android], 'en-US', android],
    ['nothing among voices of other languages', [de, voice('English?', 'eng')], 'en-US', undefined],
    ['nothing from an empty list', [], 'en-US', undefined],
    ['Spanish of Spain over Mexico for es-ES', [mx, es], 'es-ES', es],
    ['Mexican Spanish where it is the only Spanish', [de, mx], 'es-ES', mx],
    ['Arabic, not the English default, for ar', [usDefault, ar], 'ar-SA', ar],
  ])('chooses %s', (_case, voices, lang, chosen) => {
    expect(voiceFor(voices, lang)).toBe(chosen);
  });

  it.each([
    ['a voice of the language, named', [de, mx], 'ready', 'the voice "Español (México)" (es-MX)'],
    ['none of the language', [de, usDefault], 'missing', 'no voice for es-ES is installed'],
    ['no voices at all', [], 'missing', 'this browser lists no voices'],
  ])('is ready only with %s', (_case, voices, readiness, detail) => {
    expect(browserVoice(voices, 'es-ES')).toEqual({ readiness, detail });
  });
});
