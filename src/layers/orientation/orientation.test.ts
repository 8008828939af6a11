import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  lock: vi.fn(async (_options: { orientation: string }) => {}),
  unlock: vi.fn(async () => {}),
}));
const native = vi.hoisted(() => ({ value: true }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));

const { holdPhonesUpright, isPhoneScreen } = await import('./orientation');

/** A window whose screen can change size, as a foldable's does. */
function fakeWindow(width: number, height: number) {
  const host = new EventTarget() as EventTarget & { screen: { width: number; height: number } };
  host.screen = { width, height };
  return {
    host: host as unknown as Window,
    resize(width: number, height: number) {
      host.screen = { width, height };
      host.dispatchEvent(new Event('resize'));
    },
  };
}

describe('the orientation of the screen', () => {
  // [case, width, height, a phone's]
  it.each<[string, number, number, boolean]>([
    ['a phone upright', 412, 915, true],
    ['a phone on its side', 915, 412, true],
    ['a small phone', 320, 568, true],
    ['just under a tablet', 599, 960, true],
    ['the smallest tablet', 600, 960, false],
    ['a tablet on its side', 1280, 800, false],
  ])('%s', (_case, width, height, phone) => {
    expect(isPhoneScreen({ width, height })).toBe(phone);
  });

  it("is locked upright on a phone, let turn once it is a tablet's, and left alone once stopped", () => {
    native.value = true;
    const { host, resize } = fakeWindow(412, 915);
    const stop = holdPhonesUpright(host);
    expect(plugin.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
    // Turning the phone, which the lock has not stopped in a split screen, changes nothing.
    resize(915, 412);
    expect(plugin.lock).toHaveBeenCalledOnce();
    resize(884, 1104);
    expect(plugin.unlock).toHaveBeenCalledOnce();
    stop();
    resize(412, 915);
    expect(plugin.lock).toHaveBeenCalledOnce();
  });

  it('asks nothing of the plugin in a browser', () => {
    native.value = false;
    holdPhonesUpright(fakeWindow(412, 915).host);
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(plugin.unlock).not.toHaveBeenCalled();
  });
});
