import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

export interface ByteCounts {
  /** Requests, the page itself included. */
  requests: number;
  jsRequests: number;
  /** On the wire as the server sent them (compressed, headers included). */
  jsWire: number;
  cssWire: number;
  /** The same files at gzip's default level, the way the budget counts them. */
  jsGzip: number;
  cssGzip: number;
}

interface Resource {
  url: string;
  startTime: number;
  transferSize: number;
}

const gzipped = new Map<string, number>();

function gzipOf(distDir: string, url: string): number {
  const path = decodeURIComponent(new URL(url).pathname);
  let size = gzipped.get(path);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(distDir, path))).length;
    } catch {
      size = 0;
    }
    gzipped.set(path, size);
  }
  return size;
}

async function resources(page: Page): Promise<Resource[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, startTime: r.startTime, transferSize: r.transferSize };
    }),
  );
}

/** What the page fetched, from its own resource timings; `before` keeps only requests started before then. */
export async function countBytes(page: Page, distDir: string, before = Number.POSITIVE_INFINITY): Promise<ByteCounts> {
  const out: ByteCounts = { requests: 1, jsRequests: 0, jsWire: 0, cssWire: 0, jsGzip: 0, cssGzip: 0 };
  for (const entry of await resources(page)) {
    if (entry.startTime > before || entry.url.startsWith('data:')) continue;
    out.requests++;
    const path = new URL(entry.url).pathname;
    if (/\.m?js$/.test(path)) {
      out.jsRequests++;
      out.jsWire += entry.transferSize;
      out.jsGzip += gzipOf(distDir, entry.url);
    } else if (/\.css$/.test(path)) {
      out.cssWire += entry.transferSize;
      out.cssGzip += gzipOf(distDir, entry.url);
    }
  }
  return out;
}
