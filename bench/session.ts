import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { findChromium } from '../e2e/support/chromium';
import { installProbe, type ProbeWindow } from './probe';
import { BENCH_EMAIL, BENCH_PASSWORD, LARGE_EVENT_CODE, SIZES } from './largeEvent';
import { emulateNetwork, NETWORKS, type NetworkProfile } from './network';

export const VIEWPORT = { width: 390, height: 844 };

/** The reference server over the large event, serving the benchmark's own build. */
export async function startServer(
  staticDir: string,
  seedFile: string,
  port: number,
): Promise<{ origin: string; close(): Promise<void> }> {
  process.env.SANDBOX_TWEETS = String(SIZES.tweets);
  const app: FastifyInstance = await buildServer({ db: ':memory:', staticDir, seedFile, quiet: true, log: () => {} });
  const origin = await app.listen({ port, host: '127.0.0.1' });
  return { origin, close: () => app.close() };
}

export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** The script engine's compilers off: the heap then holds the app's data and no compiled code. */
export const NO_JIT_ARGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Resolves once no request of the page has been in flight for `quietMs`, or after `timeoutMs`. */
  networkIdle(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh context (no cache, no storage) on a phone-sized, touch, mobile page with the CPU slowed
 * and the network emulated. The page's network events are followed in every profile, so each pays
 * the same for it.
 */
export async function openPage(
  browser: Browser,
  origin: string,
  cpuRate: number,
  network: NetworkProfile = NETWORKS.none,
): Promise<BenchPage> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: origin,
    timezoneId: 'America/Chicago',
  });
  // tsx keeps function names through a `__name` helper that functions sent to the page still call.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const settle = ({ requestId }: { requestId: string }) => {
    if (inFlight.delete(requestId)) lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    inFlight.add(requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  await cdp.send('Network.enable');
  await emulateNetwork(cdp, network);
  const networkIdle = async (quietMs = 1000, timeoutMs = 30_000) => {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastChange < quietMs))
      await new Promise((resolve) => setTimeout(resolve, 100));
  };
  return { context, page, cdp, networkIdle, close: () => context.close() };
}

/** Signs the bench attendee in through the API and keeps the session as the app does after a login. */
export async function signIn(bench: BenchPage, origin: string): Promise<void> {
  const reply = await bench.context.request.post(`${origin}/event/api/secure/login_check`, {
    data: { email: BENCH_EMAIL, password: BENCH_PASSWORD },
  });
  const body = (await reply.json()) as { status?: string };
  if (body.status !== 'success') throw new Error(`The bench attendee could not sign in: ${JSON.stringify(body)}`);
  const session = (await bench.context.cookies()).find((c) => c.name === 'PHPSESSID');
  if (!session) throw new Error('The server set no session cookie');
  await bench.context.addInitScript(
    ([token, user, code]) => {
      localStorage.setItem('quorlo_token_id', token);
      localStorage.setItem('quorlo_currentuser', user);
      localStorage.setItem('quorlo_current_event', code);
    },
    [session.value, BENCH_EMAIL, LARGE_EVENT_CODE] as const,
  );
}

/** Waits for a painted mark of the probe and returns its time since the navigation started. */
export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as ProbeWindow).__bench.marks[n], name, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export async function watch(page: Page, name: string, selector: string, text?: string): Promise<void> {
  await page.evaluate(([n, s, t]) => (window as unknown as ProbeWindow).__bench.watch(n!, s!, t), [
    name,
    selector,
    text,
  ] as const);
}

/** Waits until the page has had no DOM change or frame for the input for `quietMs`. */
export async function waitForQuiet(page: Page, quietMs = 250, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const timing = (window as unknown as ProbeWindow).__bench.input();
      return timing !== undefined && timing.frameEnd > 0 && performance.now() - timing.lastActivity > quiet;
    },
    quietMs,
    { timeout, polling: 50 },
  );
}

/** The screen on show in the event's outlet (retained screens stay in the page, hidden). */
export function shown(className: string): string {
  return `.ion-page.${className}:not(.ion-page-hidden)`;
}
