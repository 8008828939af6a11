import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TAP_HOLD_MAX } from '../../rules/touch';
import { useTap } from './touch';

afterEach(cleanup);

function Buttons({ taps }: { taps: string[] }) {
  return (
    <>
      <button type="button" {...useTap(() => taps.push('a'))}>
        a
      </button>
      <button type="button" {...useTap(() => taps.push('b'))}>
        b
      </button>
    </>
  );
}

// [event, button, pointer, pointer type, time]: what the browser sends, in order.
type Sent = [type: string, on: 'a' | 'b', pointerId: number, pointerType: string, at?: number];

describe('a button with useTap', () => {
  it.each<[string, Sent[], string[]]>([
    [
      "a finger's tap, and the browser's own click after it",
      [
        ['pointerdown', 'a', 1, 'touch', 0],
        ['pointerup', 'a', 1, 'touch', 80],
        ['click', 'a', 1, 'touch'],
      ],
      ['a'],
    ],
    [
      'a second finger while a thumb rests on the other button; no click comes',
      [
        ['pointerdown', 'b', 1, 'touch', 0],
        ['pointerdown', 'a', 2, 'touch', 500],
        ['pointerup', 'a', 2, 'touch', 560],
      ],
      ['a'],
    ],
    [
      'two fingers tapping both buttons at once',
      [
        ['pointerdown', 'a', 1, 'touch', 0],
        ['pointerdown', 'b', 2, 'touch', 10],
        ['pointerup', 'a', 1, 'touch', 70],
        ['pointerup', 'b', 2, 'touch', 75],
      ],
      ['a'],
    ],
    [
      'a finger held down, resting',
      [
        ['pointerdown', 'a', 1, 'touch', 0],
        ['pointerup', 'a', 1, 'touch', TAP_HOLD_MAX + 200],
      ],
      [],
    ],
    [
      'a finger the browser took for a scroll',
      [
        ['pointerdown', 'a', 1, 'touch', 0],
        ['pointercancel', 'a', 1, 'touch', 40],
        ['pointerup', 'a', 1, 'touch', 80],
      ],
      [],
    ],
    [
      "the mouse, by the browser's click",
      [
        ['pointerdown', 'a', 1, 'mouse', 0],
        ['pointerup', 'a', 1, 'mouse', 80],
        ['click', 'a', 1, 'mouse'],
      ],
      ['a'],
    ],
    ['the keyboard, whose click has no pointer type', [['click', 'b', 0, '']], ['b']],
    [
      'a finger that went down before the app listened, by the browser\u2019s click',
      [
        ['pointerup', 'a', 7, 'touch', 80],
        ['click', 'a', 7, 'touch'],
      ],
      ['a'],
    ],
  ])('%s', (_case, sent, taps) => {
    const tapped: string[] = [];
    const page = render(<Buttons taps={tapped} />);
    for (const [type, on, pointerId, pointerType, at] of sent) {
      const event = new PointerEvent(type, { bubbles: true, pointerId, pointerType, button: 0 });
      if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at });
      page.getByText(on).dispatchEvent(event);
    }
    expect(tapped).toEqual(taps);
  });

  it('taps by a plain click, as a test or an assistive tool sends it', () => {
    const tapped: string[] = [];
    const page = render(<Buttons taps={tapped} />);
    page.getByText('a').click();
    expect(tapped).toEqual(['a']);
  });
});
