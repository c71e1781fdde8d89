import { useEffect, useRef } from 'react';
import { useRouteEntry, type NavigatorObserver, type RouteEntry } from '../../platform/navigation';

/** What a subscribed screen hears of the routes around its own. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

/** Keeps the screens subscribed per route and tells them of pushes and pops next to it. */
class _CustomRouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<RouteEntry, Set<RouteAware>>();

  subscribe(screen: RouteAware, route: RouteEntry): void {
    let set = this._listeners.get(route);
    if (!set) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (set.has(screen)) return;
    set.add(screen);
    screen.didPush?.();
  }

  unsubscribe(screen: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(screen);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(_route: RouteEntry, previous: RouteEntry | null): void {
    if (!previous) return;
    for (const screen of [...(this._listeners.get(previous) ?? [])]) screen.didPushNext?.();
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) {
      for (const screen of [...(this._listeners.get(previous) ?? [])]) screen.didPopNext?.();
    }
    for (const screen of [...(this._listeners.get(route) ?? [])]) screen.didPop?.();
  }
}

/**
 * Lets a screen learn when another page or dialog covers or uncovers its page. A screen
 * drawn inside a dialog is never subscribed.
 */
export class RouteAwareObserver {
  private static readonly _routeObserver = new _CustomRouteObserver();
  private _subscribed = false;

  constructor(private readonly screen: RouteAware) {}

  /** The observer the router installs on its navigator. */
  static get navigatorObserver(): NavigatorObserver {
    return RouteAwareObserver._routeObserver;
  }

  get subscribed(): boolean {
    return this._subscribed;
  }

  subscribe(route: RouteEntry | null): void {
    if (this._subscribed || !route || route.kind !== 'page') return;
    RouteAwareObserver._routeObserver.unsubscribe(this.screen);
    RouteAwareObserver._routeObserver.subscribe(this.screen, route);
    this._subscribed = true;
  }

  unsubscribe(): void {
    RouteAwareObserver._routeObserver.unsubscribe(this.screen);
    this._subscribed = false;
  }
}

/** Subscribes the calling screen to its own page for as long as it is shown. */
export function useRouteAwareObserver(handlers: RouteAware): void {
  const route = useRouteEntry();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const observer = new RouteAwareObserver({
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    });
    observer.subscribe(route);
    return () => observer.unsubscribe();
  }, [route]);
}
