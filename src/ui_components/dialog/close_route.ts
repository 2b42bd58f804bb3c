import type { Route } from '../../platform/navigator';

/** Closes this route with result: a pop when it is on top, else it is taken out of the stack. */
export function closeRoute(route: Route, result?: unknown): void {
  if (!route.isActive) return;
  if (route.isCurrent) route.navigator.pop(result);
  else route.navigator.removeRoute(route);
}
