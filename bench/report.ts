import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type } from 'node:os';
import type { BudgetVerdict } from './budgets';
import type { Summary } from './stats';

export interface BenchResults {
  date: string;
  machine: { cpu: string; cores: number; memoryGB: number; os: string; node: string; chromium: string };
  settings: { cpuThrottling: number; runs: number; warmUp: number; viewport: string };
  figures: Record<string, Summary>;
  budgets: BudgetVerdict[];
}

export function machine(chromium: string): BenchResults['machine'] {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown';
  return { cpu, cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), os: type(), node: process.version, chromium };
}

/** The figures the table shows, in the order, with their units. */
const ROWS: Array<[string, string, string]> = [
  ['launch.baseline', 'Baseline: bare Ionic + Vue page to its ion-content', 'ms'],
  ['launch.first', '(1) First launch to the event-code sheet', 'ms'],
  ['launch.returning', '(2) Signed-in launch to the dashboard tiles', 'ms'],
  ['schedule.open', '(3) Tap "Schedule" to its first rows', 'ms'],
  ['schedule.rows', '    rows in the first list', ''],
  ['schedule.keystroke', '(4) Search keystroke, busy time to settled (20 keys a run)', 'ms'],
  ['schedule.keystrokeWall', '    the same, wall time to the next frame', 'ms'],
  ['schedule.accordion', '(5) Accordion toggle, busy time to settled (10 a run)', 'ms'],
  ['schedule.accordionWall', '    the same, wall time to the next frame', 'ms'],
  ['floor.keystroke', 'Floor of (4): a key typed into a plain input on the bare page', 'ms'],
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
  ['bytes.baseline.jsGzip', '    baseline page JS, gzip', 'KB'],
  ['heap.afterOneMB', '(8) JS heap after 1 cycle', 'MB'],
  ['heap.after20MB', '    after 20 cycles', 'MB'],
  ['heap.growthPct', '    growth', '%'],
  ['heapNoJit.afterOneMB', '(8) with the script compilers off: JS heap after 1 cycle', 'MB'],
  ['heapNoJit.after20MB', '    after 20 cycles', 'MB'],
  ['heapNoJit.growthPct', '    growth', '%'],
];

function format(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '–';
  const shown = unit === 'KB' ? value / 1024 : value;
  const digits = unit === 'MB' || unit === '%' || (unit === 'KB' && shown < 100) ? 1 : 0;
  return shown.toFixed(digits);
}

export function resultsTable(results: BenchResults): string {
  const { machine: m, settings: s } = results;
  const lines = [
    `Measured ${results.date} on ${m.cpu} (${m.cores} cores, ${m.memoryGB} GB, ${m.os}), Node ${m.node}, ${m.chromium}; ` +
      `${s.viewport}, CPU slowed ${s.cpuThrottling}×, ${s.warmUp} warm-up + ${s.runs} counted runs, fresh context each.`,
    '',
    '| Figure | Unit | Min | Median | p95 | Max |',
    '|---|---|---:|---:|---:|---:|',
  ];
  for (const [name, label, unit] of ROWS) {
    const f = results.figures[name];
    if (!f) continue;
    lines.push(`| ${label.trim()} | ${unit} | ${format(f.min, unit)} | ${format(f.median, unit)} | ${format(f.p95, unit)} | ${format(f.max, unit)} |`);
  }
  lines.push('', '| Budget | Value | Limit | Status |', '|---|---:|---:|---|');
  for (const verdict of results.budgets) {
    const value = verdict.value === undefined ? '–' : Number(verdict.value.toFixed(2)).toString();
    lines.push(`| ${verdict.label} | ${value} | ${verdict.limit} | ${verdict.status} |`);
  }
  return lines.join('\n');
}

const START = '<!-- bench:latest:start -->';
const END = '<!-- bench:latest:end -->';

/** Puts the table between the markers of docs/performance.md, leaving the rest of the page as it is. */
export function writeTable(docFile: string, results: BenchResults): void {
  const doc = readFileSync(docFile, 'utf8');
  const from = doc.indexOf(START);
  const to = doc.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${docFile} lacks the ${START} and ${END} markers`);
  writeFileSync(docFile, `${doc.slice(0, from + START.length)}\n${resultsTable(results)}\n${doc.slice(to)}`);
}
