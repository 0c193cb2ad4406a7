/**
 * Runs `run` once the page has time to spare (at the latest after `timeout` ms), or a little later
 * where the browser cannot say when it is idle. Returns the cancel.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, Math.min(timeout, 300));
  return () => window.clearTimeout(handle);
}
