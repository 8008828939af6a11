// The report: each figure of every build in one table, and with a REF the ratios of this build
// to REF and of REF to itself, with the verdict on each.
import { median, medianInterval, ratios, verdict } from './figures.mjs';

/**
 * @typedef {import('./measure.mjs').Build} Build
 * @typedef {import('./measure.mjs').FigureInfo} FigureInfo
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 * @typedef {import('./results.mjs').ModuleSamples} ModuleSamples
 */

export const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
  Number.isNaN(value)
    ? '—'
    : !Number.isFinite(value)
      ? '∞'
      : unit === '×'
        ? value.toFixed(3)
        : Number.isInteger(value)
          ? String(value)
          : value.toFixed(1);

export const interval = (/** @type {{ median: number, low: number, high: number }} */ r) =>
  Number.isNaN(r.median)
    ? '—'
    : `${format(r.median, '×')} (${format(r.low, '×')}–${format(r.high, '×')})`;

export function printTable(/** @type {string[]} */ header, /** @type {string[][]} */ rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => {
        const width = widths[i] ?? 0;
        return i === 0 ? c.padEnd(width) : c.padStart(width);
      })
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

const goalMet = (/** @type {FigureInfo} */ info, /** @type {number[]} */ samples) => {
  if (!info.goal) return '';
  const kept = samples.filter((v) => !Number.isNaN(v));
  if (!kept.length) return '';
  const value = info.goal.of === 'median' ? median(kept) : Math.max(...kept);
  return `${info.goal.of} ≤ ${info.goal.max}: ${value <= info.goal.max ? 'met' : 'MISSED'}`;
};

/**
 * Prints each module's figures for every build, and with a REF their ratios: this build to REF and
 * REF again to REF, each the median of the paired samples' ratios with its 90 % bootstrap interval,
 * and the verdict. Returns the labels of the figures slower than REF. A figure not measured (a
 * module the run did not reach) shows a dash.
 * @param {Build[]} builds this build, then REF and REF again if there is a REF
 * @param {FigureModule[]} modules
 * @param {(module: string) => ModuleSamples} samplesOf
 */
export function compare(builds, modules, samplesOf) {
  const [self, against, again] = builds;
  if (!self) throw new Error('No build measured');
  /** @type {string[]} */
  const slower = [];
  const rows = modules.flatMap((module) => {
    const samples = samplesOf(module.name);
    return Object.entries(module.figures).map(([key, info]) => {
      const mine = samples[self.key]?.[key] ?? [];
      const cells = [info.label, info.unit, format(median(mine), info.unit)];
      if (against && again) {
        const theirs = samples[against.key]?.[key] ?? [];
        const ratio = medianInterval(ratios(mine, theirs));
        const noise = medianInterval(ratios(samples[again.key]?.[key] ?? [], theirs));
        const judged = verdict(ratio, noise);
        if (judged === 'SLOWER') slower.push(info.label);
        cells.push(format(median(theirs), info.unit), interval(ratio), interval(noise), judged);
      } else {
        const kept = mine.filter((v) => !Number.isNaN(v));
        cells.push(
          kept.length ? format(Math.min(...kept), info.unit) : '—',
          kept.length ? format(Math.max(...kept), info.unit) : '—',
        );
      }
      cells.push(goalMet(info, mine));
      return cells;
    });
  });
  const header =
    against && again
      ? [
          'figure',
          'unit',
          'this',
          against.label,
          `this / ${against.label}`,
          'again / itself',
          'verdict',
          'goal (this)',
        ]
      : ['figure', 'unit', 'median', 'min', 'max', 'goal'];
  printTable(header, rows);
  return slower;
}
