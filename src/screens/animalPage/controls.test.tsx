import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The width of each name at 30 on one line, as the page's measure would give it.
const widths = vi.hoisted(() => new Map<string, number>());
vi.mock('../textWidth', () => ({ namesTextWidth: (text: string) => widths.get(text) }));
vi.mock('../../layers/voice/narrator', () => ({
  narrator: { say: () => {}, stop: () => Promise.resolve(), prepare: () => {} },
}));

const { SayName } = await import('./controls');

afterEach(cleanup);

describe('the name over the picture', () => {
  // Its room is 250: the largest step at which the name fits it, leaving 1 % free.
  it.each<[string, number | undefined, string]>([
    ['fits at its design size', 240, ''],
    ['a little too wide, one step smaller on one line', 270, '0.9'],
    ['fits only at the smallest step', 400, '0.6'],
    ['too wide even then, at the smallest step on two lines', 600, '0.6'],
    ['not measurable in this browser', undefined, ''],
  ])('%s', (_case, width, fit) => {
    const name = `name ${width}`;
    if (width !== undefined) widths.set(name, width);
    render(<SayName name={name} pictureKey="assets/imageJungle/lion.jpg" />);
    expect(
      screen.getByRole('button', { name: `Say ${name}` }).style.getPropertyValue('--fit'),
    ).toBe(fit);
  });
});
