// The family's recordings of the animals' names and questions, kept in the app's own data and
// nowhere else: on the phone in its private files (left out of backups by the manifest's rules),
// in a browser in the Filesystem plugin's IndexedDB store. An index of each language's takes is
// kept in memory, so that a tap on a name knows at once whether a recording answers it.
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  languageFolder,
  recordingName,
  sortFolder,
  takeKey,
  temporaryName,
  VOICE_FOLDER,
} from '../../rules/recordingFiles';
import type { TakeKind } from '../../rules/takes';

export interface Recordings {
  /** The takes kept in the language `code`, keyed by `takeKey`; read once, then from memory. */
  list(code: string): Promise<ReadonlyMap<string, string>>;
  /** The index of `code` if it has been read already, else undefined. */
  known(code: string): ReadonlyMap<string, string> | undefined;
  /** Keeps `wav` as the take; the one before is removed only once the new one is whole. */
  save(code: string, animal: string, kind: TakeKind, wav: Uint8Array): Promise<void>;
  /** An address an audio element plays the take from, or null where there is none. */
  url(code: string, animal: string, kind: TakeKind): Promise<string | null>;
  /** Removes the take, if there is one. */
  remove(code: string, animal: string, kind: TakeKind): Promise<void>;
  /** Removes every recording, in every language. */
  removeAll(): Promise<void>;
  /** Calls `listener` after each change; the result stops listening. */
  listen(listener: () => void): () => void;
}

/** The plugin methods the store uses, so that a test can stand in for them. */
export type FileStore = Pick<
  typeof Filesystem,
  'readdir' | 'writeFile' | 'rename' | 'deleteFile' | 'readFile' | 'rmdir'
>;

/** The base64 text of `bytes`, as the plugin's writeFile takes binary data. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with a whole take's bytes would pass the engine's argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The store over `files`; `now` stamps each take. */
export function createRecordings(files: FileStore, now: () => number = Date.now): Recordings {
  const directory = Directory.Data;
  const indexes = new Map<string, Promise<Map<string, string>>>();
  const ready = new Map<string, Map<string, string>>();
  const urls = new Map<string, string>();
  const listeners = new Set<() => void>();
  const changed = (): void => listeners.forEach((listener) => listener());

  /** The names of the files in `folder`, or null where there is no such folder. */
  const namesIn = async (folder: string): Promise<string[] | null> => {
    try {
      return (await files.readdir({ path: folder, directory })).files.map((file) => file.name);
    } catch (error) {
      // No folder yet: nothing was ever recorded there. The web side says "Folder does not
      // exist.", the phone's "'readdir' failed because file at '…' does not exist."
      if (/does not exist/i.test(messageOf(error))) return null;
      throw error;
    }
  };

  const read = async (code: string): Promise<Map<string, string>> => {
    const folder = languageFolder(code);
    let names: string[];
    try {
      names = (await namesIn(folder)) ?? [];
    } catch (error) {
      // The voice goes on without recordings: the phone's, where it has one.
      console.warn(`The recordings in ${code} cannot be read: ${messageOf(error)}`);
      names = [];
    }
    const { current, stale } = sortFolder(names);
    for (const name of stale) {
      // Left by a write cut short, or an earlier take whose removal did not happen.
      files.deleteFile({ path: `${folder}/${name}`, directory }).catch((error: unknown) => {
        console.warn(`An old recording ${name} stays for now: ${messageOf(error)}`);
      });
    }
    const index = new Map(current);
    ready.set(code, index);
    return index;
  };

  const list = (code: string): Promise<Map<string, string>> => {
    let index = indexes.get(code);
    if (!index) {
      index = read(code);
      indexes.set(code, index);
    }
    return index;
  };

  const forget = (file: string): void => {
    const url = urls.get(file);
    if (url) URL.revokeObjectURL(url);
    urls.delete(file);
  };

  return {
    list,
    known: (code) => ready.get(code),
    async save(code, animal, kind, wav) {
      const index = await list(code);
      const folder = languageFolder(code);
      const key = takeKey(animal, kind);
      const before = index.get(key);
      const temporary = `${folder}/${temporaryName(animal, kind)}`;
      const file = recordingName({ animal, kind, stamp: now() });
      await files.writeFile({ path: temporary, data: toBase64(wav), directory, recursive: true });
      await files.rename({ from: temporary, to: `${folder}/${file}`, directory });
      index.set(key, file);
      changed();
      if (before && before !== file) {
        forget(before);
        await files
          .deleteFile({ path: `${folder}/${before}`, directory })
          .catch((error: unknown) => {
            // The new take counts already; the old file goes at the next reading of the folder.
            console.warn(`The earlier take ${before} stays for now: ${messageOf(error)}`);
          });
      }
    },
    async url(code, animal, kind) {
      const file = (await list(code)).get(takeKey(animal, kind));
      if (!file) return null;
      let url = urls.get(file);
      if (!url) {
        const { data } = await files.readFile({
          path: `${languageFolder(code)}/${file}`,
          directory,
        });
        const blob =
          data instanceof Blob ? data : new Blob([fromBase64(data)], { type: 'audio/wav' });
        url = URL.createObjectURL(blob);
        urls.set(file, url);
      }
      return url;
    },
    async remove(code, animal, kind) {
      const index = await list(code);
      const key = takeKey(animal, kind);
      const file = index.get(key);
      if (!file) return;
      await files.deleteFile({ path: `${languageFolder(code)}/${file}`, directory });
      index.delete(key);
      forget(file);
      changed();
    },
    async removeAll() {
      if (await namesIn(VOICE_FOLDER)) {
        await files.rmdir({ path: VOICE_FOLDER, directory, recursive: true });
      }
      for (const file of [...urls.keys()]) forget(file);
      indexes.clear();
      ready.clear();
      changed();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's recordings. */
export const recordings: Recordings = createRecordings(Filesystem);
