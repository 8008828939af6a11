import { beforeEach, describe, expect, it, vi } from 'vitest';

// The App plugin at its edge: counts the back-button listeners added and removed, and lets a test
// press the button while a removed listener is still called, as the bridge does until native has
// processed the removal.
const app = vi.hoisted(() => {
  const listeners: Array<(event: { canGoBack: boolean }) => void> = [];
  return {
    listeners,
    added: 0,
    removed: 0,
    press: (canGoBack: boolean) => listeners.forEach((listener) => listener({ canGoBack })),
    App: {
      addListener: vi.fn(
        async (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
          listeners.push(listener);
          app.added++;
          return { remove: async () => void app.removed++ };
        },
      ),
      minimizeApp: vi.fn(async () => {}),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

const { listenHardwareBack } = await import('./hardwareBack');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Android's back button", () => {
  beforeEach(() => {
    app.listeners.length = 0;
    app.added = 0;
    app.removed = 0;
    vi.clearAllMocks();
  });

  it('pops the top page, and moves the app to the background from the home page', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const stop = listenHardwareBack();
    await settle();
    expect(app.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    app.press(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.App.minimizeApp).not.toHaveBeenCalled();

    app.press(false);
    expect(app.App.minimizeApp).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.App.exitApp).not.toHaveBeenCalled();
    stop();
  });

  it.each([
    ['after it was added', true],
    ['before addListener has resolved', false],
  ])('removes its listener when its owner goes, %s', async (_case, settled) => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const stop = listenHardwareBack();
    if (settled) await settle();
    stop();
    await settle();
    expect([app.added, app.removed]).toEqual([1, 1]);
    // Still called by the bridge: the press does nothing.
    app.press(false);
    app.press(true);
    expect(app.App.minimizeApp).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
