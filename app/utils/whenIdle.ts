/**
 * Runs `run` once the browser has nothing more urgent to do, or after `timeoutMs` at the latest;
 * where there is no idle callback (phones), in a later task. Gives a function that cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}
