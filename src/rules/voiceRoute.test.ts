import { describe, expect, it } from 'vitest';
import { readinessCounts, routeTurn, voiceChoiceOf, type VoiceChoice } from './voiceRoute';

describe('the voice of a turn', () => {
  it.each<[VoiceChoice, boolean[], boolean, ReturnType<typeof routeTurn>]>([
    // Chosen and recorded: the family's voice, whatever the phone has.
    ['recordings', [true], true, { by: 'recordings', lines: [0] }],
    ['recordings', [true, true], false, { by: 'recordings', lines: [0, 1] }],
    // Not every line recorded: the phone's voice says the whole turn.
    ['recordings', [true, false], true, { by: 'speech' }],
    ['recordings', [false], true, { by: 'speech' }],
    // The phone's voice chosen, and ready.
    ['phone', [true, true], true, { by: 'speech' }],
    // The phone's voice chosen, but not ready: the recordings there are, rather than silence.
    ['phone', [true], false, { by: 'recordings', lines: [0] }],
    ['phone', [false, true], false, { by: 'recordings', lines: [1] }],
    ['recordings', [true, false], false, { by: 'recordings', lines: [0] }],
    // Nothing recorded: the phone's voice, which says why where it cannot.
    ['recordings', [false, false], false, { by: 'speech' }],
    ['phone', [false], false, { by: 'speech' }],
    ['recordings', [], false, { by: 'speech' }],
  ])('with %s chosen, recorded %j, speech ready %s', (choice, recorded, ready, route) => {
    expect(routeTurn(choice, recorded, ready)).toEqual(route);
    // Where readiness does not count, the route is the same whatever it is.
    if (!readinessCounts(choice, recorded)) {
      expect(routeTurn(choice, recorded, !ready)).toEqual(route);
    }
  });

  it.each<[VoiceChoice, boolean[], boolean]>([
    ['recordings', [true, true], false],
    ['recordings', [true, false], true],
    ['phone', [true], true],
    ['phone', [false], false],
    ['recordings', [], false],
  ])(
    "asks whether the phone's voice is ready, with %s chosen and recorded %j: %s",
    (choice, recorded, asks) => {
      expect(readinessCounts(choice, recorded)).toBe(asks);
    },
  );

  it.each([
    ['recordings', 'recordings'],
    ['phone', 'phone'],
    [null, 'recordings'],
    ['tts', 'recordings'],
  ] as const)('reads the kept choice %s as %s', (stored, choice) => {
    expect(voiceChoiceOf(stored)).toBe(choice);
  });
});
