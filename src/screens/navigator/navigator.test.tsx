import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

afterEach(cleanup);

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
});
