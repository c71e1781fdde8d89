import { createContext, useContext, type ReactNode } from 'react';
import type { PathRouter } from './path_router';

const RouterContext = createContext<PathRouter | null>(null);

export function PathRouterScope({
  router,
  children,
}: {
  router: PathRouter;
  children?: ReactNode;
}) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The app's path router; screens go to a location or push one through it. */
export function useRouter(): PathRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No router above this view');
  return router;
}

export function useMaybeRouter(): PathRouter | null {
  return useContext(RouterContext);
}
