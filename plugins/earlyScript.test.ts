import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyScript } from './earlyScript';

describe("the page's early script", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="app"><button>Jungle</button><p>Quorrel</p></div>';
    delete window.quorrelEarly;
    Function(earlyScript('/bundle/style.css', '/bundle/index.js'))();
  });
  afterEach(() => vi.useRealTimers());

  const sheet = () => document.head.querySelector('link[rel="stylesheet"]');
  const entry = () => document.head.querySelector('script[type="module"]');

  it('loads the full sheet after the load event and the next frame, then the entry', async () => {
    window.dispatchEvent(new Event('load'));
    expect(sheet()).toBeNull();
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
    expect(sheet()?.getAttribute('href')).toBe('/bundle/style.css');
    // The entry's pages need the sheet: it comes once the sheet has loaded, or failed to.
    expect(entry()).toBeNull();
    sheet()!.dispatchEvent(new Event('load'));
    expect(entry()?.getAttribute('src')).toBe('/bundle/index.js');
  });

  it('holds the latest press for the entry, and loads at once for it, once', () => {
    const button = document.querySelector('button')!;
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(window.quorrelEarly).toMatchObject({ touched: true, pressed: null });
    expect(sheet()).not.toBeNull();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(window.quorrelEarly?.pressed).toBeNull();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(window.quorrelEarly?.pressed).toBe(button);
    expect(document.head.querySelectorAll('link')).toHaveLength(1);

    // Stopped, it leaves the presses to the entry.
    window.quorrelEarly!.stop();
    document.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(window.quorrelEarly?.pressed).toBe(button);
  });
});
