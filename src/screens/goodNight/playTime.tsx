// The play time a parent sets, counted across the app: the count is kept on the device at every
// move, so that a reload or a restart goes on from it, and a timer waits for the next change of
// phase (the last minute, the end) while a child's screen is in the foreground.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { inForeground, listenForeground } from '../../layers/appState/appState';
import { playCountSetting, playTimeSetting, type Setting } from '../../layers/settings';
import {
  afresh,
  countFrom,
  minutesFrom,
  movedTo,
  nextChangeIn,
  phaseAt,
  withMoreTime,
  type Place,
  type PlayCount,
  type PlayPhase,
} from '../../rules/playTime';

const MINUTE_MS = 60_000;

export interface PlayTime {
  /** The phase of play now. */
  phase(): PlayPhase;
  /** The play time chosen, in minutes; 0 is off. */
  minutes(): number;
  /** Sets the play time, and starts the count afresh. */
  choose(minutes: number): void;
  /** Gives five minutes more, from now or on top of what is left. */
  moreTime(): void;
  /** Starts the count afresh. */
  startAgain(): void;
  /** Counts nothing while the parents' area is open, until the result is called. */
  holdForParents(): () => void;
  /**
   * Counts nothing while a full-screen ad covers the app, until the result is called: on the
   * phone its activity sends the app to the background anyway, and the good-night screen waits
   * for it to close.
   */
  coverByAd(): () => void;
  /** Calls `listener` after each change of phase or play time; the result stops listening. */
  subscribe(listener: () => void): () => void;
  /** Follows the app's foreground and times the changes of phase; the result stops both. */
  start(): () => void;
}

export interface PlayTimeOptions {
  readonly now?: () => number;
  readonly limit?: Setting;
  readonly kept?: Setting;
}

/** The play time kept in `limit`, its count in `kept`, timed by `now`. */
export function createPlayTime({
  now = Date.now,
  limit = playTimeSetting,
  kept = playCountSetting,
}: PlayTimeOptions = {}): PlayTime {
  const startPlace = (): Place => (inForeground() ? 'child' : 'away');
  // A count left on a child's screen by a run that ended without a word is taken as left then.
  const saved = countFrom(kept.get());
  let count = saved
    ? movedTo(saved.place === 'child' ? { ...saved, place: 'away' } : saved, startPlace(), now())
    : afresh(startPlace(), now());
  let minutes = minutesFrom(limit.get());
  /** How many holds of the parents' area, and of a full-screen ad, are on. */
  const parentsHolds = { count: 0 };
  const adCovers = { count: 0 };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  const listeners = new Set<() => void>();

  const limitMs = (): number => minutes * MINUTE_MS;
  const schedule = (): void => {
    clearTimeout(timer);
    const wait = running ? nextChangeIn(count, limitMs(), now()) : null;
    if (wait === null) return;
    timer = setTimeout(() => {
      schedule();
      listeners.forEach((listener) => listener());
    }, wait);
  };
  const changed = (next: PlayCount): void => {
    count = next;
    kept.set(JSON.stringify(count));
    schedule();
    listeners.forEach((listener) => listener());
  };
  /** Where the app is now: away, in the parents' area, or on a child's screen. */
  let foreground = count.place !== 'away';
  const place = (): Place =>
    !foreground || adCovers.count > 0 ? 'away' : parentsHolds.count > 0 ? 'parents' : 'child';
  const move = (): void => changed(movedTo(count, place(), now()));
  /** Counts `one` up until the result is called, once. */
  const holding = (one: { count: number }): (() => void) => {
    one.count += 1;
    move();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      one.count -= 1;
      move();
    };
  };

  return {
    phase: () => phaseAt(count, limitMs(), now()),
    minutes: () => minutes,
    choose(chosen) {
      minutes = minutesFrom(String(chosen));
      limit.set(minutes === 0 ? null : String(minutes));
      changed(afresh(place(), now()));
    },
    moreTime: () => changed(withMoreTime(count, limitMs(), now())),
    startAgain: () => changed(afresh(place(), now())),
    holdForParents: () => holding(parentsHolds),
    coverByAd: () => holding(adCovers),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      running = true;
      foreground = inForeground();
      move();
      const stopListening = listenForeground((inFront) => {
        foreground = inFront;
        move();
      });
      return () => {
        running = false;
        stopListening();
        clearTimeout(timer);
      };
    },
  };
}

/** Play without a play time, for the build's prerender and for screens shown on their own. */
const NO_PLAY_TIME: PlayTime = {
  phase: () => 'off',
  minutes: () => 0,
  choose: () => {},
  moreTime: () => {},
  startAgain: () => {},
  holdForParents: () => () => {},
  coverByAd: () => () => {},
  subscribe: () => () => {},
  start: () => () => {},
};

const PlayTimeContext = createContext<PlayTime>(NO_PLAY_TIME);
const PhaseContext = createContext<PlayPhase>('off');

/** The app's play time, for handlers that ask at the moment they run. */
export function usePlayTime(): PlayTime {
  return useContext(PlayTimeContext);
}

/** The phase of play, re-rendering the caller at each change. */
export function usePlayPhase(): PlayPhase {
  return useContext(PhaseContext);
}

/** Counts the play of what it holds, and turns the screens to evening in the last minute. */
export function PlayTimeProvider({
  playTime = NO_PLAY_TIME,
  children,
}: {
  playTime?: PlayTime;
  children: ComponentChildren;
}) {
  const [phase, setPhase] = useState(() => playTime.phase());
  useEffect(() => {
    const stopListening = playTime.subscribe(() => setPhase(playTime.phase()));
    const stop = playTime.start();
    setPhase(playTime.phase());
    return () => {
      stop();
      stopListening();
    };
  }, [playTime]);
  // The home screen's and the animal page's styles warm to evening colours under this.
  useEffect(() => {
    if (phase !== 'ending') return;
    document.documentElement.dataset.evening = '';
    return () => delete document.documentElement.dataset.evening;
  }, [phase]);
  return (
    <PlayTimeContext.Provider value={playTime}>
      <PhaseContext.Provider value={phase}>{children}</PhaseContext.Provider>
    </PlayTimeContext.Provider>
  );
}
