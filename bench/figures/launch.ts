import type { BrowserContext } from '@playwright/test';
import type { ProbeWindow } from '../probe';
import { NETWORK_NAMES, NETWORKS, type NetworkProfile } from '../network';
import { openPage, shown, signIn, waitForMark, type BenchPage } from '../session';
import { apiRounds, readTimeline, sequentialRounds } from '../timeline';
import { countBytes, type ByteCounts } from './bytes';
import { failureText, type RunContext, type Samples } from './types';

export const EVENT_CODE_SHEET = 'ion-modal.show-modal:has(ion-input input)';
export const DASHBOARD_TILES = `${shown('dashboard')} [data-tile]`;

/** Watches a selector from the page's first script on, so a launch is timed from its start. */
async function watchFromStart(context: BrowserContext, name: string, selector: string, text?: string): Promise<void> {
  await context.addInitScript(([n, s, t]) => (window as unknown as ProbeWindow).__bench.watch(n!, s!, t), [
    name,
    selector,
    text,
  ] as const);
}

function byteSamples(prefix: string, counts: ByteCounts): Samples {
  return Object.fromEntries(Object.entries(counts).map(([key, value]) => [`${prefix}.${key}`, [value]]));
}

interface LaunchSpec {
  /** The figures' middle name: `launch.<name>.<network>`. */
  name: string;
  path: string;
  /** What the launch waits for, painted. */
  selector: string;
  text?: string;
  /** Done to the fresh context before the launch. */
  prepare?(bench: BenchPage, run: RunContext): Promise<void>;
  /** The figures of what was fetched before the mark, taken without network emulation. */
  bytes(bench: BenchPage, run: RunContext, ready: number): Promise<Samples>;
}

/**
 * A launch in a fresh context: its time to the mark and, from the request timeline once the
 * network is idle, the sequential round trips and API rounds that started before the mark.
 */
async function launch(run: RunContext, profile: NetworkProfile, spec: LaunchSpec): Promise<Samples> {
  const bench = await openPage(run.browser, run.origin, run.cpuRate, profile);
  try {
    await spec.prepare?.(bench, run);
    await watchFromStart(bench.context, 'ready', spec.selector, spec.text);
    await bench.page.goto(spec.path);
    const ready = await waitForMark(bench.page, 'ready', 120_000);
    await bench.networkIdle();
    const timeline = await readTimeline(bench.page);
    const out: Samples = {
      [`launch.${spec.name}.${profile.name}`]: [ready],
      [`rounds.${spec.name}.${profile.name}`]: [sequentialRounds(timeline, ready)],
      [`apiRounds.${spec.name}.${profile.name}`]: [apiRounds(timeline, ready)],
    };
    return profile.name === 'none' ? { ...out, ...(await spec.bytes(bench, run, ready)) } : out;
  } finally {
    await bench.close();
  }
}

/** (1), and (7) without network emulation: a first launch, nothing stored, until the event-code sheet shows its field. */
export const firstLaunch = (run: RunContext, profile: NetworkProfile): Promise<Samples> =>
  launch(run, profile, {
    name: 'first',
    path: '/',
    selector: EVENT_CODE_SHEET,
    text: 'Enter Event Code',
    bytes: async (bench, run, ready) => ({
      ...byteSamples('bytes.firstScreen', await countBytes(bench.page, run.distDir, ready)),
      ...byteSamples('bytes.idle', await countBytes(bench.page, run.distDir)),
    }),
  });

/** The same-screen baseline: the framework drawing the first screen from constants, timed to the same mark. */
export const sameScreenLaunch = (run: RunContext, profile: NetworkProfile): Promise<Samples> =>
  launch(run, profile, {
    name: 'sameScreen',
    path: '/baseline/same-screen.html',
    selector: EVENT_CODE_SHEET,
    text: 'Enter Event Code',
    bytes: async (bench, run, ready) => {
      const counts = await countBytes(bench.page, run.distDir, ready);
      return { 'bytes.sameScreen.jsGzip': [counts.jsGzip], 'bytes.sameScreen.requests': [counts.requests] };
    },
  });

/** (2): the bench attendee's session kept as after a login, until the dashboard's tiles are painted. */
export const returningLaunch = (run: RunContext, profile: NetworkProfile): Promise<Samples> =>
  launch(run, profile, {
    name: 'returning',
    path: '/',
    selector: DASHBOARD_TILES,
    prepare: (bench, run) => signIn(bench, run.origin),
    bytes: async (bench, run, ready) => {
      const counts = await countBytes(bench.page, run.distDir, ready);
      return { 'bytes.returning.jsGzip': [counts.jsGzip], 'bytes.returning.requests': [counts.requests] };
    },
  });

type Measure = (run: RunContext, profile: NetworkProfile) => Promise<Samples>;

/** Runs a measure, logging a failure so that the other figures go on. */
async function attempt(run: RunContext, measure: Measure, profile: NetworkProfile): Promise<Samples> {
  try {
    return await measure(run, profile);
  } catch (error) {
    run.log(`${measure.name} (${profile.name} network) failed: ${failureText(error)}`);
    return {};
  }
}

/**
 * (1) under each network: the first launch and the same-screen baseline one after the other, and
 * the ratio of the two, so each ratio sees the same machine load.
 */
export async function firstLaunches(run: RunContext): Promise<Samples> {
  const out: Samples = {};
  for (const name of NETWORK_NAMES) {
    const first = await attempt(run, firstLaunch, NETWORKS[name]);
    const same = await attempt(run, sameScreenLaunch, NETWORKS[name]);
    Object.assign(out, first, same);
    const [a, b] = [first[`launch.first.${name}`]?.[0], same[`launch.sameScreen.${name}`]?.[0]];
    if (a !== undefined && b !== undefined && b > 0) out[`launch.firstToSameScreen.${name}`] = [a / b];
  }
  return out;
}

/** (2) under each network. */
export async function returningLaunches(run: RunContext): Promise<Samples> {
  const out: Samples = {};
  for (const name of NETWORK_NAMES) Object.assign(out, await attempt(run, returningLaunch, NETWORKS[name]));
  return out;
}
