import { describe, expect, it, vi } from 'vitest';

const browser = vi.hoisted(() => ({ open: vi.fn(async (_options: { url: string }) => {}) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

const { nativeLinks, webLinks } = await import('./externalLinks');

describe('links that leave the app', () => {
  it('open in the browser plugin on the phone', async () => {
    await nativeLinks.open('https://policies.google.com/privacy');
    expect(browser.open).toHaveBeenCalledExactlyOnceWith({
      url: 'https://policies.google.com/privacy',
    });
  });

  it('open in a new tab that learns nothing of the app in a browser', async () => {
    const open = vi.fn((..._args: unknown[]) => null);
    await webLinks({ open } as unknown as Window).open('https://example.org/');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.org/',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
