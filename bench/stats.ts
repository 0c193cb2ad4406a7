/** Figures of a list of samples: counted runs, or keystrokes pooled over the counted runs. */
export interface Summary {
  n: number;
  min: number;
  median: number;
  p95: number;
  max: number;
}

/** The nearest-rank percentile: the smallest sample that at least `p` percent of the samples do not exceed. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

/** The middle sample, or the mean of the two middle ones. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function summarize(samples: readonly number[]): Summary {
  const finite = samples.filter((s) => Number.isFinite(s));
  if (finite.length === 0) return { n: 0, min: Number.NaN, median: Number.NaN, p95: Number.NaN, max: Number.NaN };
  return {
    n: finite.length,
    min: Math.min(...finite),
    median: median(finite),
    p95: percentile(finite, 95),
    max: Math.max(...finite),
  };
}

/**
 * Frames missed between consecutive frame times: an interval of about two frame periods means one
 * frame was dropped. Intervals up to 1.5 periods count as on time.
 */
export function droppedFrames(frameTimes: readonly number[], periodMs = 1000 / 60): number {
  let dropped = 0;
  for (let i = 1; i < frameTimes.length; i++) {
    const interval = frameTimes[i]! - frameTimes[i - 1]!;
    if (interval > 1.5 * periodMs) dropped += Math.round(interval / periodMs) - 1;
  }
  return dropped;
}
