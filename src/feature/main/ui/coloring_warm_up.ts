import type { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { precacheSettled } from '../../../platform/http/precached_fetch';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (run: () => void, ms: number) => number;
  clearTimeout: (handle: number) => void;
}

let warmedUp = false;

/**
 * Once the home screen has been idle a moment (and the precache is in), fetches the coloring
 * screen's module, compiles CanvasKit on the main thread and draws a grid once off the page,
 * and wakes the player's picture `files`, so the first tap on a tile opens the grid at once.
 * Runs once per page; a failure is left to the first open, which tries again.
 */
export function warmUpColoringWhenIdle(
  files: LocalImageProvider | null = null,
  scope: IdleScope = globalThis as unknown as IdleScope,
  warmUp: () => Promise<unknown> = () =>
    precacheSettled().then(() => ColoringScreen.preload(files)),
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
