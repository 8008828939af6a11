// The build's sizes: the start-up JS as it goes over the wire, the pictures and the sounds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {import('./measure.mjs').FigureModule} FigureModule */

/**
 * The total size in bytes of the files below `path`.
 * @param {string} path
 * @returns {number}
 */
function bytes(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + bytes(join(path, name)), 0);
}

/**
 * The scripts that start-up loads, from the build's manifest: the page's module script and what it
 * imports, and the app that it imports once the prerendered home screen is painted, with that one's
 * imports. The plugins' browser parts, loaded on their first use, are not counted.
 */
function startupScripts(/** @type {string} */ dir) {
  /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const chunkOf = (/** @type {string} */ key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build's manifest has no ${key}`);
    return chunk;
  };
  /** @type {Set<string>} */
  const files = new Set();
  const add = (/** @type {string} */ key) => {
    const chunk = chunkOf(key);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  add('index.html');
  for (const started of chunkOf('index.html').dynamicImports ?? []) add(started);
  return [...files];
}

/** Each build's sizes, once: they are the same in every run. @type {FigureModule} */
export const sizes = {
  name: 'sizes',
  figures: {
    startJs: { label: 'start-up JS, gzip', unit: 'KB', goal: { max: 50, of: 'max' } },
    pictures: { label: 'pictures (assets/ of the build)', unit: 'KB' },
    sounds: { label: 'sounds (audio/ of the build)', unit: 'KB' },
    bundlePictures: { label: 'pictures copied into bundle/', unit: 'KB' },
  },

  async all({ builds, record }) {
    for (const { key, dir } of builds) {
      const gzipped = startupScripts(dir).reduce(
        (sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length,
        0,
      );
      const bundle = join(dir, 'bundle');
      const copies = existsSync(bundle)
        ? readdirSync(bundle)
            .filter((name) => /\.(jpe?g|png|webp)$/.test(name))
            .reduce((sum, name) => sum + bytes(join(bundle, name)), 0)
        : 0;
      record(key, 'startJs', gzipped / 1024);
      record(key, 'pictures', bytes(join(dir, 'assets')) / 1024);
      record(key, 'sounds', bytes(join(dir, 'audio')) / 1024);
      record(key, 'bundlePictures', copies / 1024);
    }
  },
};
