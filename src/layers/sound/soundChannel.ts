// The channel to the native sound player: a method name and one argument go out, a reply or a
// typed error comes back. On the phone the Java plugin of the same name handles it; in a browser
// the web side below plays the file itself.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { SoundPlayerWeb } from './soundWeb';

/** The name both sides know the sound player by. */
export const SOUND_CHANNEL = 'quorrel';

/** The native side rejected the call with an error of its own. */
export class PlatformError extends Error {
  readonly code = 'PLATFORM_ERROR';
}

/** Nothing on the native side handles the called method. */
export class MissingHandlerError extends Error {
  readonly code = 'MISSING_HANDLER';
}

/** Whether `error` is a platform error; codes, because class names do not survive minifying. */
export function isPlatformError(error: unknown): error is PlatformError {
  return (error as { code?: unknown } | null)?.code === 'PLATFORM_ERROR';
}

export interface MethodChannel {
  /** Calls `method` with `argument` on the native side; resolves with its reply, or `null`. */
  invokeMethod(method: string, argument: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Calls `listener` with each `event` the native side sends; the result stops listening. */
  listen(event: string, listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
}

type Plugin = Record<string, (argument: unknown) => Promise<{ value?: unknown } | undefined>> & {
  addListener(
    event: string,
    listener: (data: Readonly<Record<string, unknown>>) => void,
  ): Promise<PluginListenerHandle>;
};

/** A channel over the Capacitor plugin registered as `name`, `web` handling it in a browser. */
export function methodChannel(name: string, web: object): MethodChannel {
  const plugin = registerPlugin<Plugin>(name, { web });
  return {
    async invokeMethod(method, argument) {
      let result;
      try {
        // Looked up on every call: the plugin object is a proxy that makes each method on demand
        // (`then` too, so it must never be awaited itself:
        // https://github.com/ionic-team/capacitor/issues/8472).
        result = await plugin[method]!(argument);
      } catch (error) {
        throw channelError(error);
      }
      return result?.value ?? null;
    },
    listen(event, listener) {
      let stopped = false;
      const handle = plugin.addListener(event, (data) => {
        // The bridge may still deliver an event whose removal it has not processed yet.
        if (!stopped) listener(data);
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

/** Capacitor's codes for a plugin or method that this platform does not have. */
const MISSING_CODES: readonly unknown[] = ['UNIMPLEMENTED', 'UNAVAILABLE'];

function channelError(error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  return MISSING_CODES.includes(code) ? new MissingHandlerError(text) : new PlatformError(text);
}

/** The app's one channel to its sound player. */
export const soundChannel = methodChannel(SOUND_CHANNEL, new SoundPlayerWeb());
