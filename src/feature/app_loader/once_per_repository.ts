/**
 * Runs the work once for each opened repository however often the app is rebuilt around it
 * (overlapping runs could store the same record twice); a failure is logged, never raised.
 */
export function oncePerRepository<R extends object>(
  name: string,
  work: (repository: R) => Promise<unknown>,
  log: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
): (repository: R) => void {
  const started = new WeakSet<R>();
  return (repository) => {
    if (started.has(repository)) return;
    started.add(repository);
    try {
      work(repository).catch((error: unknown) => log(`${name} failed`, error));
    } catch (error) {
      log(`${name} failed`, error);
    }
  };
}
