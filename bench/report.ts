/*
 * Turns the finished benchmark results into Markdown and puts it into a documentation page.
 * Figures arrive already summarised under string names, and the row list picks them by those
 * names, so a figure renamed where it is measured drops out of the table without an error until
 * its row is renamed too. resultsTable builds the text without touching the disk; writeTable then
 * replaces only what stands between two markers, which stay in place for the next run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type } from 'node:os';
import type { BudgetVerdict } from './budgets';
import { HEAP_CYCLES, WARM_CYCLES } from './figures/heap';
import { KEYS, replacesList } from './keys';
import { NETWORK_NAMES, type NetworkName } from './network';
import type { Summary } from './stats';

/**
 * Everything the report prints. The values are taken as given: apart from the number formatting in
 * the tables, nothing is rounded or recalculated here.
 */
export interface BenchResults {
  date: string;
  machine: { cpu: string; cores: number; memoryGB: number; os: string; node: string; chromium: string };
  settings: {
    cpuThrottling: number;
    /** Counted and warm-up runs by figure group. */
    runs: Record<string, number>;
    /**
     * Uses the same group names as runs; a group that is missing here is printed with 0 warm-up
     * runs.
     */
    warmUp: Record<string, number>;
    viewport: string;
    networks: string[];
    /**
     * Printed as it stands, so any rounding has to happen before it gets here.
     */
    minutes: number;
  };
  /**
   * Keyed by figure name, such as launch.first.mobile; a name that no row lists is not shown.
   */
  figures: Record<string, Summary>;
  budgets: BudgetVerdict[];
}

/**
 * The browser version is passed in because Node can't tell it; the rest is read from the machine
 * that runs this function.
 */
export function machine(chromium: string): BenchResults['machine'] {
  // The list of processors can be empty on some systems, and the name then falls back to unknown
  // while the core count is 0.
  const cpu = cpus()[0]?.model.trim() ?? 'unknown';
  return {
    cpu,
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    os: type(),
    node: process.version,
    chromium,
  };
}

/**
 * Typed by NetworkName, so adding a network without a label here fails the type check.
 */
const NETWORK_LABELS: Record<NetworkName, string> = {
  none: 'no network emulation',
  mobile: 'mobile network',
  slow: '"Slow 4G"',
};

/** A launch figure's rows under each network: time, ratio, sequential round trips, API rounds. */
function launchRows(name: string, label: string, ratio?: string): Array<[string, string, string]> {
  // The names must match those the launches write, including the ratio's, which sits under launch
  // as well. With a ratio each network gives four rows, otherwise three, so the first launch takes
  // 12 rows over three networks.
  return NETWORK_NAMES.flatMap((network): Array<[string, string, string]> => [
    [`launch.${name}.${network}`, `${label}, ${NETWORK_LABELS[network]}`, 'ms'],
    ...(ratio
      ? [
          [`launch.${ratio}.${network}`, '    ratio to the same-screen baseline of the same run', 'x'] as [
            string,
            string,
            string,
          ],
        ]
      : []),
    [`rounds.${name}.${network}`, '    sequential round trips before it', ''],
    [`apiRounds.${name}.${network}`, '    API rounds on the critical path', ''],
  ]);
}

/** The figures the table shows, in the issue's order, with their units. */
const ROWS: Array<[string, string, string]> = [
  ...launchRows('sameScreen', 'Same-screen baseline: the framework drawing the first screen, to the event-code sheet'),
  ...launchRows('first', '(1) First launch to the event-code sheet', 'firstToSameScreen'),
  ...launchRows('returning', '(2) Signed-in launch to the dashboard tiles'),
  ['schedule.open', '(3) Tap "Schedule" to its first rows', 'ms'],
  ['schedule.rows', '    rows in the first list', ''],
  ['schedule.keystroke', `(4) Search keystroke, busy time to settled, all ${KEYS.length} keys a run`, 'ms'],
  [
    'schedule.keystrokeReplacing',
    `    the ${replacesList(KEYS).filter(Boolean).length} keys a run that replace the visible list`,
    'ms',
  ],
  ['schedule.keystrokeOther', '    the other keys', 'ms'],
  ['schedule.keystrokeWall', '    all keys, wall time to the next frame', 'ms'],
  ['schedule.accordion', '(5) Accordion toggle, busy time to settled (10 a run)', 'ms'],
  ['schedule.accordionWall', '    the same, wall time to the next frame', 'ms'],
  ['floor.keystroke', 'Floor of (4): the same keys typed into a plain input on the bare page', 'ms'],
  [
    'floor.keystrokeSameScreen',
    '    the same keys typed into a listener-less copy of the search field in its place (not budgeted)',
    'ms',
  ],
  ['floor.click', 'Floor of (5): a plain button that flips its own state, on the bare page', 'ms'],
  ['scroll.info.longTasks', '(6) Long tasks, information screen scroll', ''],
  ['scroll.info.droppedFrames', '    dropped frames', ''],
  ['scroll.subEvent.longTasks', '(6) Long tasks, one-image sub-event scroll', ''],
  ['scroll.subEvent.droppedFrames', '    dropped frames', ''],
  ['scroll.schedule.longTasks', '(6) Long tasks, schedule scroll', ''],
  ['scroll.schedule.droppedFrames', '    dropped frames', ''],
  ['bytes.firstScreen.jsGzip', '(7) JS at the first screen, gzip', 'KB'],
  ['bytes.firstScreen.jsWire', '    on the wire', 'KB'],
  ['bytes.firstScreen.cssGzip', '    CSS at the first screen, gzip', 'KB'],
  ['bytes.firstScreen.requests', '    requests at the first screen', ''],
  ['bytes.idle.jsGzip', '(7) JS after the network is idle, gzip', 'KB'],
  ['bytes.idle.requests', '    requests after the network is idle', ''],
  ['bytes.returning.jsGzip', '(7) JS before the dashboard tiles of (2), gzip', 'KB'],
  ['bytes.returning.requests', '    requests before the tiles', ''],
  ['bytes.sameScreen.jsGzip', '    same-screen baseline JS, gzip', 'KB'],
  ['bytes.sameScreen.requests', '    same-screen baseline requests', ''],
  [`heap.after${WARM_CYCLES}MB`, `(8) JS heap after ${WARM_CYCLES} cycles`, 'MB'],
  [`heap.after${HEAP_CYCLES}MB`, `    after ${HEAP_CYCLES} cycles`, 'MB'],
  ['heap.growthPct', '    growth', '%'],
  [`heapNoJit.after${WARM_CYCLES}MB`, `(8) with the script compilers off: JS heap after ${WARM_CYCLES} cycles`, 'MB'],
  [`heapNoJit.after${HEAP_CYCLES}MB`, `    after ${HEAP_CYCLES} cycles`, 'MB'],
  ['heapNoJit.growthPct', '    growth', '%'],
];

