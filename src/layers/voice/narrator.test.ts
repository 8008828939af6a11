import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceReadiness } from './voiceCheck';

const state = vi.hoisted(() => ({
  readiness: 'ready' as string,
  recorded: new Set<string>(),
  played: [] as string[],
}));

vi.mock('./voiceCheck', () => ({
  voiceCheck: {
    check: vi.fn(async () => state.readiness),
  },
}));
vi.mock('../speech/speech', () => ({
  speech: { sayInTurn: vi.fn(), stop: vi.fn(async () => {}) },
}));
vi.mock('./recordings', () => {
  const index = () => new Map([...state.recorded].map((key) => [key, `${key}.wav`]));
  return {
    recordings: {
      known: () => undefined,
      list: async () => index(),
      url: async (code: string, animal: string, kind: string) =>
        state.recorded.has(`${animal}.${kind}`) ? `blob:${code}/${animal}.${kind}` : null,
    },
  };
});

const { narrator } = await import('./narrator');
const { speech } = await import('../speech/speech');
const { voiceChoiceSetting } = await import('../settings');

/** An audio element that records what it plays and ends it at once. */
class StandInAudio extends EventTarget {
  src = '';
  async play() {
    state.played.push(this.src);
    queueMicrotask(() => this.dispatchEvent(new Event('ended')));
  }
  pause() {}
}

const SPANISH = { code: 'es', speech: 'es-ES' };
const lion = { text: 'león', animal: 'imageJungle/lion', kind: 'name' } as const;
const question = {
  text: '¿Dónde está el tigre?',
  animal: 'imageJungle/tiger',
  kind: 'question',
} as const;

beforeEach(() => {
  vi.stubGlobal('Audio', StandInAudio);
  vi.mocked(speech.sayInTurn).mockClear();
  state.played = [];
  state.recorded = new Set();
  voiceChoiceSetting.set(null);
});

/** Says `lines` and waits until the narrator has answered. */
async function say(lines: readonly (typeof lion | typeof question)[]) {
  narrator.say(lines, SPANISH);
  await vi.waitFor(() => {
    expect(state.played.length + vi.mocked(speech.sayInTurn).mock.calls.length).toBeGreaterThan(0);
  });
}

describe('the narrator', () => {
  it.each<[string, VoiceReadiness, string | null, string[], string[]]>([
    [
      'recorded, chosen',
      'ready',
      null,
      ['imageJungle/lion.name'],
      ['blob:es/imageJungle/lion.name'],
    ],
    ['recorded, the phone chosen and ready', 'ready', 'phone', ['imageJungle/lion.name'], []],
    [
      'recorded, the phone chosen but missing',
      'missing',
      'phone',
      ['imageJungle/lion.name'],
      ['blob:es/imageJungle/lion.name'],
    ],
    ['not recorded', 'ready', null, [], []],
  ])('plays a name %s as the route says', async (_, readiness, choice, recorded, played) => {
    state.readiness = readiness;
    voiceChoiceSetting.set(choice);
    state.recorded = new Set(recorded);
    await say([lion]);
    expect(state.played).toEqual(played);
    expect(speech.sayInTurn).toHaveBeenCalledTimes(played.length ? 0 : 1);
  });

  it('plays a turn of recordings one after the other', async () => {
    state.recorded = new Set(['imageJungle/lion.name', 'imageJungle/tiger.question']);
    narrator.say([lion, question], SPANISH);
    await vi.waitFor(() => expect(state.played).toHaveLength(2));
    expect(state.played).toEqual([
      'blob:es/imageJungle/lion.name',
      'blob:es/imageJungle/tiger.question',
    ]);
  });

  it('leaves a turn with no recording to the speech layer, which asks about its voice itself', async () => {
    state.readiness = 'needsDownload';
    const { voiceCheck } = await import('./voiceCheck');
    vi.mocked(voiceCheck.check).mockClear();
    await say([lion, question]);
    expect(speech.sayInTurn).toHaveBeenCalledWith(['león', '¿Dónde está el tigre?'], 'es-ES');
    expect(voiceCheck.check).not.toHaveBeenCalled();
    expect(state.played).toEqual([]);
  });
});
