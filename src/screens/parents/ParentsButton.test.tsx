import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gateLockoutSetting } from '../../layers/settings';
import { FIRST_WAIT_MS, lockoutText } from '../../rules/gateLockout';
import { Navigator } from '../navigator/navigator';
import { ParentsButton } from './ParentsButton';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  gateLockoutSetting.set(null);
});

describe('the parents’ button while it waits', () => {
  it('takes its notice away when the wait ends, however late after the tap its effects run', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    gateLockoutSetting.set(lockoutText({ unanswered: 0, waits: 1, until: start + FIRST_WAIT_MS }));
    render(<Navigator home={<ParentsButton className="" />} />);

    // The tap at the start of the wait, its render only once the wait is nearly over.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'For parents' }));
      vi.setSystemTime(start + FIRST_WAIT_MS - 1_000);
    });
    expect(screen.getByRole('status')).toBeTruthy();
    await act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
