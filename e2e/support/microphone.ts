// Chromium's fake microphone, fed with a WAV file the test writes, and recorders of what the page
// asks of the microphone and of its audio elements.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { encodeWav } from '../../src/rules/wav';

const RATE = 48000;

/** A stretch of the fake microphone's sound: a 440 Hz tone at `amplitude`, or silence. */
export interface Stretch {
  readonly seconds: number;
  readonly amplitude?: number;
}

/**
 * Writes a WAV of `stretches` and gives the browser's arguments that make it the microphone; each
 * new stream plays it from its start.
 */
export function fakeMicrophone(stretches: readonly Stretch[]): string[] {
  const parts = stretches.map(({ seconds, amplitude = 0 }) =>
    Float32Array.from(
      { length: Math.round(seconds * RATE) },
      (_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / RATE),
    ),
  );
  const samples = new Float32Array(parts.reduce((n, part) => n + part.length, 0));
  parts.reduce((at, part) => (samples.set(part, at), at + part.length), 0);
  const file = join(mkdtempSync(join(tmpdir(), 'quorrel-microphone-')), 'voice.wav');
  writeFileSync(file, encodeWav(samples, RATE));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${file}`];
}

/** Half a second of quiet, a tone of `TONE_SECONDS`, and quiet to the end of any take. */
export const TONE_SECONDS = 0.8;
export const TONE: readonly Stretch[] = [
  { seconds: 0.5 },
  { seconds: TONE_SECONDS, amplitude: 0.5 },
  { seconds: 5 },
];

/** Runs in the page before the app: keeps each audio element's play() and getUserMedia call. */
export function mediaRecorder(): void {
  const played: { src: string; at: number }[] = [];
  const asked: string[] = [];
  Object.assign(window, { __played: played, __microphoneAsked: asked });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.push({ src: this.src, at: performance.now() });
    return play.call(this);
  };
  const media = navigator.mediaDevices;
  if (media) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      asked.push(location.pathname);
      return getUserMedia(constraints);
    };
  }
}

/** The recordings (blob addresses) the page has played so far. */
export const playedRecordings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __played: { src: string }[] }).__played
      .map((p) => p.src)
      .filter((src) => src.startsWith('blob:')),
  );

/** How many times the page asked for the microphone. */
export const microphoneAsks = (page: Page): Promise<number> =>
  page.evaluate(
    () => (window as unknown as { __microphoneAsked: string[] }).__microphoneAsked.length,
  );

/** How long the recording at `src` plays, in seconds. */
export const durationOf = (page: Page, src: string): Promise<number> =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.addEventListener('loadedmetadata', () => resolve(audio.duration), { once: true });
        audio.addEventListener('error', () => reject(new Error(`cannot load ${src}`)), {
          once: true,
        });
      }),
    src,
  );
