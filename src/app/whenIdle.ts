/**
 * Runs the step once the device is idle, at the latest after `patienceMs`; answers a step that
 * cancels it. Where idle callbacks are missing it runs on the next turn.
 */
export function whenIdle(run: () => void, patienceMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: patienceMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
