// The Java side of the Capacitor bridge, played in the page for the browser tests: the WebView's
// `androidBridge` object, resolving or rejecting each call as the shell's plugins would, and the tests' view
// of what the page sent to it.
import type { Page } from '@playwright/test';
import { createAdmobModel, type AdmobModel, type NativeError } from './admobModel';
import type { PluginHeader } from './shell';
import { createVoiceCheckModel, type VoiceCheckModel } from './voiceCheckModel';

/** A call as the bridge posts it to Java. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A message Java sent back to the page: the result of a call, or a plugin event. */
export interface Received {
  /** "plugin.method" for a call's result, "plugin.eventName" for an event. */
  readonly name: string;
  readonly kind: 'resolve' | 'reject' | 'event';
  /** How many messages the page had sent when this one reached it: those from there on came after. */
  readonly afterSent: number;
}

/** The AdMob model's controls, for a test to drive the plugin's Android side with. */
export type AdmobControls = Omit<AdmobModel, 'methods'>;

/** The voice check model's controls: what the phone's engine answers, and its install screen. */
export type VoiceCheckControls = Omit<VoiceCheckModel, 'methods'>;

/** The stand-in native side, as the tests drive it from outside the page. */
export interface NativeSide {
  /** Every message the page posted, as the JSON text Java receives. */
  readonly sent: string[];
  /** Every result and event that reached the page, in order; an event only if it had listeners. */
  readonly received: Received[];
  /** Makes the next call of "plugin.method" fail with `error`, before the plugin acts on it. */
  failNext(method: string, error: NativeError): void;
  /** Loses the next call of "plugin.method" on its way: Java never acts on it, nor resolves it. */
  loseNext(method: string): void;
  /** Sends a plugin event to the page's listeners for it, as `notifyListeners` does. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  /** How many listeners the page has for the plugin's event. */
  listening(pluginId: string, eventName: string): number;
  /** The AdMob plugin, as its model plays it. */
  readonly admob: AdmobControls;
  /** Our voice check plugin, as its model plays it. */
  readonly voiceCheck: VoiceCheckControls;
}

declare global {
  interface Window {
    nativeSide: NativeSide;
  }
}

/**
 * The Java side of the bridge, installed before any page script as the WebView installs its
 * `androidBridge` object. Replies go back through `androidBridge.onmessage`, as the shell's reply
 * proxy sends them, in the shape of `MessageHandler.sendResponseMessage`. The AdMob plugin is
 * `createAdmob`'s; its banner view is the activity's, so it is kept where a reload keeps it. The
 * voice check is `createVoiceCheck`'s. Put into the page as source text: it uses nothing from
 * outside itself but its arguments.
 */
