import type { ReactNode } from 'react';
import type { Route } from './route';

/** 'page' routes are screens; the others are drawn over the page below, which stays visible. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';
export type OverlayRouteKind = Exclude<RouteKind, 'page'>;

/** slide: from the right (pages); fade (dialogs, popups); up: from the bottom (sheets); none. */
export type RouteTransition = 'slide' | 'fade' | 'up' | 'none';

export interface RouteSettings<A = unknown> {
  name: string;
  arguments?: A;
}

/** Runs before a route opens; returning settings opens that route instead (without the asked route's arguments). */
export interface RouteMiddleware {
  redirect(name: string): RouteSettings | null | undefined;
}

/** Puts the route's controllers into the container before its page is built. */
export type Binding = ((route: Route) => void) | { dependencies(route: Route): void };

// Members are methods so that definitions with their own argument types fit in one list.
export interface RouteDefinition<A = unknown> {
  /** Begins with "/". */
  name: string;
  /** Builds the page once, when the route is opened; controllers it puts belong to the route. */
  page(args: A, route: Route<A>): ReactNode;
  binding?: Binding;
  /** Run in list order; the first redirect wins. */
  middlewares?: readonly RouteMiddleware[];
  transition?: RouteTransition;
  /** Each opening gets the tag prefix + current time in microseconds (route.tag); registrations under it end with the route. */
  tagPrefix?: string;
  /** Open once at most: a push while it is in the stack goes back to that opening and settles with its result. */
  single?: boolean;
}

/** Options of a dialog, sheet or popup route. */
export interface OverlayRouteOptions<A = unknown> {
  builder(route: Route<A>): ReactNode;
  /** Settings name of the route (observers and isRouteInStack see it); default "/dialog", "/sheet" or "/popup". */
  name?: string;
  arguments?: A;
  /** CSS colour; default black at 54 %. */
  barrierColor?: string;
  /** A tap on the barrier closes the route; default true. */
  barrierDismissible?: boolean;
  binding?: Binding;
  transition?: RouteTransition;
  /** Sheets only: dragging the sheet down closes it; default true. */
  enableDrag?: boolean;
}

/** Returns whether the back action may pop the route. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** Told of every route change; previousRoute is the route below (the one now on top, after a pop). */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export type RoutePredicate = (route: Route) => boolean;
