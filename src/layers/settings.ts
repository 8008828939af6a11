// The few choices a parent makes, kept on the device in the web view's local storage, which the
// app's own WebView keeps between runs.

/** A setting kept on the device. */
export interface Setting {
  /** The value kept, or null where none is (or the storage cannot be read). */
  get(): string | null;
  /** Keeps `value`, or forgets the setting for null. */
  set(value: string | null): void;
}

/** The setting kept under `key`. */
export function deviceSetting(key: string, storage: () => Storage = () => localStorage): Setting {
  return {
    get() {
      try {
        return storage().getItem(key);
      } catch (error) {
        // Storage turned off (a private window, a strict policy): the app runs on its defaults.
        console.warn(`The setting ${key} cannot be read: ${String(error)}`);
        return null;
      }
    },
    set(value) {
      try {
        if (value === null) storage().removeItem(key);
        else storage().setItem(key, value);
      } catch (error) {
        // Full or turned off: the choice holds for this run only.
        console.warn(`The setting ${key} cannot be kept: ${String(error)}`);
      }
    },
  };
}

/** The language a parent chose in the parents' area; null follows the phone's. */
export const languageSetting = deviceSetting('quorrel.language');

/** How long the parents' button waits after unanswered questions of its gate, kept over reloads. */
export const gateLockoutSetting = deviceSetting('quorrel.gateLockout');

/** Whether the animal page shows a question for the grown-up beside the child ("Talk together"). */
export const talkTogetherSetting = deviceSetting('quorrel.talkTogether');

/** Whether a grown-up says the names and the game's questions, and the app keeps quiet about them. */
export const sayNamesMyselfSetting = deviceSetting('quorrel.sayNamesMyself');
/** The play time a parent chose, in minutes ("0" or none: off). */
export const playTimeSetting = deviceSetting('quorrel.playTime');

/** How long a child has played so far, kept over reloads and restarts until it starts afresh. */
export const playCountSetting = deviceSetting('quorrel.playCount');

/** "on" where a parent chose gentle sounds: the calls at half volume, fading in. */
export const gentleSoundsSetting = deviceSetting('quorrel.gentleSounds');
/** Whose voice says the names where both could: "recordings" (the family's) or "phone". */
export const voiceChoiceSetting = deviceSetting('quorrel.voice');

/** Set once a parent has read why the recording page needs the microphone, and gone on. */
export const microphoneExplainedSetting = deviceSetting('quorrel.microphoneExplained');
