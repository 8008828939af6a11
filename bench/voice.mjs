// The family's voice: the bytes a recorded name and question take, and the time from the finger
// on the animal's name to its sound, the recording's against the phone's voice. The microphone
// is a tone of a word's length between silences, made in the page (an oscillator standing in for
// getUserMedia), recorded through the app's own recording page; the phone's voice is a synthesis
// with one English voice that notes when it is asked to speak.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { button, CPU_SLOWDOWN, instrument, openContext, pressToPage, touch } from './page.mjs';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./measure.mjs').EachContext} EachContext
 */

const ENGLISH = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'src', 'languages', 'en.json'), 'utf8'),
);
const UI = ENGLISH.ui;

/** How long the stand-in voice speaks a name and a question, in seconds: a parent's usual pace. */
const SPOKEN = { name: 0.8, question: 1.6 };

/** In the page before the app: a microphone that says a tone, and a synthesis that notes speak(). */
function standIns() {
  const w = /** @type {any} */ (window);
  w.__voice = { seconds: 0.8, spoken: 0, recording: '' };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.src.startsWith('blob:')) w.__voice.recording = this.src;
    return play.call(this);
  };
  navigator.mediaDevices.getUserMedia = async () => {
    const context = new AudioContext();
    const tone = context.createOscillator();
    tone.frequency.value = 220;
    const level = context.createGain();
    level.gain.setValueAtTime(0, 0);
    level.gain.setValueAtTime(0.4, context.currentTime + 0.3);
    level.gain.setValueAtTime(0, context.currentTime + 0.3 + w.__voice.seconds);
    const out = context.createMediaStreamDestination();
    tone.connect(level).connect(out);
    tone.start();
    return out.stream;
  };
  class Utterance extends EventTarget {
    constructor(/** @type {string} */ text) {
      super();
      this.text = text;
    }
  }
  const voices = [{ name: 'English', lang: 'en-US', default: true, localService: true }];
  const synthesis = Object.assign(new EventTarget(), {
    getVoices: () => voices,
    speak: () => (w.__voice.spoken = performance.now()),
    cancel: () => {},
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
}

/** Answers the parents' gate as a grown-up who reads its English instruction. */
async function answerGate(/** @type {Page} */ page) {
  for (let i = 0; i < 2; i++) {
    const instruction = await page.getByText(/^Tap the number /).textContent();
    const digit = ENGLISH.digits.indexOf(instruction?.replace('Tap the number ', ''));
    await page
      .getByRole('dialog')
      .getByRole('button', { name: String(digit), exact: true })
      .click();
  }
}

/** Records the first animal's take of `kind` on the recording page; resolves with its bytes. */
async function recordTake(/** @type {Page} */ page, /** @type {'name' | 'question'} */ kind) {
  await page.evaluate((seconds) => {
    /** @type {any} */ (window).__voice.seconds = seconds;
  }, SPOKEN[kind]);
  const press = page.getByRole('button', {
    name: UI[kind === 'name' ? 'recordName' : 'recordQuestion'],
  });
  // The take's box: the button's row, and the row's box.
  const take = press.locator('xpath=../..');
  await press.click();
  const explained = page.getByRole('button', { name: UI.micContinue });
  if (await explained.isVisible()) await explained.click();
  await take.getByText(UI.recorded, { exact: true }).waitFor({ timeout: 20_000 });
  // The file as the phone keeps it: the browser's Filesystem plugin holds its bytes in base64, in
  // its IndexedDB store.
  return page.evaluate(async (kind) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    /** @type {{ path: string, content?: string }[]} */
    const entries = await new Promise((resolve, reject) => {
      const all = /** @type {IDBDatabase} */ (db)
        .transaction('FileStorage')
        .objectStore('FileStorage')
        .getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    const file = entries.find((e) => e.path.includes('/voice/') && e.path.includes(`.${kind}.`));
    if (!file?.content) throw new Error(`No ${kind} was kept`);
    return atob(file.content).length;
  }, kind);
}

/** A finger on the animal's name; resolves with the time from its going down to `until`. */
async function tapName(
  /** @type {Page} */ page,
  /** @type {CDPSession} */ cdp,
  /** @type {'played' | 'spoken'} */ until,
) {
  const box = await page.getByRole('button', { name: /^Say / }).boundingBox();
  if (!box) throw new Error("The animal's name is not on screen");
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__bench.played = 0;
    w.__voice.spoken = 0;
  });
  await touch(cdp, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await touch(cdp, 'touchEnd', []);
  return page.evaluate(async (until) => {
    const w = /** @type {any} */ (window);
    const at = () => (until === 'played' ? w.__bench.played : w.__voice.spoken);
    while (!at()) await new Promise((resolve) => setTimeout(resolve, 5));
    return at() - w.__bench.down;
  }, until);
}

/** Three taps on the first Jungle animal's name, opened from home. */
async function tapsOnName(
  /** @type {Page} */ page,
  /** @type {CDPSession} */ cdp,
  /** @type {'played' | 'spoken'} */ until,
  /** @type {(value: number) => void} */ record,
) {
  await pressToPage(page, button(page, 'Jungle'));
  for (let i = 0; i < 3; i++) {
    await sleep(400);
    record(await tapName(page, cdp, until));
  }
  await page.goBack();
}

/** @type {FigureModule} */
export const voice = {
  name: 'voice',
  figures: {
    speechTap: {
      label: 'tap on the name to speechSynthesis.speak(), from the finger going down',
      unit: 'ms',
    },
    recordingTap: {
      label: "tap on the name to its recording's play(), from the finger going down",
      unit: 'ms',
    },
    nameBytes: { label: `a name's recording (${SPOKEN.name} s of voice)`, unit: 'B' },
    questionBytes: { label: `a question's recording (${SPOKEN.question} s of voice)`, unit: 'B' },
  },

  async each(/** @type {EachContext} */ { browser, build, record }) {
    const { context, page, cdp, start } = await openContext(browser, build.baseURL, CPU_SLOWDOWN);
    await context.addInitScript(standIns);
    await context.grantPermissions(['microphone']);
    await start('/');
    await page.evaluate(instrument);
    await tapsOnName(page, cdp, 'spoken', (ms) => record('speechTap', ms));

    await button(page, 'For parents').click();
    await answerGate(page);
    // A build from before the family's voice has no recording page: its figures stay empty.
    await page.getByRole('heading', { level: 2, name: UI.about }).waitFor();
    const recordNames = page.getByRole('button', { name: UI.recordNames, exact: true });
    if ((await recordNames.count()) === 0) {
      await context.close();
      return;
    }
    await recordNames.click();
    record('nameBytes', await recordTake(page, 'name'));
    record('questionBytes', await recordTake(page, 'question'));
    await page.goBack();
    await page.goBack();
    await tapsOnName(page, cdp, 'played', (ms) => record('recordingTap', ms));
    await context.close();
  },
};
