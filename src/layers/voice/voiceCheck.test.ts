import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVoiceCheckModel, modelPlugin } from '../../../e2e/support/voiceCheckModel';
import { nativeVoiceCheck, webVoiceCheck, VOICES_WAIT_MS, type VoicePlugin } from './voiceCheck';

/** The plugin as Capacitor hands it to the page, answering as the phone's Java side does. */
function phone() {
  const model = createVoiceCheckModel();
  const plugin = modelPlugin(model);
  const asked: Record<string, unknown>[] = [];
  const recorded: VoicePlugin = {
    check: (options) => (asked.push({ method: 'check', ...options }), plugin.check(options)),
    openInstall: () => (asked.push({ method: 'openInstall' }), plugin.openInstall()),
  };
  return { model, asked, voiceCheck: nativeVoiceCheck(recorded) };
}

describe('on the phone', () => {
  it("asks the plugin for the language's tag and gives its verdict, with the engine's facts in words", async () => {
    const { model, asked, voiceCheck } = phone();
    model.answer('tr-TR', {
      readiness: 'needsDownload',
      code: 1,
      voice: { name: 'tr-tr-x-cfs-local', locale: 'tr-TR', notInstalled: true, networkOnly: false },
      engine: 'com.google.android.tts',
    });
    expect(await voiceCheck.report('en-US')).toEqual({
      readiness: 'ready',
      detail: 'engine com.google.android.tts, code 1, voice en-us-language (en-US)',
    });
    expect(await voiceCheck.report('tr-TR')).toEqual({
      readiness: 'needsDownload',
      detail:
        'the voice data is still to download for tr-TR (engine com.google.android.tts, code 1, voice tr-tr-x-cfs-local (tr-TR, not installed))',
    });
    expect(asked).toEqual([
      { method: 'check', lang: 'en-US' },
      { method: 'check', lang: 'tr-TR' },
    ]);
  });

  it('says so where the phone has no engine, and cannot open an install screen there', async () => {
    const { model, voiceCheck } = phone();
    model.removeEngine();
    expect(await voiceCheck.report('ko-KR')).toEqual({
      readiness: 'missing',
      detail: 'this phone has no text-to-speech engine',
    });
    await expect(voiceCheck.openInstall()).rejects.toThrow(
      'This phone has no text-to-speech engine',
    );
    expect(model.installsOpened()).toBe(0);
  });

  it('opens the install screen through the plugin', async () => {
    const { model, asked, voiceCheck } = phone();
    await voiceCheck.openInstall();
    expect(model.installsOpened()).toBe(1);
    expect(asked).toEqual([{ method: 'openInstall' }]);
  });

  it('rejects an answer it does not know, rather than take it for one it does', async () => {
    const { model, voiceCheck } = phone();
    model.answer('th-TH', { readiness: 'READY' as never, code: 0 });
    await expect(voiceCheck.check('th-TH')).rejects.toThrow(
      'The voice check answered "READY" for th-TH',
    );
  });
});

function voice(name: string, lang: string, isDefault = false): SpeechSynthesisVoice {
  return { name, lang, default: isDefault, localService: true, voiceURI: name };
}

/** A browser's synthesis listing `voices`, which it may fill in later as Chromium does. */
class Synthesis extends EventTarget {
  constructor(public voices: SpeechSynthesisVoice[]) {
    super();
  }
  getVoices = () => this.voices;
  /** The browser has loaded its voices. */
  load(voices: SpeechSynthesisVoice[]): void {
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}
const hostOf = (synthesis: Synthesis) => ({
  speechSynthesis: synthesis as unknown as SpeechSynthesis,
});

describe('in a browser', () => {
  afterEach(() => void vi.useRealTimers());

  it.each<[string, SpeechSynthesisVoice[], string, string]>([
    [
      'a voice of the language',
      [voice('Deutsch', 'de-DE', true), voice('Türkçe', 'tr-TR')],
      'ready',
      'the voice "Türkçe" (tr-TR)',
    ],
    [
      'only voices of other languages',
      [voice('Deutsch', 'de-DE', true)],
      'missing',
      'no voice for tr-TR is installed',
    ],
  ])('answers from the voices it lists, with %s', async (_case, voices, readiness, detail) => {
    const voiceCheck = webVoiceCheck(hostOf(new Synthesis(voices)));
    expect(await voiceCheck.report('tr-TR')).toEqual({ readiness, detail });
  });

  it('waits for a list still empty to fill in', async () => {
    vi.useFakeTimers();
    const synthesis = new Synthesis([]);
    const answer = webVoiceCheck(hostOf(synthesis)).check('es-ES');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS / 2);
    synthesis.load([voice('Español', 'es-ES')]);
    expect(await answer).toBe('ready');
  });

  it('gives up on a list that stays empty, and stops listening', async () => {
    vi.useFakeTimers();
    const synthesis = new Synthesis([]);
    const removed = vi.spyOn(synthesis, 'removeEventListener');
    const answer = webVoiceCheck(hostOf(synthesis)).report('es-ES');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await answer).toEqual({ readiness: 'missing', detail: 'this browser lists no voices' });
    expect(removed).toHaveBeenCalledWith('voiceschanged', expect.any(Function));
  });

  it('has nothing to say with and nothing to install without speech synthesis', async () => {
    const voiceCheck = webVoiceCheck({});
    expect(await voiceCheck.report('en-US')).toEqual({
      readiness: 'missing',
      detail: 'this browser has no speech synthesis',
    });
    await expect(voiceCheck.openInstall()).rejects.toThrow(/no text-to-speech engine/);
  });
});
