import type { Browser } from '@playwright/test';

/** What every figure's run gets. */
export interface RunContext {
  browser: Browser;
  origin: string;
  distDir: string;
  cpuRate: number;
  log(line: string): void;
}

/** One run's samples by figure name; figures measured several times a run give several samples. */
export type Samples = Record<string, number[]>;

export function addSamples(into: Samples, from: Samples): void {
  for (const [name, values] of Object.entries(from)) (into[name] ??= []).push(...values);
}

/** The first lines of a failure, for the log. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message.split('\n').slice(0, 3).join(' | ') : String(error);
}
