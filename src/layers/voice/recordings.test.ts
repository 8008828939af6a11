import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordings, toBase64, type FileStore } from './recordings';

/** The app's files as the plugin keeps them, by path; `fail` makes the next call of a method reject. */
function files() {
  const kept = new Map<string, string>();
  const failing = new Set<string>();
  const attempt = (method: string): void => {
    if (failing.delete(method)) throw new Error(`${method}: No space left on device`);
  };
  const store: FileStore = {
    readdir: vi.fn(async ({ path }) => {
      attempt('readdir');
      const names = [...kept.keys()]
        .filter((file) => file.startsWith(`${path}/`))
        .map((file) => file.slice(path.length + 1));
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((name) => ({ name }) as never) };
    }),
    writeFile: vi.fn(async ({ path, data }) => {
      attempt('writeFile');
      kept.set(path, data as string);
      return { uri: path };
    }),
    rename: vi.fn(async ({ from, to }) => {
      attempt('rename');
      kept.set(to, kept.get(from)!);
      kept.delete(from);
    }),
    deleteFile: vi.fn(async ({ path }) => {
      attempt('deleteFile');
      if (!kept.delete(path)) throw new Error('File does not exist.');
    }),
    readFile: vi.fn(async ({ path }) => {
      const data = kept.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    rmdir: vi.fn(async ({ path }) => {
      for (const file of [...kept.keys()]) if (file.startsWith(`${path}/`)) kept.delete(file);
    }),
  };
  return { store, kept, fail: (method: string) => failing.add(method) };
}

const take = (byte: number) => Uint8Array.of(byte, byte, byte);

afterEach(() => vi.restoreAllMocks());

describe('the recordings', () => {
  it('keep a take through a temporary file renamed, and the newer take replaces the older', async () => {
    const { store, kept } = files();
    let now = 100;
    const recordings = createRecordings(store, () => now);
    await recordings.save('es', 'imageJungle/lion', 'name', take(1));
    expect(store.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'voice/es/imageJungle-lion.name.tmp', recursive: true }),
    );
    now = 200;
    await recordings.save('es', 'imageJungle/lion', 'name', take(2));
    expect([...kept.keys()]).toEqual(['voice/es/imageJungle-lion.name.200.wav']);
    expect(kept.get('voice/es/imageJungle-lion.name.200.wav')).toBe(toBase64(take(2)));
    expect(recordings.known('es')?.has('imageJungle/lion.name')).toBe(true);
  });

  it.each(['writeFile', 'rename'])(
    'keep the earlier take whole when the %s of a newer one fails',
    async (method) => {
      const { store, kept, fail } = files();
      let now = 100;
      const recordings = createRecordings(store, () => now++);
      await recordings.save('es', 'imageJungle/lion', 'name', take(1));
      fail(method);
      await expect(recordings.save('es', 'imageJungle/lion', 'name', take(2))).rejects.toThrow(
        'No space left',
      );
      const file = recordings.known('es')!.get('imageJungle/lion.name')!;
      expect(kept.get(`voice/es/${file}`)).toBe(toBase64(take(1)));
      // Read afresh, as at the next start, the folder still says the same.
      const restarted = createRecordings(store);
      expect((await restarted.list('es')).get('imageJungle/lion.name')).toBe(file);
    },
  );

  it('belong to one language each', async () => {
    const { store } = files();
    const recordings = createRecordings(store);
    await recordings.save('es', 'imageJungle/lion', 'name', take(1));
    expect((await recordings.list('de')).size).toBe(0);
    expect(await recordings.url('de', 'imageJungle/lion', 'name')).toBeNull();
    expect((await createRecordings(store).list('es')).size).toBe(1);
  });

  it('clear what a write cut short left behind, as the folder is read', async () => {
    const { store, kept } = files();
    kept.set('voice/es/imageJungle-lion.name.tmp', 'AAAA');
    kept.set('voice/es/imageJungle-lion.name.100.wav', 'AQEB');
    kept.set('voice/es/imageJungle-lion.name.90.wav', 'AgIC');
    const index = await createRecordings(store).list('es');
    expect(Object.fromEntries(index)).toEqual({
      'imageJungle/lion.name': 'imageJungle-lion.name.100.wav',
    });
    await vi.waitFor(() =>
      expect([...kept.keys()]).toEqual(['voice/es/imageJungle-lion.name.100.wav']),
    );
  });

  it('are deleted one by one, or all at once in every language, and say so to their listeners', async () => {
    const { store, kept } = files();
    const recordings = createRecordings(store);
    const heard = vi.fn();
    recordings.listen(heard);
    await recordings.save('es', 'imageJungle/lion', 'name', take(1));
    await recordings.save('es', 'imageJungle/lion', 'question', take(2));
    await recordings.save('de', 'imageJungle/lion', 'name', take(3));
    await recordings.remove('es', 'imageJungle/lion', 'name');
    expect([...(await recordings.list('es')).keys()]).toEqual(['imageJungle/lion.question']);
    await recordings.removeAll();
    expect(kept.size).toBe(0);
    expect((await recordings.list('es')).size + (await recordings.list('de')).size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(5);
  });
});
