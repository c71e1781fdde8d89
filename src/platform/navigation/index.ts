export {
  Navigator,
  RouteEntry,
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
