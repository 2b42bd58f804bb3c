import type { Route } from '../../platform/navigator';

/** Closes an overlay route whether or not something has opened above it; a closed one stays closed. */
export function closeRoute(route: Route): void {
  if (!route.isActive) return;
  if (route.isCurrent) route.navigator.pop();
  else route.navigator.removeRoute(route);
}
