import { useMaybeRouter, type PathRouter } from '../../platform/navigation';
import { createProviderSlot } from '../../platform/state';

function useRouteAction(
  act: (router: PathRouter, path: string) => unknown,
): (path: string) => void {
  const router = useMaybeRouter();
  return (path) => {
    if (!router) {
      console.error(`No router to open ${path}`);
      return;
    }
    void act(router, path);
  };
}

/** Opens a route of the route table by its path ("/daily", "/events", "/worlds", ...). */
export function usePushRoute(): (path: string) => void {
  return useRouteAction((router, path) => router.push(path));
}

/** Puts a route of the route table in place of the current page. */
export function useReplaceRoute(): (path: string) => void {
  return useRouteAction((router, path) => router.replace(path));
}

/** Leaves the app: closes its window, or goes back out of the app's history. */
export const appCloserSlot = createProviderSlot<() => void>('AppCloser');
