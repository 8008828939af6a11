// A run's results folder: what the run is (run.json) and, for each figure module, a file of its
// samples (`<module>.json`), each rewritten the moment a sample is taken, so that a run that
// crashes late keeps everything measured before.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {Record<string, Record<string, number[]>>} ModuleSamples each build's (or page's)
 *   samples of each figure, by key, in the order taken: the n-th sample of one build was taken
 *   beside the n-th of the others
 */

/** Writes `value` as JSON into `file` whole: a crash mid-write leaves the previous file. */
function writeJson(/** @type {string} */ file, /** @type {unknown} */ value) {
  const partial = `${file}.partial`;
  writeFileSync(partial, `${JSON.stringify(value, null, 2)}\n`);
  renameSync(partial, file);
}

/**
 * Opens the results folder `dir` of a run described by `about`.
 * @param {string} dir
 * @param {Record<string, unknown>} about
 */
export function openResults(dir, about) {
  mkdirSync(dir, { recursive: true });
  writeJson(join(dir, 'run.json'), about);
  /** @type {Record<string, ModuleSamples>} */
  const byModule = {};
  return {
    dir,
    /** Adds one sample of `figure` for `build` to `module`'s file, written at once. */
    record(
      /** @type {string} */ module,
      /** @type {string} */ build,
      /** @type {string} */ figure,
      /** @type {number} */ value,
    ) {
      const samples = (byModule[module] ??= {});
      const ofBuild = (samples[build] ??= {});
      (ofBuild[figure] ??= []).push(value);
      writeJson(join(dir, `${module}.json`), { module, samples });
    },
    /** The samples `module` has recorded so far. */
    samples(/** @type {string} */ module) {
      return byModule[module] ?? {};
    },
  };
}

/** @typedef {ReturnType<typeof openResults>} Results */
