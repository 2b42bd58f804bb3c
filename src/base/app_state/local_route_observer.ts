import { PageRouteObserver, type Route } from '../../platform/navigator';

/** The route observer of the root navigator, which also knows every route now in the stack. */
export class LocalRouteObserver extends PageRouteObserver {
  private readonly routes: Route[] = [];

  override didPush(route: Route, previousRoute: Route | undefined): void {
    super.didPush(route, previousRoute);
    this.routes.push(route);
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    super.didPop(route, previousRoute);
    this.drop(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.drop(oldRoute);
    this.routes.push(newRoute);
  }

  didRemove(route: Route): void {
    this.drop(route);
  }

  /** True when a route with this settings name is in the stack, e.g. "/tabbar". */
  isRouteInStack(name: string): boolean {
    return this.routes.some((route) => route.settings.name === name);
  }

  private drop(route: Route): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
  }
}
