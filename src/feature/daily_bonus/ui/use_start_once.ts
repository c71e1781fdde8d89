const started = new WeakSet<object>();

/**
 * Runs `start` once for that holder, during the render that first sees it, so what it emits at
 * once is already the state this render reads. A holder React throws away never starts.
 */
export function useStartOnce(holder: object, start: () => void): void {
  if (started.has(holder)) return;
  started.add(holder);
  start();
}
