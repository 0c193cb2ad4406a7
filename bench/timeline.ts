import type { Page } from '@playwright/test';

/** One request of a page's timeline, times in the page's clock (since the navigation started). */
export interface TimedRequest {
  path: string;
  /** When the page asked for it (a script's fetch call, the parser finding a module). */
  asked: number;
  /** When it went out on a connection; later than `asked` when it queued for one. */
  sent: number;
  /** When the last byte of the reply arrived. */
  done: number;
}

/** Whether a path is one of the event server's API calls. */
export const isApiPath = (path: string): boolean => path.startsWith('/event/api/');

/**
 * The longest chain of requests among `list` in which each one started only after the one before
 * it had finished, counting the requests in the chain. `startOf` says which start counts.
 */
function longestChain(list: readonly TimedRequest[], startOf: (r: TimedRequest) => number): number {
  const sorted = [...list].sort((a, b) => startOf(a) - startOf(b));
  const depth: number[] = [];
  let longest = 0;
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j]!.done <= startOf(request)) before = Math.max(before, depth[j]!);
    depth[i] = before + 1;
    longest = Math.max(longest, depth[i]);
  });
  return longest;
}

/**
 * Sequential round trips before `until`: the longest chain of requests, started by then, that each
 * went out only after an earlier one had come back. A request that waited for a free connection
 * counts as a round trip of its own, as it does on a phone.
 */
export function sequentialRounds(timeline: readonly TimedRequest[], until: number): number {
  return longestChain(
    timeline.filter((r) => r.sent <= until),
    (r) => r.sent,
  );
}

/**
 * API rounds on the critical path before `until`: the longest chain of API calls, asked for by
 * then, that were each asked for only after an earlier API reply had arrived.
 */
export function apiRounds(
  timeline: readonly TimedRequest[],
  until: number,
  isApi: (path: string) => boolean = isApiPath,
): number {
  return longestChain(
    timeline.filter((r) => r.asked <= until && isApi(r.path)),
    (r) => r.asked,
  );
}

/** The page's document and every finished request, from its navigation and resource timings. */
export async function readTimeline(page: Page): Promise<TimedRequest[]> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((e) => !e.name.startsWith('data:') && e.responseEnd > 0)
      .map((e) => ({
        path: new URL(e.name).pathname,
        asked: e.startTime,
        sent: e.requestStart > 0 ? e.requestStart : e.startTime,
        done: e.responseEnd,
      }));
  });
}
