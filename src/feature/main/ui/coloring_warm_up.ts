import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (run: () => void, ms: number) => number;
  clearTimeout: (handle: number) => void;
}

let warmedUp = false;

/**
 * Resolves once the service worker has installed and controls the page, so the CanvasKit
 * wasm comes out of the precache instead of being downloaded a second time beside it. Where
 * the page has no service worker (development) it resolves at once.
 */
export async function precacheSettled(
  container = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!container || import.meta.env.DEV) return;
  await container.ready;
  if (container.controller) return;
  await new Promise<void>((resolve) => {
    const done = () => resolve();
    container.addEventListener('controllerchange', done, { once: true });
    setTimeout(done, 3000);
  });
}

/**
 * Once the home screen has been idle a moment (and the precache is in), fetches the coloring
 * screen's module and compiles CanvasKit on the main thread, so the first tap on a tile opens
 * the grid at once.
 * Runs once per page; a failure is left to the first open, which tries again.
 */
export function warmUpColoringWhenIdle(
  scope: IdleScope = globalThis as unknown as IdleScope,
  warmUp: () => Promise<unknown> = () => precacheSettled().then(() => ColoringScreen.preload()),
  delayMs = 1000,
): () => void {
  if (warmedUp) return () => {};
  let idle: number | undefined;
  const run = () => {
    if (warmedUp) return;
    warmedUp = true;
    warmUp().catch((error: unknown) =>
      console.warn('Warming up the coloring screen failed', error),
    );
  };
  const timer = scope.setTimeout(() => {
    if (scope.requestIdleCallback) idle = scope.requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, delayMs);
  return () => {
    scope.clearTimeout(timer);
    if (idle !== undefined) scope.cancelIdleCallback?.(idle);
  };
}
