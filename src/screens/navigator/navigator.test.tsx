import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from './navigator';

afterEach(cleanup);

function Home() {
  const push = useNavigator();
  return <button onClick={() => push(<h1>Jungle page</h1>)}>Jungle</button>;
}

/** The browser's back action, settled once its popstate has been handled. */
async function goBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  });
}

describe('navigator', () => {
  it('stops listening to the history when it goes', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const popState = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'popstate').map(([, listener]) => listener);

    const navigator = render(<Navigator home={<p>home</p>} />);
    expect(popState(added)).toHaveLength(1);
    expect(popState(removed)).toEqual([]);
    // A passive effect's cleanup runs after the next paint, which act() brings about.
    void act(() => navigator.unmount());
    expect(popState(removed)).toEqual(popState(added));
  });

  // A reload keeps the history entry it happened on, a page's as well as home's.
  it.each([
    ['a fresh start', null],
    ['a reload with a page open', { pageDepth: 1 }],
    ['a reload with two pages open', { pageDepth: 2 }],
  ])('after %s, the back action closes the page opened next', async (_, landedOn) => {
    history.pushState(landedOn, '');
    render(<Navigator home={<Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Jungle' }));
    expect(screen.getByRole('heading', { name: 'Jungle page' })).toBeTruthy();

    await goBack();
    expect(screen.queryByRole('heading', { name: 'Jungle page' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Jungle' })).toBeTruthy();
  });

  // As a press held from before the app started does: it pushes as soon as the screen is
  // hydrated, before the first render's effects have run.
  it("gives the focus to the heading of a page pushed before its first render's effects", () => {
    function EarlyHome() {
      const push = useNavigator();
      useLayoutEffect(() => push(<h1 tabIndex={-1}>Jungle page</h1>), [push]);
      return <h1>Quorrel</h1>;
    }
    render(<Navigator home={<EarlyHome />} />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Jungle page' }));
  });
});
