import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Setting } from '../../layers/settings';
import { createPlayTime } from './playTime';

const MINUTE = 60_000;

/** A setting kept in memory, as the device would keep it. */
function memory(value: string | null = null): Setting & { value: string | null } {
  const setting = {
    value,
    get: () => setting.value,
    set: (next: string | null) => void (setting.value = next),
  };
  return setting;
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-04T18:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the play time', () => {
  it('tells its listeners of the last minute and of the end, at their time, and keeps the count', async () => {
    const kept = memory();
    const playTime = createPlayTime({ limit: memory('10'), kept });
    const phases: string[] = [];
    playTime.subscribe(() => phases.push(playTime.phase()));
    const stop = playTime.start();
    phases.length = 0;

    await vi.advanceTimersByTimeAsync(9 * MINUTE - 1);
    expect(phases).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phases).toEqual(['ending']);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(phases).toEqual(['ending', 'over']);
    expect(vi.getTimerCount()).toBe(0);

    stop();
    expect(JSON.parse(kept.value!)).toMatchObject({ place: 'child' });
  });

  it('goes on from the count a reload left, and shows the end at once where it had come', () => {
    const since = Date.now() - 30 * MINUTE;
    const kept = memory(JSON.stringify({ counted: 5 * MINUTE, extra: 0, place: 'away', since }));
    expect(createPlayTime({ limit: memory('5'), kept }).phase()).toBe('over');
    expect(createPlayTime({ limit: memory('10'), kept }).phase()).toBe('playing');
  });

  it('takes a count left on a child’s screen without a word as left then, an hour ago or more', () => {
    const since = Date.now() - 2 * 60 * MINUTE;
    const kept = memory(JSON.stringify({ counted: 5 * MINUTE, extra: 0, place: 'child', since }));
    expect(createPlayTime({ limit: memory('5'), kept }).phase()).toBe('playing');
  });

  it('counts nothing while the parents’ area holds it, and a second release changes nothing', async () => {
    const playTime = createPlayTime({ limit: memory('5'), kept: memory() });
    const stop = playTime.start();
    const release = playTime.holdForParents();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(playTime.phase()).toBe('playing');
    release();
    release();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(playTime.phase()).toBe('over');
    stop();
  });

  it('starts afresh with a new play time, which it keeps, and off is kept as none', async () => {
    const limit = memory('5');
    const playTime = createPlayTime({ limit, kept: memory() });
    const stop = playTime.start();
    await vi.advanceTimersByTimeAsync(4.5 * MINUTE);
    playTime.choose(10);
    expect(limit.value).toBe('10');
    await vi.advanceTimersByTimeAsync(8 * MINUTE);
    expect(playTime.phase()).toBe('playing');
    playTime.choose(0);
    expect(limit.value).toBeNull();
    expect(playTime.phase()).toBe('off');
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('stops its timer when stopped', () => {
    const playTime = createPlayTime({ limit: memory('5'), kept: memory() });
    const stop = playTime.start();
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
