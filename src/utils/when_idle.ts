/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeout` ms
 * (a short while where the browser cannot tell when it is idle). Returns the way to call it off.
 */
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(timeout, 200));
  return () => clearTimeout(id);
}
