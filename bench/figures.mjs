// The bench's statistics: medians and their intervals, the ratios of two builds' samples and the
// verdict on them.

/** The ratio above which a figure is slower, if REF against itself stays below it. */
const SLOWER = 1.1;

export function median(/** @type {number[]} */ values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // No samples, no median.
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/**
 * The median of `values` with its 90 % bootstrap interval: the 5th and 95th percentiles of the
 * medians of 2000 resamples, drawn by a fixed sequence so that the same samples give the same
 * interval.
 */
export function medianInterval(/** @type {number[]} */ values) {
  const kept = values.filter((v) => !Number.isNaN(v));
  if (kept.length === 0) return { median: NaN, low: NaN, high: NaN };
  let seed = 1;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const medians = Array.from({ length: 2000 }, () =>
    median(kept.map(() => kept[Math.floor(random() * kept.length)] ?? NaN)),
  ).sort((a, b) => a - b);
  return {
    median: median(kept),
    low: medians[Math.floor(0.05 * medians.length)] ?? NaN,
    high: medians[Math.ceil(0.95 * medians.length) - 1] ?? NaN,
  };
}

/**
 * The ratio of each of `a`'s samples to the sample of `b` taken beside it; two zeros are equal and
 * a count that grows from zero is infinitely more.
 */
export function ratios(/** @type {number[]} */ a, /** @type {number[]} */ b) {
  const n = Math.min(a.length, b.length);
  return Array.from({ length: n }, (_, i) => {
    const [x, y] = [a[i] ?? NaN, b[i] ?? NaN];
    return x === 0 && y === 0 ? 1 : x / y;
  });
}

/**
 * Slower: the median ratio to REF above 1.10 and above the top of the interval that REF against
 * itself reaches, which is how far the figure's noise alone moves the median ratio.
 */
export function verdict(
  /** @type {{ median: number }} */ ratio,
  /** @type {{ high: number }} */ self,
) {
  if (Number.isNaN(ratio.median)) return '';
  return ratio.median > SLOWER && !(ratio.median <= self.high) ? 'SLOWER' : 'ok';
}
