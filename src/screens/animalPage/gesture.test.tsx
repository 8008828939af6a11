/*
 * Drives the pointer and arrow-key hooks with DOM events and checks which presses they make. A
 * small component wires both hooks to handlers that push a word onto an array the test owns, so an
 * expectation covers the order and number of presses as well as their kind. Pointer events are
 * sent to the picture or the button and bubble to the area, while key events start at the body.
 * The offset of a drag is read back from a style property on the area itself.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAG_OFFSET, useArrowKeys, usePictureGestures } from './gesture';

// An area left mounted would still hear keys sent through the body, and could take one meant for a
// later test.
afterEach(cleanup);

/** A picture area with a picture and a button over it, whose presses are recorded. */
function Area({ presses, listening = true }: { presses: string[]; listening?: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  const handlers = {
    onTap: () => presses.push('tap'),
    onForward: () => presses.push('forward'),
    onBack: () => presses.push('back'),
  };
  // With 'ltr' fixed for both hooks, a swipe to the left and ArrowRight both mean forward.
  usePictureGestures(area, 'ltr', handlers);
  useArrowKeys(listening, 'ltr', handlers);
  return (
    <div data-testid="area" ref={area}>
      <img alt="lion" />
      <button type="button" onClick={() => presses.push('button')}>
        Say lion
      </button>
    </div>
  );
}

type Step = [
  kind: 'down' | 'move' | 'up' | 'cancel',
  x: number,
  y: number,
  init?: Partial<PointerEventInit>,
];

const TYPES = {
  down: 'pointerdown',
  move: 'pointermove',
  up: 'pointerup',
  cancel: 'pointercancel',
};

/** Sends `steps` of a pointer (the first, unless they say otherwise) to `target`, as the browser does with a mouse or a finger. */
function point(target: Element, steps: Step[]): void {
  for (const [kind, clientX, clientY, init] of steps) {
    // Bubbling is what carries an event from the picture or button to the area's listeners. A move
    // has button -1, the standard's value for no change of button. The step's own init is spread
    // last, so { button: 2 } replaces the 0 of a down.
    const event = new PointerEvent(TYPES[kind], {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
      button: kind === 'move' ? -1 : 0,
      clientX,
      clientY,
      ...init,
    });
    target.dispatchEvent(event);
  }
}

describe('the picture area under a pointer', () => {
  // Each row gives a name, the element the events start on, the steps and the presses expected.
  // For example, down at x 200 and up at 90 is 110 to the left, so forward. No click is ever sent,
  // so the button's own handler stays silent and the empty list for a tap on it shows that the
  // area adds no tap.
  it.each<[string, 'img' | 'button', Step[], string[]]>([
    [
      'a tap on the picture',
      'img',
      [
        ['down', 100, 100],
        ['up', 102, 101],
      ],
      ['tap'],
    ],
    [
      'a swipe to the left',
      'img',
      [
        ['down', 200, 100],
        ['move', 150, 104],
        ['move', 90, 106],
        ['up', 90, 106],
      ],
      ['forward'],
    ],
    [
      'a swipe to the right',
      'img',
      [
        ['down', 50, 100],
        ['move', 150, 90],
        ['up', 160, 90],
      ],
      ['back'],
    ],
    [
      'a swipe that starts on the button',
      'button',
      [
        ['down', 200, 20],
        ['up', 100, 25],
      ],
      ['forward'],
    ],
    [
      'a tap on the button, which is its own',
      'button',
      [
        ['down', 100, 20],
        ['up', 100, 20],
      ],
      [],
    ],
    [
      'a finger the browser takes for scrolling',
      'img',
      [
        ['down', 100, 300],
        ['move', 100, 280],
        ['cancel', 100, 280],
        ['up', 40, 280],
      ],
      [],
    ],
    [
      'a second finger swiping while the first rests',
      'img',
      [
        ['down', 10, 390],
        ['down', 100, 100, { isPrimary: false, pointerId: 2 }],
        ['up', 20, 100, { isPrimary: false, pointerId: 2 }],
      ],
      ['forward'],
    ],
    [
      'two fingers tapping together',
      'img',
      [
        ['down', 100, 100],
        ['down', 200, 100, { isPrimary: false, pointerId: 2 }],
        ['up', 100, 100],
        ['up', 200, 100, { isPrimary: false, pointerId: 2 }],
      ],
      ['tap'],
    ],
    [
      'the mouse\u2019s other button',
      'img',
      [
        ['down', 100, 100, { button: 2 }],
        ['up', 20, 100],
      ],
      [],
    ],
    ['an up without a down', 'img', [['up', 20, 100]], []],
  ])('%s', (_case, on, steps, pressed) => {
    const presses: string[] = [];
    const page = render(<Area presses={presses} />);
    point(page.container.querySelector(on)!, steps);
    expect(presses).toEqual(pressed);
  });

  it('carries the offset of a drag across while it lasts, and drops it when it ends', () => {
    const presses: string[] = [];
    const page = render(<Area presses={presses} />);
    const area = page.getByTestId('area');
    const picture = page.getByRole('img');
    const offset = () => area.style.getPropertyValue(DRAG_OFFSET);

    point(picture, [
      ['down', 200, 100],
      ['move', 196, 101],
    ]);
    // Four pixels across is too little to move the picture.
    expect(offset()).toBe('');
    point(picture, [['move', 170, 104]]);
    // The offset counts from where the pointer went down, not from where the drag was recognised:
    // 170 - 200 = -30.
    expect(offset()).toBe('-30px');
    // Turned into a drag downwards: the picture goes back into place.
    point(picture, [['move', 180, 160]]);
    expect(offset()).toBe('');
    point(picture, [['move', 260, 150]]);
    // Now 60 across against 50 down, so the same drag moves the picture again after having dropped
    // it.
    expect(offset()).toBe('60px');
    point(picture, [['up', 260, 150]]);
    expect(offset()).toBe('');
    expect(presses).toEqual(['back']);

    point(picture, [
      ['down', 200, 100],
      ['move', 150, 100],
      ['cancel', 150, 100],
    ]);
    expect(offset()).toBe('');
    // The cancelled drag adds nothing; the one 'back' is from the drag before.
    expect(presses).toEqual(['back']);
  });

  it('stops listening when it is gone', () => {
    const presses: string[] = [];
    const page = render(<Area presses={presses} />);
    const area = page.getByTestId('area');
    // The spy still calls the real method, so the listeners do go.
    const remove = vi.spyOn(area, 'removeEventListener');
    // The drag is left unfinished, so that unmounting has an offset to clear.
    point(page.getByRole('img'), [
      ['down', 200, 100],
      ['move', 150, 100],
    ]);
    void act(() => page.unmount());
    expect(area.style.getPropertyValue(DRAG_OFFSET)).toBe('');
    // A detached element still receives events sent to it, so a listener left behind would record
    // a tap here.
    point(area, [
      ['down', 100, 100],
      ['up', 100, 100],
    ]);
    expect(presses).toEqual([]);
    expect(remove.mock.calls.map(([type]) => type).sort()).toEqual(
      ['dragstart', 'pointercancel', 'pointerdown', 'pointermove', 'pointerup'].sort(),
    );
  });
});

describe('the arrow keys', () => {
  // Answers false when a listener called preventDefault, which is how a test sees that the key was
  // taken.
  const key = (init: KeyboardEventInit) =>
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
    );

  it('press while the page listens, and not once it is covered or closed', () => {
    const presses: string[] = [];
    const page = render(<Area presses={presses} />);
    expect(key({ key: 'ArrowRight' })).toBe(false);
    key({ key: 'ArrowLeft' });
    key({ key: 'Enter' });
    expect(presses).toEqual(['forward', 'back']);

    page.rerender(<Area presses={presses} listening={false} />);
    expect(key({ key: 'ArrowRight' })).toBe(true);
    page.rerender(<Area presses={presses} />);
    key({ key: 'ArrowRight' });
    page.unmount();
    key({ key: 'ArrowRight' });
    // The third press comes from the key sent after listening resumed; the one after unmounting
    // adds none.
    expect(presses).toEqual(['forward', 'back', 'forward']);
  });

  it('leave a key that something else has already taken', () => {
    const presses: string[] = [];
    render(<Area presses={presses} />);
    const taken = (event: KeyboardEvent) => event.preventDefault();
    document.body.addEventListener('keydown', taken);
    try {
      key({ key: 'ArrowRight' });
    } finally {
      // Cleanup unmounts components only, so this listener must be removed by hand or it would
      // take the keys of later tests.
      document.body.removeEventListener('keydown', taken);
    }
    expect(presses).toEqual([]);
  });
});
