import type { Route } from './route';
import type { RouteObserver } from './types';

/** Told when its page route is seen, covered, uncovered and popped. */
export interface RouteAware {
  /** The subscription saw the route. */
  didPush?(): void;
  /** A page route was pushed over this one. */
  didPushNext?(): void;
  /** The page route over this one was popped. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/**
 * Route observer with subscribers per route. Only changes between two page routes are passed on:
 * pushing or popping a dialog, sheet or popup, or a page over one of them, tells nobody.
 */
export class PageRouteObserver implements RouteObserver {
  private readonly subscribers = new Map<Route, RouteAware[]>();

  subscribe(aware: RouteAware, route: Route): void {
    const list = this.subscribers.get(route) ?? [];
    if (list.includes(aware)) return;
    list.push(aware);
    this.subscribers.set(route, list);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, list] of [...this.subscribers]) {
      const i = list.indexOf(aware);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    for (const aware of this.listOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    // The page below hears first, the popped page after it.
    for (const aware of this.listOf(previousRoute)) aware.didPopNext?.();
    for (const aware of this.listOf(route)) aware.didPop?.();
  }

  private listOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
