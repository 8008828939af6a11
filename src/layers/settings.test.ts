import { describe, expect, it, vi } from 'vitest';
import { deviceSetting } from './settings';

describe('a setting kept on the device', () => {
  it('keeps a value, and forgets it for null', () => {
    localStorage.clear();
    const setting = deviceSetting('quorrel.test');
    expect(setting.get()).toBeNull();
    setting.set('es');
    expect([setting.get(), localStorage.getItem('quorrel.test')]).toEqual(['es', 'es']);
    setting.set(null);
    expect([setting.get(), localStorage.getItem('quorrel.test')]).toEqual([null, null]);
  });

  it('runs on its default, with the reason on the console, where storage is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = (): Storage => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const setting = deviceSetting('quorrel.test', refused);
    expect(setting.get()).toBeNull();
    expect(() => setting.set('es')).not.toThrow();
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^The setting quorrel\.test cannot be read: SecurityError/),
      expect.stringMatching(/^The setting quorrel\.test cannot be kept: SecurityError/),
    ]);
  });
});
