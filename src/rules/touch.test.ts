import { describe, expect, it } from 'vitest';
import type { Gesture } from './gesture';
import { createHand, TAP_HOLD_MAX } from './touch';

// [what, finger, x, y, time]: a finger going down, moving, coming up or taken by the system.
type Step =
  | ['down', number, number, number, number]
  | ['move', number, number, number]
  | ['up', number, number, number, number]
  | ['cancel', number];

/** What each finger that came up pressed, in order, as "finger:gesture". */
function presses(steps: Step[]): string[] {
  const hand = createHand();
  const pressed: string[] = [];
  for (const step of steps) {
    if (step[0] === 'down') hand.down(step[1], step[2], step[3], step[4]);
    else if (step[0] === 'move') hand.move(step[1], step[2], step[3]);
    else if (step[0] === 'cancel') hand.cancel(step[1]);
    else {
      const gesture: Gesture = hand.up(step[1], step[2], step[3], step[4]);
      pressed.push(`${step[1]}:${gesture}`);
    }
  }
  return pressed;
}

describe('the fingers of a hand', () => {
  it.each<[string, Step[], string[]]>([
    [
      'one finger tapping',
      [
        ['down', 1, 100, 100, 0],
        ['up', 1, 103, 101, 120],
      ],
      ['1:tap'],
    ],
    [
      'a second finger tapping while a thumb rests',
      [
        ['down', 1, 1, 900, 0],
        ['down', 2, 200, 500, 300],
        ['up', 2, 200, 500, 400],
      ],
      ['2:tap'],
    ],
    [
      'a second finger swiping while a thumb rests, which stays where it is',
      [
        ['down', 1, 1, 900, 0],
        ['down', 2, 200, 500, 300],
        ['move', 2, 150, 500],
        ['move', 1, 1, 900],
        ['up', 2, 80, 505, 500],
      ],
      ['2:left'],
    ],
    [
      'the resting thumb lifted after the other finger pressed',
      [
        ['down', 1, 1, 900, 0],
        ['down', 2, 200, 500, 10],
        ['up', 2, 200, 500, 90],
        ['up', 1, 1, 900, 200],
      ],
      ['2:tap', '1:none'],
    ],
    [
      'two fingers tapping together, one lifted before the other',
      [
        ['down', 1, 100, 300, 0],
        ['down', 2, 300, 300, 20],
        ['up', 1, 100, 300, 90],
        ['up', 2, 300, 300, 95],
      ],
      ['1:tap', '2:none'],
    ],
    [
      'a finger that goes down after another pressed, while that one still rests',
      [
        ['down', 1, 1, 900, 0],
        ['down', 2, 200, 500, 10],
        ['up', 2, 200, 500, 90],
        ['down', 3, 200, 500, 300],
        ['up', 3, 200, 500, 380],
      ],
      ['2:tap', '3:tap'],
    ],
    [
      'a finger that wandered does not use the others up',
      [
        ['down', 1, 100, 300, 0],
        ['down', 2, 300, 300, 20],
        ['move', 1, 100, 250],
        ['up', 1, 100, 220, 90],
        ['up', 2, 300, 300, 95],
      ],
      ['1:none', '2:tap'],
    ],
    [
      'a finger that wandered 30 away and came back, lifted within a second',
      [
        ['down', 1, 100, 300, 0],
        ['move', 1, 115, 300],
        ['move', 1, 130, 300],
        ['move', 1, 115, 300],
        ['move', 1, 101, 300],
        ['up', 1, 100, 300, 400],
      ],
      ['1:none'],
    ],
    [
      'a finger held past the longest tap was resting',
      [
        ['down', 1, 100, 300, 0],
        ['up', 1, 100, 300, TAP_HOLD_MAX + 1],
      ],
      ['1:none'],
    ],
    [
      'a finger held just as long as the longest tap',
      [
        ['down', 1, 100, 300, 0],
        ['up', 1, 100, 300, TAP_HOLD_MAX],
      ],
      ['1:tap'],
    ],
    [
      'a slow swipe still swipes',
      [
        ['down', 1, 100, 300, 0],
        ['move', 1, 200, 300],
        ['up', 1, 220, 300, 5000],
      ],
      ['1:right'],
    ],
    [
      'a finger taken for a scroll',
      [
        ['down', 1, 100, 300, 0],
        ['move', 1, 100, 280],
        ['cancel', 1],
        ['up', 1, 100, 280, 90],
      ],
      ['1:none'],
    ],
    ['an up without a down', [['up', 4, 100, 300, 90]], ['4:none']],
    [
      'a down whose up was lost, then a tap under the same id',
      [
        ['down', 1, 100, 300, 0],
        ['down', 1, 200, 300, 5000],
        ['up', 1, 200, 300, 5080],
      ],
      ['1:tap'],
    ],
  ])('%s', (_case, steps, pressed) => {
    expect(presses(steps)).toEqual(pressed);
  });
});
