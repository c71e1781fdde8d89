import { match, type MatchFunction } from 'path-to-regexp';
import type { ReactNode } from 'react';
import {
  Navigator,
  type NavigatorObserver,
  type RouteDefinition,
  type RouteKind,
} from './navigator';

/** What a route's page is built from: the location and the decoded path parameters. */
export interface RouteMatch {
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One route of the tree; a child's path is relative to its parent's ("worlds" under "/"). */
export interface PathRoute {
  readonly path: string;
  /** The route's name, when it has one ("bonus"). */
  readonly name?: string;
  /** The screen the page shows, for breadcrumbs. */
  readonly screen?: string;
  readonly kind?: RouteKind;
  /** Called once per navigation; the element is kept for the life of the stack entry. */
  readonly build?: (match: RouteMatch) => ReactNode;
  /** Another location to go to instead. */
  readonly redirect?: (match: RouteMatch) => string;
  readonly routes?: readonly PathRoute[];
}

export interface PathRouterOptions {
  readonly routes: readonly PathRoute[];
  /** The page for a location no route matches, or whose parameters do not decode. */
  readonly errorPage: (location: string, error: Error) => ReactNode;
  /** Runs on every navigation the router performs, the first one included. */
  readonly onNavigate?: (location: string) => void;
  readonly observers?: readonly NavigatorObserver[];
  readonly redirectLimit?: number;
  readonly log?: (message: string, error?: unknown) => void;
}

interface FlatRoute {
  readonly route: PathRoute;
  readonly fullPath: string;
  readonly matcher: MatchFunction<Partial<Record<string, string>>>;
  readonly chain: readonly FlatRoute[];
}

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.endsWith('/') ? parent : `${parent}/`}${child}`;
}

function flatten(
  routes: readonly PathRoute[],
  parentPath: string,
  parentChain: readonly FlatRoute[],
  out: FlatRoute[],
): void {
  for (const route of routes) {
    const fullPath = joinPath(parentPath, route.path);
    const chain: FlatRoute[] = [...parentChain];
    const flat: FlatRoute = {
      route,
      fullPath,
      matcher: match(fullPath, { decode: decodeURIComponent }),
      chain,
    };
    chain.push(flat);
    out.push(flat);
    if (route.routes) flatten(route.routes, fullPath, chain, out);
  }
}

/** The path part of a location, without query, fragment or a trailing slash. */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return absolute.length > 1 && absolute.endsWith('/') ? absolute.slice(0, -1) : absolute;
}

function fillPath(fullPath: string, params: Readonly<Record<string, string>>): string {
  return fullPath.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
}

function ownParams(
  fullPath: string,
  params: Readonly<Record<string, string>>,
): Record<string, string> {
  const own: Record<string, string> = {};
  for (const [, key] of fullPath.matchAll(/:(\w+)/g)) if (key in params) own[key] = params[key];
  return own;
}

/**
 * Paths onto a screen stack. `go` puts the location's pages in place of the stack, parent
 * pages first (entries the new stack shares with the old one stay); `push` adds the leaf page.
 */
export class PathRouter {
  readonly navigator: Navigator;
  private readonly flat: FlatRoute[] = [];
  private readonly limit: number;

  constructor(
    private readonly options: PathRouterOptions,
    initialLocation: string,
  ) {
    flatten(options.routes, '/', [], this.flat);
    this.limit = options.redirectLimit ?? 5;
    const pages = this.resolve(initialLocation);
    this.navigator = new Navigator(pages[0]);
    for (const observer of options.observers ?? []) {
      this.navigator.addObserver(observer);
      observer.didPush?.(this.navigator.top, null);
    }
    for (const page of pages.slice(1)) void this.navigator.push(page);
  }

  /** Where the top page is. */
  get location(): string {
    return this.navigator.top.definition.path ?? '/';
  }

  /** The pages for a location, parent first. */
  resolve(location: string): RouteDefinition[] {
    let current = location;
    for (let hop = 0; ; hop++) {
      this.options.onNavigate?.(current);
      const path = locationPath(current);
      let found: { flat: FlatRoute; params: Record<string, string> } | null = null;
      try {
        for (const flat of this.flat) {
          const result = flat.matcher(path);
          if (result) {
            found = { flat, params: result.params as Record<string, string> };
            break;
          }
        }
      } catch (error) {
        this.options.log?.(`Cannot read the location ${current}`, error);
        return [
          this.errorDefinition(current, error instanceof Error ? error : new Error(String(error))),
        ];
      }
      if (!found) {
        return [this.errorDefinition(current, new Error(`no routes for location: ${current}`))];
      }
      const redirect = found.flat.route.redirect;
      if (redirect) {
        if (hop >= this.limit) {
          return [this.errorDefinition(current, new Error(`too many redirects: ${location}`))];
        }
        current = redirect({ location: current, params: found.params });
        continue;
      }
      const params = found.params;
      return found.flat.chain
        .filter((flat) => flat.route.build)
        .map((flat) =>
          flat === found.flat
            ? this.definition(flat.route, current, params)
            : this.definition(
                flat.route,
                fillPath(flat.fullPath, params),
                ownParams(flat.fullPath, params),
              ),
        );
    }
  }

  go(location: string): void {
    const pages = this.resolve(location);
    const nav = this.navigator;
    let shared = 0;
    while (
      shared < pages.length &&
      shared < nav.entries.length &&
      nav.entries[shared].kind === 'page' &&
      nav.entries[shared].definition.path === pages[shared].path &&
      shared < pages.length - 1
    ) {
      shared++;
    }
    while (nav.entries.length > Math.max(shared, 1)) nav.pop();
    if (shared === 0) void nav.pushReplacement(pages[0]);
    for (const page of pages.slice(Math.max(shared, 1))) void nav.push(page);
  }

  push<T = unknown>(location: string): Promise<T | null> {
    const pages = this.resolve(location);
    return this.navigator.push<T>(pages[pages.length - 1]);
  }

  /** Puts the location's page in place of the top entry. */
  replace<T = unknown>(location: string): Promise<T | null> {
    const pages = this.resolve(location);
    return this.navigator.pushReplacement<T>(pages[pages.length - 1]);
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  private definition(
    route: PathRoute,
    path: string,
    params: Record<string, string>,
  ): RouteDefinition {
    let element: ReactNode | undefined;
    let built = false;
    const match: RouteMatch = { location: path, params };
    return {
      name: route.name ?? null,
      kind: route.kind ?? 'page',
      path,
      ...(route.screen !== undefined ? { screen: route.screen } : {}),
      arguments: Object.keys(params).length > 0 ? params : null,
      build: () => {
        if (!built) {
          element = route.build!(match);
          built = true;
        }
        return element;
      },
    };
  }

  private errorDefinition(location: string, error: Error): RouteDefinition {
    let element: ReactNode | undefined;
    return {
      name: null,
      kind: 'page',
      path: location,
      screen: 'ErrorScreen',
      arguments: null,
      build: () => (element ??= this.options.errorPage(location, error)),
    };
  }
}
