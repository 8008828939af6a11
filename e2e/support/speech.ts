// The browser's speech synthesis replaced, before the app loads, by a recorder that offers the
// given voices and keeps what it is asked to say. Its voices are listed from the start, so the
// app's voice check finds those of a language ready at once.
import type { Page } from '@playwright/test';

export interface TestVoice {
  readonly name: string;
  readonly lang: string;
  readonly default: boolean;
}

/** Runs in the page before the app: `page.addInitScript(speechRecorder, voices)`. */
export function speechRecorder(voices: TestVoice[]): void {
  const said: Record<string, unknown>[] = [];
  Object.assign(window, { __said: said });
  class Utterance extends EventTarget {
    lang = '';
    rate = 1;
    voice: { name: string } | null = null;
    constructor(public text: string) {
      super();
    }
  }
  // An event target, as the browser's is: a page listens to it for "voiceschanged".
  const synthesis = Object.assign(new EventTarget(), {
    getVoices: () => voices,
    cancel: () => said.push({ cancel: true }),
    speak: (u: Utterance) =>
      said.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.name ?? null }),
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: Utterance,
    configurable: true,
  });
}

/** What the recorder has been asked so far. */
export const said = (page: Page): Promise<Record<string, unknown>[]> =>
  page.evaluate(() => [...(window as unknown as { __said: Record<string, unknown>[] }).__said]);
