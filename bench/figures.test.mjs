import { describe, expect, test } from 'vitest';
import { medianInterval, ratios, verdict } from './figures.mjs';
import { analyseTrace, htmlTokens } from './trace.mjs';

/** @typedef {import('./trace.mjs').TraceEvent} TraceEvent */

const MAIN = { pid: 1, tid: 10 };
/** A complete event on the page's main thread, from `from` to `to` in milliseconds. */
const task = (
  /** @type {string} */ name,
  /** @type {number} */ from,
  /** @type {number} */ to,
  args = {},
) =>
  /** @type {TraceEvent} */ ({
    ph: 'X',
    name,
    ...MAIN,
    ts: from * 1000,
    dur: (to - from) * 1000,
    args,
  });

describe('analyseTrace', () => {
  const events = /** @type {TraceEvent[]} */ ([
    // The empty document's navigation, then the page's: work is counted from the page's.
    { ph: 'R', name: 'navigationStart', ...MAIN, ts: 0, args: { data: { documentLoaderURL: '' } } },
    task('ParseHTML', 1, 2),
    {
      ph: 'R',
      name: 'navigationStart',
      ...MAIN,
      ts: 5000,
      args: { data: { documentLoaderURL: '/' } },
    },
    task('RunTask', 5, 15),
    task('ParseHTML', 6, 10),
    task('v8.compile', 7, 8),
    // Of no known kind, inside a task only: other.
    task('SomethingNew', 11, 12),
    task('RunTask', 20, 34),
    task('EvaluateScript', 20, 26),
    // Of no known kind inside a script's evaluation: the evaluation's.
    task('SomethingNew', 21, 23),
    task('UpdateLayoutTree', 27, 28, { elementCount: 40 }),
    // Cut at ready, and after ready not at all.
    task('Layout', 29, 33),
    task('UpdateLayoutTree', 34, 35, { elementCount: 7 }),
    { ph: 'R', name: 'bench-ready', ...MAIN, ts: 31_000 },
    // Another thread's work is not the main thread's.
    { ...task('Layout', 20, 30), tid: 11 },
    {
      ph: 'X',
      name: 'ResourceSendRequest',
      pid: 2,
      tid: 3,
      ts: 6000,
      dur: 0,
      args: { data: { requestId: 'a' } },
    },
    {
      ph: 'X',
      name: 'ResourceFinish',
      pid: 2,
      tid: 3,
      ts: 9000,
      dur: 0,
      args: { data: { requestId: 'a', encodedDataLength: 100 } },
    },
    {
      ph: 'X',
      name: 'ResourceSendRequest',
      pid: 2,
      tid: 3,
      ts: 8000,
      dur: 0,
      args: { data: { requestId: 'b' } },
    },
    {
      ph: 'X',
      name: 'ResourceSendRequest',
      pid: 2,
      tid: 3,
      ts: 40_000,
      dur: 0,
      args: { data: { requestId: 'c' } },
    },
  ]);
  const work = analyseTrace(events);

  test('gives each event its own time, less what runs inside it, under its kind', () => {
    expect(work.byKind).toMatchObject({
      'HTML parse': 3,
      compile: 1,
      evaluate: 6,
      style: 1,
      layout: 2,
      other: 1,
      'task overhead': 5 + 2,
    });
    expect(work.total).toBe(21);
  });

  test('counts requests sent, their bytes and the elements styled, before ready only', () => {
    expect(work).toMatchObject({ requests: 2, bytes: 100, elementsStyled: 40 });
  });

  test('refuses a trace without the ready mark', () => {
    expect(() => analyseTrace(events.filter((e) => e.name !== 'bench-ready'))).toThrow(/ready/);
  });
});

describe('the verdict on a figure', () => {
  test.each([
    { ratio: 1.2, selfHigh: 1.05, judged: 'SLOWER' },
    // Within the allowance.
    { ratio: 1.08, selfHigh: 1.0, judged: 'ok' },
    // Above it, but no further than the build lands from itself.
    { ratio: 1.2, selfHigh: 1.25, judged: 'ok' },
    { ratio: 0.6, selfHigh: 1.05, judged: 'ok' },
    // A count that grew from none.
    { ratio: Infinity, selfHigh: 1, judged: 'SLOWER' },
    { ratio: NaN, selfHigh: 1, judged: '' },
  ])('ratio $ratio, itself up to $selfHigh: "$judged"', ({ ratio, selfHigh, judged }) => {
    expect(verdict({ median: ratio }, { high: selfHigh })).toBe(judged);
  });

  test('pairs each sample with the one taken beside it; none against none is equal', () => {
    expect(ratios([2, 0, 3, 9], [1, 0, 0])).toEqual([2, 1, Infinity]);
  });

  test('the interval holds the median and narrows to it for steady samples', () => {
    const spread = medianInterval([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(spread.median).toBe(6);
    expect(spread.low).toBeLessThan(6);
    expect(spread.high).toBeGreaterThan(6);
    expect(spread.high).toBeLessThanOrEqual(11);
    expect(medianInterval([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])).toEqual(spread);
    expect(medianInterval([3, 3, 3])).toEqual({ median: 3, low: 3, high: 3 });
  });
});

test.each([
  { html: '<!doctype html><p>a <b>b</b></p>', tokens: 7 },
  { html: '<div>\n  <!-- note -->\n</div>', tokens: 5 },
  { html: '<style>a > b { color: red }</style><p></p>', tokens: 5 },
])('$html is $tokens HTML tokens', ({ html, tokens }) => {
  expect(htmlTokens(html)).toBe(tokens);
});