/**
 * Formats one cell by its unit. Only KB is converted, from bytes by 1024; MB, ms and % values must
 * arrive in that unit already.
 */
function format(value: number, unit: string): string {
  // Catches NaN and the infinities, which toFixed would otherwise print as words in the table.
  if (!Number.isFinite(value)) return '–';
  const shown = unit === 'KB' ? value / 1024 : value;
  // Ratios get two decimals, MB, % and KB below 100 get one, and times, counts and larger KB none:
  // 51200 bytes print as 50.0 and 204800 as 200.
  const digits = unit === 'x' ? 2 : unit === 'MB' || unit === '%' || (unit === 'KB' && shown < 100) ? 1 : 0;
  return shown.toFixed(digits);
}

/**
 * Returns a sentence on the conditions, the figures table and the budget table, separated by blank
 * lines, because Markdown would otherwise run them together. Labels and rules go in unescaped, so
 * a vertical bar in one would split its cell.
 */
export function resultsTable(results: BenchResults): string {
  const { machine: m, settings: s } = results;
  const lines = [
    `Measured ${results.date} on ${m.cpu} (${m.cores} cores, ${m.memoryGB} GB, ${m.os}), Node ${m.node}, ${m.chromium}; ` +
      `${s.viewport}, CPU slowed ${s.cpuThrottling}×, fresh context each; ` +
      `counted runs (after warm-up runs) ${Object.entries(s.runs)
        .map(([group, n]) => `${group} ${n} (${s.warmUp[group] ?? 0})`)
        .join(', ')}; ` +
      `${s.minutes} minutes in all. Networks: ${s.networks.join('; ')}.`,
    '',
    '| Figure | Unit | Min | Median | p95 | Max |',
    '|---|---|---:|---:|---:|---:|',
  ];
  for (const [name, label, unit] of ROWS) {
    const f = results.figures[name];
    // A figure without a summary, for example after its measure failed, loses its row instead of
    // stopping the report.
    if (!f) continue;
    lines.push(
      `| ${label.trim()} | ${unit} | ${format(f.min, unit)} | ${format(f.median, unit)} | ${format(f.p95, unit)} | ${format(f.max, unit)} |`,
    );
  }
  // The empty string ends the figures table, so that the next header starts a table of its own.
  lines.push('', '| Budget | Value | Limit | Status |', '|---|---:|---|---|');
  for (const verdict of results.budgets) {
    // Going back through Number drops trailing zeros, so 1.50 prints as 1.5 and 2.00 as 2. A
    // budget without a value shows a dash but keeps its row, unlike a missing figure.
    const value = verdict.value === undefined ? '–' : Number(verdict.value.toFixed(2)).toString();
    lines.push(`| ${verdict.label} | ${value} | ${verdict.rule} | ${verdict.status} |`);
  }
  return lines.join('\n');
}

/**
 * Both markers must stand in the page exactly as written here. As HTML comments they stay
 * invisible when the page is rendered.
 */
const START = '<!-- bench:latest:start -->';
const END = '<!-- bench:latest:end -->';

/** Puts the table between the markers of docs/performance.md, leaving the rest of the page as it is. */
export function writeTable(docFile: string, results: BenchResults): void {
  const doc = readFileSync(docFile, 'utf8');
  // indexOf finds the first occurrence, so a marker quoted earlier in the page would be taken for
  // the real one.
  const from = doc.indexOf(START);
  const to = doc.indexOf(END);
  // A missing end marker gives -1, which is below any valid start, so the second test covers it as
  // well as markers in the wrong order. The error comes before the write, so the page is left as
  // it was.
  if (from < 0 || to < from) throw new Error(`${docFile} lacks the ${START} and ${END} markers`);
  // The first slice ends after the start marker and the last begins at the end marker, so both
  // survive and a second run replaces the table instead of adding another.
  writeFileSync(docFile, `${doc.slice(0, from + START.length)}\n${resultsTable(results)}\n${doc.slice(to)}`);
}
