import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin at its edge: records what the phone's engine is asked to say. Like Capacitor's own
// plugin object, it takes `then` for one more native method, which the phone does not have
// (https://github.com/ionic-team/capacitor/issues/8472).
const plugin = vi.hoisted(() => ({
  TextToSpeech: {
    speak: vi.fn(async (_options: Record<string, unknown>) => {}),
    stop: vi.fn(async () => {}),
    then: () => {
      throw new Error('"TextToSpeech.then()" is not implemented on android');
    },
  },
}));
vi.mock('@capacitor-community/text-to-speech', () => ({
  ...plugin,
  QueueStrategy: { Flush: 0, Add: 1 },
}));

const { nativeSpeech, webSpeech, SPEECH_RATE } = await import('./speech');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function voice(name: string, lang: string, isDefault = false): SpeechSynthesisVoice {
  return { name, lang, default: isDefault, localService: true, voiceURI: name };
}

/** A stand-in for the browser's utterances: the fields the app sets, and its events. */
class Utterance extends EventTarget {
  lang = '';
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

/** A browser whose synthesis offers `voices` and records what it is asked to do. */
function browser(voices: SpeechSynthesisVoice[]) {
  const calls: Array<'cancel' | Utterance> = [];
  const speechSynthesis = {
    getVoices: () => voices,
    cancel: () => calls.push('cancel'),
    speak: (utterance: Utterance) => calls.push(utterance),
  } as unknown as SpeechSynthesis;
  const host = {
    speechSynthesis,
    SpeechSynthesisUtterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
  };
  return { host, calls };
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  plugin.TextToSpeech.speak.mockReset().mockResolvedValue(undefined);
});

describe('on the phone', () => {
  it('asks the engine to say the name in its language, a little slowly', async () => {
    nativeSpeech().say('lion', 'en-US');
    nativeSpeech().say('león', 'es-ES');
    await settle();
    expect(plugin.TextToSpeech.speak.mock.calls).toEqual([
      [{ text: 'lion', lang: 'en-US', rate: SPEECH_RATE }],
      [{ text: 'león', lang: 'es-ES', rate: SPEECH_RATE }],
    ]);
    expect(SPEECH_RATE).toBeGreaterThanOrEqual(0.8);
    expect(SPEECH_RATE).toBeLessThanOrEqual(0.9);
    expect(warnings).toEqual([]);
  });

  it('says texts in turn, the first cutting off what is being said, and stops on demand', async () => {
    const speech = nativeSpeech();
    speech.sayInTurn(['zebra', 'Where is the lion?'], 'en-US');
    await speech.stop();
    await settle();
    expect(plugin.TextToSpeech.speak.mock.calls).toEqual([
      [{ text: 'zebra', lang: 'en-US', rate: SPEECH_RATE }],
      [{ text: 'Where is the lion?', lang: 'en-US', rate: SPEECH_RATE, queueStrategy: 1 }],
    ]);
    expect(plugin.TextToSpeech.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['it does not speak the language', 'This language is not supported.'],
    [
      'it has no engine, or it has not started yet',
      'Not yet initialized or not available on this device.',
    ],
    ['it fails while speaking', 'Failed to read text.'],
  ])('stays quiet with the reason when %s', async (_case, message) => {
    plugin.TextToSpeech.speak.mockRejectedValueOnce(
      Object.assign(new Error(message), { code: 'X' }),
    );
    nativeSpeech().say('zebra', 'en-US');
    await settle();
    expect(warnings).toEqual([`Cannot say "zebra": ${message}`]);
  });
});

describe('in a browser', () => {
  const de = voice('Deutsch', 'de-DE', true);
  const gb = voice('English (UK)', 'en-GB');
  const us = voice('English (US)', 'en-US');
  const usDefault = voice('English (US)', 'en-US', true);

  it('says the name with the chosen voice, cutting off the one before', () => {
    const { host, calls } = browser([de, gb, us]);
    const speech = webSpeech(host);
    speech.say('lion', 'en-US');
    speech.say('tiger', 'en-US');
    expect(calls).toMatchObject([
      'cancel',
      { text: 'lion', lang: 'en-US', voice: us, rate: SPEECH_RATE },
      'cancel',
      { text: 'tiger', lang: 'en-US', voice: us, rate: SPEECH_RATE },
    ]);
    // The first one, cut off, is no failure; the second fails with the browser's reason.
    (calls[1] as Utterance).dispatchEvent(
      Object.assign(new Event('error'), { error: 'interrupted' }),
    );
    (calls[3] as Utterance).dispatchEvent(
      Object.assign(new Event('error'), { error: 'audio-busy' }),
    );
    expect(warnings).toEqual(['Cannot say "tiger": audio-busy']);
  });

  it('asks by language while the browser lists no voices yet, and tells why nothing came', () => {
    const { host, calls } = browser([]);
    webSpeech(host).say('hipopótamo', 'es-ES');
    expect(calls).toMatchObject(['cancel', { text: 'hipopótamo', lang: 'es-ES', voice: null }]);
    expect(warnings).toEqual([]);
    (calls[1] as Utterance).dispatchEvent(
      Object.assign(new Event('error'), { error: 'synthesis-failed' }),
    );
    expect(warnings).toEqual(['Cannot say "hipopótamo": synthesis-failed']);
  });

  it.each([
    ['only voices of other languages', [de, usDefault], true, 'no voice for es-ES is installed'],
    ['no speech synthesis', [], false, 'this browser has no speech synthesis'],
  ])('stays quiet with the reason in a browser with %s', (_case, voices, synthesis, reason) => {
    const { host, calls } = browser(voices);
    webSpeech(synthesis ? host : {}).say('mono', 'es-ES');
    expect(warnings).toEqual([`Cannot say "mono": ${reason}`]);
    expect(calls).toEqual([]);
  });

  it('says texts in turn after one cut-off, and stops on demand', async () => {
    const { host, calls } = browser([us]);
    const speech = webSpeech(host);
    speech.sayInTurn(['zebra', 'Where is the lion?'], 'en-US');
    await speech.stop();
    expect(calls).toMatchObject([
      'cancel',
      { text: 'zebra', lang: 'en-US', voice: us },
      { text: 'Where is the lion?', lang: 'en-US', voice: us },
      'cancel',
    ]);
  });
});
