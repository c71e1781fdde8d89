import { useMaybeRouter } from '../../platform/navigation';
import { createProviderSlot } from '../../platform/state';

/** Opens a route of the route table by its path ("/daily", "/events", "/worlds", ...). */
export function usePushRoute(): (path: string) => void {
  const router = useMaybeRouter();
  return (path) => {
    if (!router) {
      console.error(`No router to open ${path}`);
      return;
    }
    void router.push(path);
  };
}

/** Leaves the app: closes its window, or goes back out of the app's history. */
export const appCloserSlot = createProviderSlot<() => void>('AppCloser');