function nativeSideInPage(
  createAdmob: typeof createAdmobModel,
  createVoiceCheck: typeof createVoiceCheckModel,
): void {
  type Call = {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, any>;
  };
  const BANNER_VIEW = 'nativeSide.bannerView';
  const sent: string[] = [];
  const received: Received[] = [];
  const listeners: Call[] = [];
  const failures = new Map<string, NativeError[]>();
  const losses = new Map<string, number>();
  const bridge = {
    onmessage: null as ((event: { data: string }) => void) | null,
    postMessage(json: string): void {
      sent.push(json);
      const call = JSON.parse(json) as Call;
      // Java responds on its own threads, never inside the page's call.
      setTimeout(() => receive(call));
    },
  };
  const reply = (result: Record<string, unknown>): void =>
    bridge.onmessage?.({ data: JSON.stringify(result) });
  const emit = (pluginId: string, eventName: string, data: Record<string, unknown>): void => {
    const listening = listeners.filter(
      (l) => l.pluginId === pluginId && l.options.eventName === eventName,
    );
    if (listening.length > 0) {
      received.push({ name: `${pluginId}.${eventName}`, kind: 'event', afterSent: sent.length });
    }
    for (const call of listening) {
      reply({
        save: true,
        callbackId: call.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  };
  const admob = createAdmob({
    timer: (task, delayMs) => void setTimeout(task, delayMs),
    notify: (eventName, data) => emit('AdMob', eventName, data),
    bannerViewAtStart: sessionStorage.getItem(BANNER_VIEW) === 'up',
    onBannerView: (up) =>
      up ? sessionStorage.setItem(BANNER_VIEW, 'up') : sessionStorage.removeItem(BANNER_VIEW),
  });
  const voiceCheck = createVoiceCheck();
  // The app's own files, as the Filesystem plugin keeps them, by path: what its methods answer,
  // and the message of its DoesNotExist error.
  const files = new Map<string, string>();
  const missing = (method: string, path: string) => ({
    message: `'${method}' failed because file at '${path}' does not exist.`,
  });
  const fileMethods: Record<string, (call: { options: Record<string, any> }) => unknown> = {
    readdir: ({ options: { path } }) => {
      const names = [...files.keys()]
        .filter((file) => file.startsWith(`${path}/`))
        .map((file) => file.slice(path.length + 1).split('/')[0]!);
      if (names.length === 0) throw missing('readdir', path);
      return { files: [...new Set(names)].map((name) => ({ name, type: 'file' })) };
    },
    writeFile: ({ options: { path, data } }) => {
      files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    rename: ({ options: { from, to } }) => {
      if (!files.has(from)) throw missing('rename', from);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    readFile: ({ options: { path } }) => {
      if (!files.has(path)) throw missing('readFile', path);
      return { data: files.get(path) };
    },
    deleteFile: ({ options: { path } }) => {
      if (!files.delete(path)) throw missing('deleteFile', path);
    },
    rmdir: ({ options: { path } }) => {
      for (const file of [...files.keys()]) if (file.startsWith(`${path}/`)) files.delete(file);
    },
  };
  // What the other plugins resolve with; a call not listed resolves with nothing.
  const answers: Record<string, (options: Record<string, any>) => Record<string, unknown>> = {
    'quorrel.play': ({ folder, file }) => ({ value: `Playing ${folder}/${file}` }),
  };

  function receive(call: Call): void {
    const { callbackId, pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      listeners.push(call);
      return;
    }
    if (methodName === 'removeListener') {
      const index = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (index >= 0) listeners.splice(index, 1);
      return;
    }
    const key = `${pluginId}.${methodName}`;
    const result = { save: false, callbackId, pluginId, methodName };
    const answered = (kind: 'resolve' | 'reject'): void => {
      received.push({ name: key, kind, afterSent: sent.length });
    };
    const resolve = (data?: Record<string, unknown>): void => {
      answered('resolve');
      reply(data ? { ...result, success: true, data } : { ...result, success: true });
    };
    const reject = (error: NativeError): void => {
      answered('reject');
      reply({ ...result, success: false, error });
    };
    const header = (window as any).Capacitor.PluginHeaders.find(
      (h: PluginHeader) => h.name === pluginId,
    );
    const lost = losses.get(key) ?? 0;
    if (lost > 0) {
      losses.set(key, lost - 1);
      return;
    }
    const failure = failures.get(key)?.shift();
    if (!header) reject({ message: `unable to find plugin : ${pluginId}` });
    else if (failure) reject(failure);
    else if (pluginId === 'AdMob' && Object.hasOwn(admob.methods, methodName))
      admob.methods[methodName as keyof typeof admob.methods]({ options, resolve, reject });
    else if (pluginId === 'VoiceCheck' && Object.hasOwn(voiceCheck.methods, methodName))
      voiceCheck.methods[methodName as keyof typeof voiceCheck.methods]({
        options,
        resolve,
        reject,
      });
    else if (pluginId === 'Filesystem' && Object.hasOwn(fileMethods, methodName)) {
      try {
        resolve(fileMethods[methodName]!({ options }) as Record<string, unknown> | undefined);
      } catch (error) {
        reject(error as NativeError);
      }
    } else resolve(answers[key]?.(options));
  }

  const disabled = { isEnabled: () => false };
  Object.assign(window, {
    androidBridge: bridge,
    // The cookie and HTTP patches of the bridge are off in this app's configuration.
    CapacitorCookiesAndroidInterface: disabled,
    CapacitorHttpAndroidInterface: disabled,
    nativeSide: {
      sent,
      received,
      failNext: (method: string, error: NativeError) =>
        failures.set(method, [...(failures.get(method) ?? []), error]),
      loseNext: (method: string) => void losses.set(method, (losses.get(method) ?? 0) + 1),
      emit,
      listening: (pluginId: string, eventName: string) =>
        listeners.filter((l) => l.pluginId === pluginId && l.options.eventName === eventName)
          .length,
      admob,
      voiceCheck,
    } satisfies NativeSide,
  });
}

/** The source of a script that calls `install` with `models`, all written out as source text. */
function callWith<M extends ((...args: never[]) => unknown)[]>(
  install: (...models: M) => void,
  ...models: M
): string {
  return `(${install.toString()})(${models.map((model) => model.toString()).join(', ')});`;
}

/** Gives the page, before any of its scripts, the stand-in Java side as `androidBridge`. */
export async function installNativeSide(page: Page): Promise<void> {
  await page.addInitScript({
    content: callWith(nativeSideInPage, createAdmobModel, createVoiceCheckModel),
  });
}

/** What the page has sent to Java so far, optionally only for one plugin. */
export async function sentCalls(
  page: Page,
  pluginId?: string,
): Promise<{ raw: string; call: NativeCall }[]> {
  const sent = await page.evaluate(() => [...window.nativeSide.sent]);
  return sent
    .map((raw) => ({ raw, call: JSON.parse(raw) as NativeCall }))
    .filter(({ call }) => pluginId === undefined || call.pluginId === pluginId);
}

/** What Java has sent back to the page so far, optionally only results and events named `name`. */
export async function receivedMessages(page: Page, name?: string): Promise<Received[]> {
  const received = await page.evaluate(() => [...window.nativeSide.received]);
  return received.filter((message) => name === undefined || message.name === name);
}

/** The names of the AdMob calls so far, leaving out listener bookkeeping. */
export async function admobMethods(page: Page, ...names: string[]): Promise<string[]> {
  return (await sentCalls(page, 'AdMob'))
    .map(({ call }) => call.methodName)
    .filter((m) => names.includes(m));
}

/** The last AdMob call of `methodName` so far. */
export async function lastAdmobCall(
  page: Page,
  methodName: string,
): Promise<NativeCall | undefined> {
  const calls = (await sentCalls(page, 'AdMob')).map(({ call }) => call);
  return calls.filter((c) => c.methodName === methodName).at(-1);
}
