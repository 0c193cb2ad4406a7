// The benchmark: `npm run bench [-- --cpu 4 --runs 3 --no-build --port 4388 --only first,returning,journey,heap]`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkBudgets, parseBudgets } from './budgets';
import { buildBench } from './build';
import { firstLaunches, returningLaunches } from './figures/launch';
import { heapGrowth, heapGrowthWithoutJit } from './figures/heap';
import { journey } from './figures/journey';
import { inputFloor } from './figures/floor';
import { addSamples, failureText, type RunContext, type Samples } from './figures/types';
import { buildLargeEventFile } from './largeEvent';
import { machine, resultsTable, writeTable, type BenchResults } from './report';
import { launchBrowser, startServer, VIEWPORT } from './session';
import { NETWORK_NAMES, NETWORKS } from './network';
import { summarize } from './stats';

type Measure = (run: RunContext) => Promise<Samples>;

interface Group {
  /** Measures taken in every run; `counted` limits one to the first counted runs. */
  measures: Array<{ measure: Measure; counted?: number }>;
  /** Counted runs when `--runs` does not say; the spread of each figure allows this few. */
  runs: number;
  /** Runs before the counted ones that warm the server and the machine up. */
  warmUp: number;
  /** The measures of a run go at once, each in a context of its own: for figures that are not times. */
  together?: boolean;
}

const GROUPS: Record<string, Group> = {
  // (1) and (7): the same-screen baseline runs next to each first launch under each network, so
  // each ratio sees the same machine load.
  first: { measures: [{ measure: firstLaunches }], runs: 5, warmUp: 1 },
  // (2) under each network.
  returning: { measures: [{ measure: returningLaunches }], runs: 5, warmUp: 1 },
  // (3) to (6): the input floor runs next to each journey, so the two see the same machine load.
  journey: { measures: [{ measure: journey }, { measure: inputFloor }], runs: 5, warmUp: 1 },
  // (8) warms up in its own ten cycles and moves by a few tenths of a per cent between runs. It
  // counts bytes, not time, so two runs and the cross-check with the compilers off go side by side.
  heap: {
    measures: [{ measure: heapGrowth }, { measure: heapGrowth }, { measure: heapGrowthWithoutJit, counted: 1 }],
    runs: 1,
    warmUp: 0,
    together: true,
  },
};

/** `--only` also takes a figure's number. */
const BY_FIGURE: Record<string, string> = {
  1: 'first',
  2: 'returning',
  3: 'journey',
  4: 'journey',
  5: 'journey',
  6: 'journey',
  7: 'first',
  8: 'heap',
};

const { values } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string' },
    port: { type: 'string', default: '4388' },
    only: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'no-write': { type: 'boolean', default: false },
  },
});

const DIST_DIR = resolve(process.env.DIST_DIR ?? 'dist-bench');
const SEED_FILE = resolve('bench/large-event.json');
const RESULTS_FILE = resolve('bench/results/latest.json');
const DOC_FILE = resolve('docs/performance.md');

async function main(): Promise<number> {
  const cpuRate = Number(values.cpu);
  const runsGiven = values.runs === undefined ? undefined : Number(values.runs);
  if (!(cpuRate >= 1) || (runsGiven !== undefined && (!Number.isInteger(runsGiven) || runsGiven < 1))) {
    throw new Error('--cpu takes a rate of 1 or more, --runs a whole number of 1 or more');
  }
  const groups = [
    ...new Set(values.only ? values.only.split(',').map((name) => BY_FIGURE[name] ?? name) : Object.keys(GROUPS)),
  ];
  for (const group of groups)
    if (!GROUPS[group])
      throw new Error(`Unknown figure group ${group}; known: ${Object.keys(GROUPS).join(', ')} or 1 to 8`);
  const runsOf = Object.fromEntries(groups.map((group) => [group, runsGiven ?? GROUPS[group]!.runs]));
  const benchStarted = Date.now();

  if (!values['no-build']) await buildBench(DIST_DIR);
  writeFileSync(SEED_FILE, JSON.stringify(buildLargeEventFile()));
  const server = await startServer(DIST_DIR, SEED_FILE, Number(values.port));
  const browser = await launchBrowser();
  const log = (line: string) => console.log(line);
  const run: RunContext = { browser, origin: server.origin, distDir: DIST_DIR, cpuRate, log };
  const samples: Samples = {};
  try {
    for (const group of groups) {
      const { measures, warmUp, together } = GROUPS[group]!;
      const runs = runsOf[group]!;
      for (let i = 1 - warmUp; i <= runs; i++) {
        const started = Date.now();
        const got: Samples = {};
        const take = async (measure: Measure) => {
          try {
            addSamples(got, await measure(run));
          } catch (error) {
            // A screen that is missing or broken leaves its figures unmeasured; the others go on.
            log(`${group}: ${measure.name} failed: ${failureText(error)}`);
          }
        };
        const now = measures
          .filter(({ counted }) => counted === undefined || i <= counted)
          .map(({ measure }) => measure);
        if (together) await Promise.all(now.map(take));
        else for (const measure of now) await take(measure);
        // Warm-up runs warm the server and the machine up; they are not counted.
        if (i > 0) addSamples(samples, got);
        log(`${group} ${i <= 0 ? 'warm-up' : `run ${i}/${runs}`} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const figures = Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, summarize(list)]));
  // A run of some groups judges only the budgets it measured something of.
  const budgets = checkBudgets(
    parseBudgets(JSON.parse(readFileSync(resolve('bench/budgets.json'), 'utf8'))),
    figures,
    values.only ? (name) => name in figures : undefined,
  );
  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    machine: machine(`Chromium ${browser.version()}`),
    settings: {
      cpuThrottling: cpuRate,
      runs: runsOf,
      warmUp: Object.fromEntries(groups.map((group) => [group, GROUPS[group]!.warmUp])),
      viewport: `${VIEWPORT.width}×${VIEWPORT.height} @3x, touch, mobile`,
      networks: NETWORK_NAMES.map((name) => `${name}: ${NETWORKS[name].label}`),
      minutes: Math.round((Date.now() - benchStarted) / 6000) / 10,
    },
    figures,
    budgets,
  };
  console.log(`\n${resultsTable(results)}\n`);
  // A run of some groups leaves the results of the whole benchmark as they are.
  if (!values['no-write'] && !values.only) {
    mkdirSync(resolve('bench/results'), { recursive: true });
    writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
    writeTable(DOC_FILE, results);
  }
  const broken = budgets.filter((b) => b.status === 'broken' || b.status === 'not measured');
  if (broken.length > 0) console.log(`Budgets not met: ${broken.map((b) => `${b.id} (${b.status})`).join(', ')}`);
  return broken.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
