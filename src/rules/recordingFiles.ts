// Where a take is kept among the app's files: one folder per language, so that a recording is only
// ever heard in the language it was made in, and one file per animal and kind. A new take is
// written to a temporary file first and then renamed to a name of its own, newer than the last:
// a write cut short, or a full disk, leaves the earlier take whole.
import type { TakeKind } from './takes';

/** The folder of every recording, in the app's own data. */
export const VOICE_FOLDER = 'voice';

/** One kept take. */
export interface RecordingFile {
  /** The animal's sound name, "imageJungle/lion". */
  readonly animal: string;
  readonly kind: TakeKind;
  /** When it was kept (milliseconds since 1970): the newest of an animal's kind counts. */
  readonly stamp: number;
}

/** The folder of the recordings in the language `code`, "voice/es". */
export function languageFolder(code: string): string {
  return `${VOICE_FOLDER}/${code}`;
}

/** The file name of a take: "imageJungle-lion.name.1767500000000.wav". */
export function recordingName({ animal, kind, stamp }: RecordingFile): string {
  return `${animal.replace('/', '-')}.${kind}.${stamp}.wav`;
}

/** The temporary file a take is written to before it is renamed. */
export function temporaryName(animal: string, kind: TakeKind): string {
  return `${animal.replace('/', '-')}.${kind}.tmp`;
}

/** The take a file name stands for, or null for another file (a temporary one). */
export function parseRecordingName(name: string): RecordingFile | null {
  const match = /^([A-Za-z]+)-([^./]+)\.(name|question)\.(\d+)\.wav$/.exec(name);
  if (!match) return null;
  return { animal: `${match[1]}/${match[2]}`, kind: match[3] as TakeKind, stamp: Number(match[4]) };
}

/** The key of an animal's take of a kind, in an index of one language's recordings. */
export function takeKey(animal: string, kind: TakeKind): string {
  return `${animal}.${kind}`;
}

/**
 * The newest take of each animal and kind among the folder's `names`, and the files to remove: older
 * takes and temporary files that a write left behind.
 */
export function sortFolder(names: readonly string[]): {
  readonly current: ReadonlyMap<string, string>;
  readonly stale: readonly string[];
} {
  const newest = new Map<string, RecordingFile & { file: string }>();
  const stale: string[] = [];
  for (const file of names) {
    const take = parseRecordingName(file);
    if (!take) {
      stale.push(file);
      continue;
    }
    const key = takeKey(take.animal, take.kind);
    const before = newest.get(key);
    if (before && before.stamp >= take.stamp) stale.push(file);
    else {
      if (before) stale.push(before.file);
      newest.set(key, { ...take, file });
    }
  }
  return { current: new Map([...newest].map(([key, take]) => [key, take.file])), stale };
}
