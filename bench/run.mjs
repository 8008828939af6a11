// Measures the built app in Chromium on a phone-sized window (412×915, DPR 2.625) with the CPU
// slowed fourfold. `npm run bench` measures this checkout; `npm run bench -- --against REF` also
// builds the git ref REF and measures both builds, and REF a second time against itself, in the
// same run, alternating them, and judges each figure: slower when this build's median ratio to REF
// is above 1.10 and above what REF against itself reaches. It exits non-zero when a figure is
// slower. See bench/README.md.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { measure } from './measure.mjs';
import { memory } from './memory.mjs';
import { CPU_SLOWDOWN } from './page.mjs';
import { compare } from './report.mjs';
import { openResults } from './results.mjs';
import {
  buildInto,
  buildRef,
  chromiumPath,
  defaultRef,
  RESULTS,
  ROOT,
  startPreview,
} from './serve.mjs';
import { sizes } from './sizes.mjs';
import { startup, traces } from './startup.mjs';
import { taps } from './taps.mjs';
import { voice } from './voice.mjs';

/**
 * @typedef {import('./measure.mjs').Build} Build
 * @typedef {import('./measure.mjs').FigureModule} FigureModule
 */

/** The figure modules, in the order they are measured and reported. */
const MODULES = [sizes, startup, traces, taps, memory, voice];

/** This checkout's build, a folder for each run: two runs at once must not rebuild each other's. */
const APP = join(RESULTS, `app-${process.pid}`);

// `--against` with no ref after it compares against the default ref.
const argv = process.argv.slice(2);
const bare = argv.indexOf('--against');
if (bare >= 0 && (argv[bare + 1] === undefined || argv[bare + 1]?.startsWith('--'))) {
  argv.splice(bare + 1, 0, '');
}
const { values: options } = parseArgs({
  args: argv,
  options: {
    against: { type: 'string' },
    runs: { type: 'string' },
    rounds: { type: 'string' },
    traces: { type: 'string' },
  },
});
/** @type {import('./measure.mjs').Settings} */
const SETTINGS = {
  /** Runs of the figures after start-up, for each build. */
  runs: Number(options.runs ?? process.env.BENCH_RUNS ?? 5),
  /**
   * Start-up rounds: in each, the reference page and every build start once, in a shuffled order,
   * each after a pause; one start varies by a third from the next on a shared machine, far more
   * than the 5 % the ratio's goal allows, so it takes many rounds to judge a few per cent.
   */
  rounds: Number(options.rounds ?? process.env.BENCH_ROUNDS ?? 40),
  /** Traced starts of each page at full CPU speed, for the work before ready by kind. */
  traces: Number(options.traces ?? process.env.BENCH_TRACES ?? 8),
};

/** Builds this checkout and, with a REF, REF, served twice. */
async function serveBuilds(/** @type {string | undefined} */ ref) {
  console.log('Building this checkout…');
  buildInto(ROOT, APP);
  const dirs = [{ key: 'this', label: 'this', dir: APP }];
  if (ref !== undefined) {
    console.log(`Building ${ref}…`);
    const { sha, dir } = buildRef(ref);
    const short = sha.slice(0, 7);
    // REF is served twice, by servers of its own, and measured against itself: how far apart two
    // measurements of one build land is the noise a difference has to stand out of.
    dirs.push(
      { key: 'against', label: short, dir },
      { key: 'again', label: `${short} again`, dir },
    );
  }
  /** @type {import('node:child_process').ChildProcess[]} */
  const servers = [];
  /** @type {Build[]} */
  const builds = [];
  for (const { key, label, dir } of dirs) {
    const { server, baseURL } = await startPreview(dir);
    servers.push(server);
    builds.push({ key, label, dir, baseURL });
  }
  return { builds, stop: () => servers.forEach((server) => server.kill()) };
}

async function main() {
  const ref = options.against === undefined ? undefined : options.against || defaultRef();
  const { builds, stop } = await serveBuilds(ref);
  const date = new Date().toISOString();
  const results = openResults(join(RESULTS, `bench-${date.replace(/[:.]/g, '-')}`), {
    date,
    against: ref,
    ...SETTINGS,
    cpuSlowdown: CPU_SLOWDOWN,
    builds,
  });
  const where = `bench-results/${results.dir.slice(RESULTS.length + 1)}/`;
  console.log(`Each figure is written to ${where} as it is measured.`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  /** @type {unknown} */
  let crash;
  try {
    await measure({ browser, builds, settings: SETTINGS, modules: MODULES, results });
  } catch (error) {
    crash = error;
  } finally {
    await browser.close();
    stop();
    rmSync(APP, { recursive: true, force: true });
  }

  console.log(
    `\n${SETTINGS.rounds} start-up rounds and ${SETTINGS.runs} runs of the rest, CPU slowed ${CPU_SLOWDOWN}×, 412×915 phone window at DPR 2.625${ref === undefined ? '' : `, against ${ref}`}\n`,
  );
  const slower = compare(builds, MODULES, results.samples);
  for (const module of MODULES) {
    module.report?.({ builds, samples: results.samples(module.name), settings: SETTINGS });
  }
  console.log(`\nWritten to ${where}`);
  if (crash) {
    // What was measured before the crash is in the table above and in the results folder.
    console.log('\nThe run stopped early; the figures not measured show a dash.');
    throw crash;
  }
  if (slower.length) {
    console.log(`\nSlower than ${ref}: ${slower.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
