import { useMemo, type ReactNode } from 'react';
import { useNavigator, type Navigator, type RouteDefinition } from '../../../platform/navigation';

/**
 * A page route for a screen. The screen's name is given where it is pushed: a production
 * build renames component functions, and breadcrumbs must still say which screen it was.
 */
function pageRoute(page: ReactNode, screen: string): RouteDefinition {
  return { name: null, kind: 'page', fullscreenDialog: false, screen, build: () => page };
}

/** The app's navigation operations on the nearest navigator. */
export const NavigatorExt = {
  /** Pushes a full-screen page without a route name; answers the value it is popped with. */
  navigatorPush<T = unknown>(
    navigator: Navigator,
    page: ReactNode,
    screen: string,
  ): Promise<T | null> {
    return navigator.push<T>(pageRoute(page, screen));
  },

  /** The same page route, in place of the current one. */
  navigatorPushReplacement<T = unknown>(
    navigator: Navigator,
    page: ReactNode,
    screen: string,
  ): Promise<T | null> {
    return navigator.pushReplacement<T>(pageRoute(page, screen));
  },

  /** Pops the current route with the result. */
  pop(navigator: Navigator, result?: unknown): void {
    navigator.pop(result);
  },

  /** Pops the current route only when it allows it; answers whether it was popped. */
  maybePop(navigator: Navigator): Promise<boolean> {
    return navigator.maybePop();
  },
};

export type BoundNavigatorExt = {
  navigatorPush<T = unknown>(page: ReactNode, screen: string): Promise<T | null>;
  navigatorPushReplacement<T = unknown>(page: ReactNode, screen: string): Promise<T | null>;
  pop(result?: unknown): void;
  maybePop(): Promise<boolean>;
  readonly navigator: Navigator;
};

/** `NavigatorExt` bound to the navigator of the calling view. */
export function useNavigatorExt(): BoundNavigatorExt {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      navigator,
      navigatorPush: <T>(page: ReactNode, screen: string) =>
        NavigatorExt.navigatorPush<T>(navigator, page, screen),
      navigatorPushReplacement: <T>(page: ReactNode, screen: string) =>
        NavigatorExt.navigatorPushReplacement<T>(navigator, page, screen),
      pop: (result?: unknown) => NavigatorExt.pop(navigator, result),
      maybePop: () => NavigatorExt.maybePop(navigator),
    }),
    [navigator],
  );
}
