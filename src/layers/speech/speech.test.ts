import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVoiceCheckModel, modelPlugin } from '../../../e2e/support/voiceCheckModel';
import { nativeVoiceCheck, VOICES_WAIT_MS, type VoiceCheck } from '../voice/voiceCheck';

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

/** The phone's voice check, as our plugin's Java side answers it: every voice ready unless told. */
function phone() {
  const model = createVoiceCheckModel();
  return { model, speech: nativeSpeech(nativeVoiceCheck(modelPlugin(model))) };
}

/** A voice check whose answers wait until `release` lets them through. */
function heldCheck(check: VoiceCheck) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow: VoiceCheck = {
    ...check,
    report: async (lang) => (await held, check.report(lang)),
  };
  return { slow, release: () => release() };
}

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

/** A browser whose synthesis offers `voices`, perhaps later, and records what it is asked to do. */
function browser(voices: SpeechSynthesisVoice[]) {
  const calls: Array<'cancel' | Utterance> = [];
  let listed = voices;
  const synthesis = Object.assign(new EventTarget(), {
    getVoices: () => listed,
    cancel: () => calls.push('cancel'),
    speak: (utterance: Utterance) => calls.push(utterance),
  });
  const host = {
    speechSynthesis: synthesis as unknown as SpeechSynthesis,
    SpeechSynthesisUtterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
  };
  /** The browser has loaded its voices, as Chromium does a moment after the page. */
  const load = (loaded: SpeechSynthesisVoice[]) => {
    listed = loaded;
    synthesis.dispatchEvent(new Event('voiceschanged'));
  };
  return { host, calls, load };
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  plugin.TextToSpeech.speak.mockReset().mockResolvedValue(undefined);
  plugin.TextToSpeech.stop.mockClear();
});

describe('on the phone', () => {
  it('asks the engine to say the name in its language, a little slowly', async () => {
    const { speech } = phone();
    speech.say('lion', 'en-US');
    await settle();
    speech.say('león', 'es-ES');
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
    const { speech } = phone();
    speech.sayInTurn(['zebra', 'Where is the lion?'], 'en-US');
    await settle();
    await speech.stop();
    await settle();
    expect(plugin.TextToSpeech.speak.mock.calls).toEqual([
      [{ text: 'zebra', lang: 'en-US', rate: SPEECH_RATE }],
      [{ text: 'Where is the lion?', lang: 'en-US', rate: SPEECH_RATE, queueStrategy: 1 }],
    ]);
    expect(plugin.TextToSpeech.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its voice data is still to download',
      {
        readiness: 'needsDownload',
        code: 1,
        voice: {
          name: 'tr-tr-x-efu-local',
          locale: 'tr-TR',
          notInstalled: true,
          networkOnly: false,
        },
        engine: 'com.google.android.tts',
      },
      'the voice data is still to download for tr-TR (engine com.google.android.tts, code 1, voice tr-tr-x-efu-local (tr-TR, not installed))',
    ],
    [
      'the engine does not know the language',
      { readiness: 'missing', code: -2, engine: 'com.samsung.SMT' },
      'this phone has no voice for tr-TR (engine com.samsung.SMT, code -2, no voice)',
    ],
  ] as const)('says nothing when %s', async (_case, answer, reason) => {
    const { model, speech } = phone();
    model.answer('tr-TR', answer);
    speech.say('kaplan', 'tr-TR');
    await settle();
    expect(plugin.TextToSpeech.speak).not.toHaveBeenCalled();
    expect(warnings).toEqual([`Cannot say "kaplan": ${reason}`]);
  });

  it('says nothing on a phone with no engine, or when the check itself fails', async () => {
    const { model, speech } = phone();
    model.removeEngine();
    speech.say('kaplan', 'tr-TR');
    await settle();
    expect(plugin.TextToSpeech.speak).not.toHaveBeenCalled();
    expect(warnings).toEqual(['Cannot say "kaplan": this phone has no text-to-speech engine']);

    warnings.length = 0;
    const failing = nativeSpeech({
      ...nativeVoiceCheck(modelPlugin(model)),
      report: () => Promise.reject(new Error('The bridge is gone')),
    });
    failing.say('kaplan', 'tr-TR');
    await settle();
    expect(warnings).toEqual(['Cannot say "kaplan": the voice check failed: The bridge is gone']);
  });

  it('says nothing checked before a stop or a newer name, however late its check answers', async () => {
    const { model } = phone();
    const { slow, release } = heldCheck(nativeVoiceCheck(modelPlugin(model)));
    const speech = nativeSpeech(slow);
    speech.say('zebra', 'en-US');
    await speech.stop();
    speech.say('lion', 'en-US');
    speech.say('tiger', 'en-US');
    release();
    await settle();
    expect(plugin.TextToSpeech.speak.mock.calls).toEqual([
      [{ text: 'tiger', lang: 'en-US', rate: SPEECH_RATE }],
    ]);
    expect(warnings).toEqual([]);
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
    phone().speech.say('zebra', 'en-US');
    await settle();
    expect(warnings).toEqual([`Cannot say "zebra": ${message}`]);
  });
});

describe('in a browser', () => {
  const de = voice('Deutsch', 'de-DE', true);
  const gb = voice('English (UK)', 'en-GB');
  const us = voice('English (US)', 'en-US');
  const usDefault = voice('English (US)', 'en-US', true);

  it('says the name with the chosen voice, cutting off the one before', async () => {
    const { host, calls } = browser([de, gb, us]);
    const speech = webSpeech(host);
    speech.say('lion', 'en-US');
    await settle();
    speech.say('tiger', 'en-US');
    await settle();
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

  it('waits for the browser to list its voices, and says the name with one of them', async () => {
    vi.useFakeTimers();
    try {
      const { host, calls, load } = browser([]);
      webSpeech(host).say('hipopótamo', 'es-ES');
      await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS / 3);
      expect(calls).toEqual([]);
      const es = voice('Español', 'es-ES');
      load([de, es]);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toMatchObject(['cancel', { text: 'hipopótamo', lang: 'es-ES', voice: es }]);
      expect(warnings).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['only voices of other languages', [de, usDefault], true, 'no voice for es-ES is installed'],
    ['no speech synthesis', [], false, 'this browser has no speech synthesis'],
  ])(
    'stays quiet with the reason in a browser with %s',
    async (_case, voices, synthesis, reason) => {
      const { host, calls } = browser(voices);
      webSpeech(synthesis ? host : {}).say('mono', 'es-ES');
      await settle();
      expect(warnings).toEqual([`Cannot say "mono": ${reason}`]);
      expect(calls).toEqual([]);
    },
  );

  it('stays quiet where the browser never lists a voice', async () => {
    vi.useFakeTimers();
    try {
      const { host, calls } = browser([]);
      webSpeech(host).say('mono', 'es-ES');
      await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
      expect(warnings).toEqual(['Cannot say "mono": this browser lists no voices']);
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says texts in turn after one cut-off, and stops on demand', async () => {
    const { host, calls } = browser([us]);
    const speech = webSpeech(host);
    speech.sayInTurn(['zebra', 'Where is the lion?'], 'en-US');
    await settle();
    await speech.stop();
    expect(calls).toMatchObject([
      'cancel',
      { text: 'zebra', lang: 'en-US', voice: us },
      { text: 'Where is the lion?', lang: 'en-US', voice: us },
      'cancel',
    ]);
  });
});
