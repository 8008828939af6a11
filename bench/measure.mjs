// The bench's figure modules and the order they are measured in. A module names its figures and
// measures them in one of two ways: `all`, once over every build (the start-up rounds, which
// shuffle the builds in each round), or `each`, one build at a time, in every run, the builds in an
// order that turns from run to run. Every sample goes to the results folder as it is taken.

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {{ label: string, unit: string, goal?: { max: number, of: 'median' | 'max' } }} FigureInfo
 * @typedef {{ key: string, label: string, dir: string, baseURL: string }} Build
 * @typedef {{ rounds: number, traces: number, runs: number }} Settings
 * @typedef {{ browser: Browser, builds: Build[], settings: Settings,
 *   record: (build: string, figure: string, value: number) => void }} AllContext
 * @typedef {{ browser: Browser, build: Build, settings: Settings,
 *   record: (figure: string, value: number) => void }} EachContext
 * @typedef {import('./results.mjs').ModuleSamples} ModuleSamples
 * @typedef {{ builds: Build[], samples: ModuleSamples, settings: Settings }} ReportContext
 */

/**
 * @typedef {object} FigureModule
 * @property {string} name its results file's name
 * @property {Record<string, FigureInfo>} figures the figures of the comparison table, in its order
 * @property {(context: AllContext) => Promise<void>} [all] measures every build, once in the run
 * @property {(context: EachContext) => Promise<void>} [each] measures one build, in every run
 * @property {(context: ReportContext) => void} [report] prints what the table does not show
 */

/**
 * Measures `modules` over `builds` into `results`: first each module's `all`, in order, then
 * `settings.runs` runs of every `each`, every build in turn in an order that turns from run to run
 * (ABC, BCA, CAB…). Stops at the first error, which it throws; what was measured before it stays
 * in the results folder.
 * @param {{ browser: Browser, builds: Build[], settings: Settings, modules: FigureModule[],
 *   results: import('./results.mjs').Results }} run
 */
export async function measure({ browser, builds, settings, modules, results }) {
  for (const module of modules) {
    if (!module.all) continue;
    /** @type {AllContext['record']} */
    const record = (build, figure, value) => results.record(module.name, build, figure, value);
    await module.all({ browser, builds, settings, record });
  }
  const each = modules.filter((m) => m.each);
  if (!each.length) return;
  for (let run = 0; run < settings.runs; run++) {
    process.stdout.write(`run ${run + 1} of ${settings.runs}…          \r`);
    const order = builds.map((_, i) => builds[(i + run) % builds.length]);
    for (const build of order) {
      if (!build) continue;
      for (const module of each) {
        /** @type {EachContext['record']} */
        const record = (figure, value) => results.record(module.name, build.key, figure, value);
        await module.each?.({ browser, build, settings, record });
      }
    }
  }
}
