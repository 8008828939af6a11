import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page's script, run afresh for each test on prerendered HTML of two cards and two pictures.
// The app it loads is a stand-in that hydrates it by giving each card a click handler.

const { main, clicks } = vi.hoisted(() => {
  const clicks: string[] = [];
  const main = vi.fn(() => {
    for (const button of document.querySelectorAll('button')) {
      button.addEventListener('click', () => clicks.push(button.textContent ?? ''));
    }
  });
  return { main, clicks };
});
vi.mock('./main', () => ({ main }));

const DRAWING = `
  <div id="app">
    <button>Jungle</button><button>Ocean</button>
    <img src="/assets/Jungle.jpg" alt=""><img src="/assets/sea1.jpg" alt="">
    <p>Quorrel</p>
  </div>`;

const pictures = () => [...document.querySelectorAll('img')];
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;

/** Runs the page's script on fresh prerendered HTML, its pictures still loading unless `loaded`. */
async function runEntry({ loaded = false } = {}): Promise<void> {
  document.body.innerHTML = DRAWING;
  if (loaded) {
    for (const image of pictures()) Object.defineProperty(image, 'complete', { value: true });
  }
  vi.resetModules();
  await import('./entry');
}

/** A finger's press on `target`: its pointer going down, then its click. */
function press(target: Element): void {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** Lets the loading of the app, and what waits on it, finish. */
async function appLoaded(): Promise<void> {
  await vi.dynamicImportSettled();
}

/** Runs the next frame and the tasks queued after its paint. */
async function nextPaint(): Promise<void> {
  // The listeners that settle the wait for the pictures run first.
  await Promise.resolve();
  vi.advanceTimersToNextFrame();
  await vi.runOnlyPendingTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  main.mockClear();
  clicks.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the page script, without a touch', () => {
  it.each([
    ['both pictures load', ['load', 'load']],
    ['a picture fails', ['load', 'error']],
    ['both fail', ['error', 'error']],
  ])('starts the app after the next paint once %s', async (_, outcomes) => {
    await runEntry();
    await nextPaint();
    await appLoaded();
    expect(main).not.toHaveBeenCalled();

    pictures().forEach((image, i) => image.dispatchEvent(new Event(outcomes[i]!)));
    await Promise.resolve();
    // Settled, but the next frame has not been painted yet.
    await appLoaded();
    expect(main).not.toHaveBeenCalled();

    await nextPaint();
    await appLoaded();
    expect(main).toHaveBeenCalledOnce();
    expect(clicks).toEqual([]);
  });

  it('waits for no picture that had loaded before it ran', async () => {
    await runEntry({ loaded: true });
    await nextPaint();
    await appLoaded();
    expect(main).toHaveBeenCalledOnce();
  });
});

describe('the page script, pressed before the app has started', () => {
  it('starts the app at once when a finger comes down, and only once', async () => {
    await runEntry();
    document.querySelector('p')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await appLoaded();
    expect(main).toHaveBeenCalledOnce();

    // Neither the pictures' load and paint nor another touch starts it again.
    pictures().forEach((image) => image.dispatchEvent(new Event('load')));
    await nextPaint();
    press(button('Ocean'));
    await nextPaint();
    await appLoaded();
    expect(main).toHaveBeenCalledOnce();
    expect(clicks).toEqual(['Ocean']);
  });

  it.each([
    ['one press', ['Jungle'], ['Jungle']],
    ['two presses', ['Jungle', 'Ocean'], ['Ocean']],
    ['a press on a card, then one beside the cards', ['Jungle', null], []],
    ['a press beside the cards, then one on a card', [null, 'Ocean'], ['Ocean']],
  ])(
    'after %s, clicks the latest pressed card once the app has started',
    async (_, pressed, clicked) => {
      await runEntry();
      for (const label of pressed) press(label ? button(label) : document.querySelector('p')!);
      await appLoaded();
      expect(main).toHaveBeenCalledOnce();
      expect(clicks).toEqual(clicked);

      // Pressed once the app has started, a card handles the press itself, once.
      press(button('Jungle'));
      expect(clicks).toEqual([...clicked, 'Jungle']);
    },
  );

  it('a press held while the pictures load is handled once, not again after the paint', async () => {
    await runEntry();
    pictures().forEach((image) => image.dispatchEvent(new Event('load')));
    press(button('Jungle'));
    await nextPaint();
    await appLoaded();
    await nextPaint();
    expect(main).toHaveBeenCalledOnce();
    expect(clicks).toEqual(['Jungle']);
  });
});

describe('the page script, loaded by the early script after a touch or a press', () => {
  /** What the early script hands over: `pressed` names the card it held, if any. */
  async function runAfterEarly(touched: boolean, pressed: string | null) {
    document.body.innerHTML = DRAWING;
    const stop = vi.fn();
    const held = pressed ? button(pressed) : null;
    window.quorrelEarly = { touched, pressed: held, stop };
    vi.resetModules();
    await import('./entry');
    delete window.quorrelEarly;
    return stop;
  }

  it.each([
    ['a touch', true, null, []],
    ['a touch and a press on a card', true, 'Jungle', ['Jungle']],
    ['a press by the keyboard', false, 'Ocean', ['Ocean']],
  ])(
    'after %s, starts the app at once and clicks what was pressed',
    async (_, touched, pressed, clicked) => {
      const stop = await runAfterEarly(touched, pressed);
      expect(stop).toHaveBeenCalledOnce();
      await appLoaded();
      expect(main).toHaveBeenCalledOnce();
      expect(clicks).toEqual(clicked);
      press(button('Jungle'));
      expect(clicks).toEqual([...clicked, 'Jungle']);
    },
  );

  it('with nothing held, waits for the pictures and the paint as always', async () => {
    await runAfterEarly(false, null);
    await appLoaded();
    expect(main).not.toHaveBeenCalled();
    pictures().forEach((image) => image.dispatchEvent(new Event('load')));
    await Promise.resolve();
    await appLoaded();
    expect(main).not.toHaveBeenCalled();
    await nextPaint();
    await appLoaded();
    expect(main).toHaveBeenCalledOnce();
  });
});
