export { RouteNavigator, NavigatorKey, appNavigator, DEFAULT_TRANSITION_MS, DEFAULT_BARRIER_COLOR, INPUT_HOLD_MARGIN_MS, type NavigatorOptions } from './navigator';
export { Route, type RouteState } from './route';
export { Overlay, OverlayEntry } from './overlay';
export { PageRouteObserver, type RouteAware } from './page_route_observer';
export { installBrowserBack, type BrowserBack } from './browser_back';
export { nowMicroseconds } from './route_tag';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { useNavigator, useRoute, useRouteArgs, useBackInterceptor } from './hooks';
export type {
  RouteKind,
  OverlayRouteKind,
  RouteTransition,
  RouteSettings,
  RouteMiddleware,
  Binding,
  RouteDefinition,
  OverlayRouteOptions,
  BackInterceptor,
  RouteObserver,
  RoutePredicate,
} from './types';
