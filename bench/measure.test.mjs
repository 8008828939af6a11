import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { measure } from './measure.mjs';
import { compare } from './report.mjs';
import { openResults } from './results.mjs';

/**
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./measure.mjs').Build} Build
 */

/** @type {Build[]} */
const BUILDS = ['this', 'against', 'again'].map((key) => ({
  key,
  label: key,
  dir: '',
  baseURL: '',
}));
const browser = /** @type {import('@playwright/test').Browser} */ ({});
/** @type {string} */
let dir;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-results-'));
  vi.spyOn(process.stdout, 'write').mockReturnValue(true);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const saved = (/** @type {string} */ module) =>
  JSON.parse(readFileSync(join(dir, `${module}.json`), 'utf8')).samples;

test('a figure measured before a crash is kept in its results file', async () => {
  const results = openResults(dir, { against: 'abc' });
  /** @type {string[]} */
  const order = [];
  /** @type {FigureModule[]} */
  const modules = [
    {
      name: 'sizes',
      figures: {},
      all: async ({ builds, record }) => builds.forEach((b, i) => record(b.key, 'startJs', 40 + i)),
    },
    {
      name: 'taps',
      figures: {},
      each: async ({ build, record }) => {
        order.push(build.key);
        // The third run's second build crashes the run.
        if (order.length === 8) throw new Error('Target page crashed');
        record('forward', order.length);
      },
    },
  ];
  const settings = { rounds: 0, traces: 0, runs: 5 };
  await expect(measure({ browser, builds: BUILDS, settings, modules, results })).rejects.toThrow(
    'Target page crashed',
  );

  // Every run measures every build, in an order that turns from run to run.
  expect(order).toEqual(['this', 'against', 'again', 'against', 'again', 'this', 'again', 'this']);
  expect(saved('sizes')).toEqual({
    this: { startJs: [40] },
    against: { startJs: [41] },
    again: { startJs: [42] },
  });
  expect(saved('taps')).toEqual({
    this: { forward: [1, 6] },
    against: { forward: [2, 4] },
    again: { forward: [3, 5, 7] },
  });
  expect(JSON.parse(readFileSync(join(dir, 'run.json'), 'utf8'))).toEqual({ against: 'abc' });
});

test('the report of a run stopped early shows what it measured and a dash for the rest', () => {
  const lines = /** @type {string[]} */ ([]);
  vi.spyOn(console, 'log').mockImplementation((line) => lines.push(String(line)));
  /** @type {FigureModule[]} */
  const modules = [
    { name: 'sizes', figures: { startJs: { label: 'start-up JS', unit: 'KB' } } },
    { name: 'memory', figures: { heapGrowth: { label: 'heap growth', unit: '×' } } },
  ];
  /** @type {Record<string, import('./results.mjs').ModuleSamples>} */
  const samples = {
    sizes: {
      this: { startJs: [60, 60] },
      against: { startJs: [40, 40] },
      again: { startJs: [40, 40] },
    },
  };
  const slower = compare(BUILDS, modules, (name) => samples[name] ?? {});
  expect(slower).toEqual(['start-up JS']);
  const row = (/** @type {string} */ label) =>
    lines.find((line) => line.startsWith(label))?.split(/\s{2,}/);
  expect(row('start-up JS')).toEqual([
    'start-up JS',
    'KB',
    '60',
    '40',
    '1.500 (1.500–1.500)',
    '1.000 (1.000–1.000)',
    'SLOWER',
  ]);
  expect(row('heap growth')).toEqual(['heap growth', '×', '—', '—', '—', '—']);
});
