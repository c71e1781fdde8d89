export {
  Navigator,
  RouteEntry,
  routeSettingsText,
  routeText,
  type RouteDefinition,
  type RouteKind,
  type BackGuard,
  type NavigatorObserver,
  type ChangeOrigin,
} from './navigator';
export { BrowserHistoryBinding } from './browser_history';
export {
  NavigatorView,
  useNavigator,
  useMaybeNavigator,
  useRouteEntry,
  useBackGuard,
} from './navigator_view';
export {
  PathRouter,
  locationPath,
  type PathRoute,
  type PathRouterOptions,
  type RouteMatch,
} from './path_router';
export { PathRouterScope, useRouter, useMaybeRouter } from './path_router_view';
