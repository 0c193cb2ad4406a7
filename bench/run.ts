// The benchmark: `npm run bench [-- --cpu 4 --runs 9 --no-build --port 4388 --only first,journey,heap]`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkBudgets, parseBudgets } from './budgets';
import { buildBench } from './build';
import { baselineLaunch, firstLaunch } from './figures/launch';
import { heapGrowth, heapGrowthWithoutJit } from './figures/heap';
import { journey } from './figures/journey';
import { inputFloor } from './figures/floor';
import { addSamples, type RunContext, type Samples } from './figures/types';
import { buildLargeEventFile } from './largeEvent';
import { machine, resultsTable, writeTable, type BenchResults } from './report';
import { launchBrowser, startServer, VIEWPORT } from './session';
import { summarize } from './stats';

const GROUPS: Record<string, Array<(run: RunContext) => Promise<Samples>>> = {
  // The baseline runs next to each first launch, so the ratio of the two sees the same machine load.
  first: [firstLaunch, baselineLaunch],
  // The input floor runs next to each journey, so the two see the same machine load.
  journey: [journey, inputFloor],
  heap: [heapGrowth, heapGrowthWithoutJit],
};

const { values } = parseArgs({
  options: {
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '9' },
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
  const runs = Number(values.runs);
  if (!(cpuRate >= 1) || !Number.isInteger(runs) || runs < 1) throw new Error('--cpu takes a rate of 1 or more, --runs a whole number of 1 or more');
  const groups = values.only ? values.only.split(',') : Object.keys(GROUPS);
  for (const group of groups) if (!GROUPS[group]) throw new Error(`Unknown figure group ${group}; known: ${Object.keys(GROUPS).join(', ')}`);

  if (!values['no-build']) await buildBench(DIST_DIR);
  writeFileSync(SEED_FILE, JSON.stringify(buildLargeEventFile()));
  const server = await startServer(DIST_DIR, SEED_FILE, Number(values.port));
  const browser = await launchBrowser();
  const log = (line: string) => console.log(line);
  const run: RunContext = { browser, origin: server.origin, distDir: DIST_DIR, cpuRate, log };
  const samples: Samples = {};
  try {
    for (const group of groups) {
      for (let i = 0; i <= runs; i++) {
        const started = Date.now();
        const got: Samples = {};
        for (const measure of GROUPS[group]!) {
          try {
            addSamples(got, await measure(run));
          } catch (error) {
            // A screen that is missing or broken leaves its figures unmeasured; the others go on.
            log(`${group}: ${measure.name} failed: ${error instanceof Error ? error.message.split('\n').slice(0, 3).join(' | ') : String(error)}`);
          }
        }
        // The first run warms the server and the machine up; it is not counted.
        if (i > 0) addSamples(samples, got);
        log(`${group} ${i === 0 ? 'warm-up' : `run ${i}/${runs}`} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const figures = Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, summarize(list)]));
  const budgets = checkBudgets(parseBudgets(JSON.parse(readFileSync(resolve('bench/budgets.json'), 'utf8'))), figures);
  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    machine: machine(`Chromium ${browser.version()}`),
    settings: { cpuThrottling: cpuRate, runs, warmUp: 1, viewport: `${VIEWPORT.width}×${VIEWPORT.height} @3x, touch, mobile` },
    figures,
    budgets,
  };
  console.log(`\n${resultsTable(results)}\n`);
  if (!values['no-write']) {
    mkdirSync(resolve('bench/results'), { recursive: true });
    writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
    writeTable(DOC_FILE, results);
  }
  const broken = budgets.filter((b) => b.status !== 'met');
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
