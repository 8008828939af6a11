// The parents' two switches for a grown-up who sits with the child: "Talk together" (a question to
// ask under each animal) and "I'll say the names" (the app keeps quiet about names and the game's
// questions). Both are off until a parent turns them on, and kept on the device.
import { useEffect, useState } from 'preact/hooks';
import { sayNamesMyselfSetting, talkTogetherSetting, type Setting } from '../layers/settings';

/** A parent's switch, read where it matters, heard by the screens that show it. */
export interface Switch {
  /** Whether it is on now. */
  isOn(): boolean;
  /** Turns it on or off, keeps that on the device, and tells the listeners. */
  set(on: boolean): void;
  /** Calls `listener` after each change; answers the way to stop. */
  listen(listener: () => void): () => void;
}

/** The value a switch that is on keeps; off keeps nothing, as it was before any choice. */
const ON = 'on';

function deviceSwitch(setting: Setting): Switch {
  const listeners = new Set<() => void>();
  return {
    isOn: () => setting.get() === ON,
    set(on) {
      setting.set(on ? ON : null);
      for (const listener of [...listeners]) listener();
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** "Talk together": a question for the grown-up under each animal. */
export const talkTogether = deviceSwitch(talkTogetherSetting);

/** "I'll say the names": no name and no game question is said aloud; the calls still play. */
export const sayNamesMyself = deviceSwitch(sayNamesMyselfSetting);

/** Whether `which` is on, drawn again as it changes. */
export function useSwitch(which: Switch): boolean {
  const [on, setOn] = useState(which.isOn);
  useEffect(() => {
    // A change between the first render and this effect is read here.
    setOn(which.isOn());
    return which.listen(() => setOn(which.isOn()));
  }, [which]);
  return on;
}
