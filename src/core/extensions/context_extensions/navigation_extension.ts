import { isValidElement, useMemo, type ReactNode } from 'react';
import { useNavigator, type Navigator, type RouteDefinition } from '../../../platform/navigation';

/**
 * The screen a page shows, for breadcrumbs: a component's `displayName` (set it where a
 * minified build would rename the function), else its function name.
 */
export function screenNameOf(page: ReactNode): string | undefined {
  if (!isValidElement(page) || typeof page.type === 'string') return undefined;
  const type = page.type as { displayName?: string; name?: string };
  return type.displayName || type.name || undefined;
}

function pageRoute(page: ReactNode): RouteDefinition {
  const screen = screenNameOf(page);
  return {
    name: null,
    kind: 'page',
    fullscreenDialog: false,
    ...(screen ? { screen } : {}),
    build: () => page,
  };
}

/** The app's navigation operations on the nearest navigator. */
export const NavigatorExt = {
  /** Pushes a full-screen page without a route name; answers the value it is popped with. */
  navigatorPush<T = unknown>(navigator: Navigator, page: ReactNode): Promise<T | null> {
    return navigator.push<T>(pageRoute(page));
  },

  /** The same page route, in place of the current one. */
  navigatorPushReplacement<T = unknown>(navigator: Navigator, page: ReactNode): Promise<T | null> {
    return navigator.pushReplacement<T>(pageRoute(page));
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
  navigatorPush<T = unknown>(page: ReactNode): Promise<T | null>;
  navigatorPushReplacement<T = unknown>(page: ReactNode): Promise<T | null>;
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
      navigatorPush: <T>(page: ReactNode) => NavigatorExt.navigatorPush<T>(navigator, page),
      navigatorPushReplacement: <T>(page: ReactNode) =>
        NavigatorExt.navigatorPushReplacement<T>(navigator, page),
      pop: (result?: unknown) => NavigatorExt.pop(navigator, result),
      maybePop: () => NavigatorExt.maybePop(navigator),
    }),
    [navigator],
  );
}
