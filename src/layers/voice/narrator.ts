// The voice of the child's screens: an animal's name, the game's question and a wrong answer's
// name go through here, said by the family's recording or by the phone's text-to-speech as
// routeTurn decides, one turn at a time: a new turn, or a stop, cuts off the one being heard.
import { takeKey } from '../../rules/recordingFiles';
import type { TakeKind } from '../../rules/takes';
import { readinessCounts, routeTurn, voiceChoiceOf } from '../../rules/voiceRoute';
import { voiceChoiceSetting } from '../settings';
import { speech } from '../speech/speech';
import type { Recordings } from './recordings';
import { voiceCheck } from './voiceCheck';

/** One line of a turn: its text, and the animal and kind of the take that can say it. */
export interface Line {
  readonly text: string;
  /** The animal's sound name, "imageJungle/lion". */
  readonly animal: string;
  readonly kind: TakeKind;
}

/** The language a turn is said in: its table's code (the recordings') and its speech tag. */
export interface Language {
  readonly code: string;
  readonly speech: string;
}

export interface Narrator {
  /** Says `lines` in turn in `language`, cutting off what is being said; the console says why not. */
  say(lines: readonly Line[], language: Language): void;
  /** Stops what is being said; resolves once it has. */
  stop(): Promise<void>;
  /**
   * Reads which recordings `code` has, and the one of `line` if there is one, so that the first
   * tap is answered at once.
   */
  prepare(code: string, line?: Line): void;
  /** Plays the family's take of `line` in `code`, whatever voice is chosen; resolves at its end. */
  playRecording(line: Line, code: string): Promise<void>;
}

/** Plays recordings one after another on one audio element. */
function player() {
  const audio = new Audio();
  let turn = 0;
  return {
    /** Plays each of `urls` after the one before, from the start; a newer turn or a stop ends it. */
    async play(urls: readonly string[], mine: number): Promise<void> {
      for (const url of urls) {
        if (mine !== turn) return;
        audio.src = url;
        const heard = new AbortController();
        const ended = new Promise<void>((resolve) => {
          for (const event of ['ended', 'pause', 'error']) {
            audio.addEventListener(event, () => resolve(), { signal: heard.signal });
          }
        });
        try {
          await audio.play();
          await ended;
        } catch (error) {
          // A newer turn paused it before it started ("interrupted by a call to pause()").
          if (mine === turn) throw error;
        } finally {
          heard.abort();
        }
      }
    },
    /** A new turn: what plays stops, and the turn's number is answered. */
    next(): number {
      audio.pause();
      return ++turn;
    },
    current: () => turn,
  };
}

/** The recordings' store, loaded with the first page that may say a name: start-up needs none of it. */
let store: Promise<Recordings> | null = null;
const loadRecordings = (): Promise<Recordings> =>
  (store ??= import('./recordings').then((module) => module.recordings));

function createNarrator(): Narrator {
  let recorded: ReturnType<typeof player> | null = null;
  const sound = () => (recorded ??= player());

  async function sayTurn(lines: readonly Line[], language: Language, mine: number) {
    const recordings = await loadRecordings();
    const index = recordings.known(language.code) ?? (await recordings.list(language.code));
    const has = lines.map((line) => index.has(takeKey(line.animal, line.kind)));
    const choice = voiceChoiceOf(voiceChoiceSetting.get());
    // Without a recording the speech layer asks about its voice itself, and says why it is quiet.
    const speechReady =
      readinessCounts(choice, has) && (await voiceCheck.check(language.speech)) === 'ready';
    if (mine !== sound().current()) return;
    const route = routeTurn(choice, has, speechReady);
    if (route.by === 'speech') {
      return speech.sayInTurn(
        lines.map((line) => line.text),
        language.speech,
      );
    }
    await speech.stop();
    const urls = await Promise.all(
      route.lines.map((i) => recordings.url(language.code, lines[i]!.animal, lines[i]!.kind)),
    );
    await sound().play(
      urls.filter((url): url is string => url !== null),
      mine,
    );
  }

  return {
    say(lines, language) {
      const mine = sound().next();
      sayTurn(lines, language, mine).catch((error: unknown) => {
        console.warn(`Cannot say "${lines.map((line) => line.text).join(' ')}": ${String(error)}`);
      });
    },
    async stop() {
      sound().next();
      await speech.stop();
    },
    prepare(code, line) {
      loadRecordings()
        .then(async (recordings) => {
          const index = await recordings.list(code);
          return line && index.has(takeKey(line.animal, line.kind))
            ? recordings.url(code, line.animal, line.kind)
            : null;
        })
        .catch(reportError);
    },
    async playRecording(line, code) {
      const mine = sound().next();
      await speech.stop();
      const url = await (await loadRecordings()).url(code, line.animal, line.kind);
      if (url) await sound().play([url], mine);
    },
  };
}

/** The app's narrator. */
export const narrator: Narrator = createNarrator();
