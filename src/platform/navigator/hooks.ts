import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { appNavigator, type RouteNavigator } from './navigator';
import type { Route } from './route';
import type { BackInterceptor } from './types';

export const NavigatorContext = createContext<RouteNavigator>(appNavigator);
/** The route a view is drawn in; null outside routes (overlay entries). */
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): RouteNavigator {
  return useContext(NavigatorContext);
}

/** The route this view belongs to. */
export function useRoute<A = unknown>(): Route<A> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside of a route');
  return route as Route<A>;
}

export function useRouteArgs<A>(): A {
  return useRoute<A>().args;
}

/**
 * Asks handler before the back action pops this view's route; handler returns whether to allow it.
 * Outside a route it does nothing.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return undefined;
    return route.addBackInterceptor(() => latest.current());
  }, [route, enabled]);
}
