import type { Route } from '../../platform/navigator';

/** Puts a page's one untagged controller: an opening replaces one that may still be registered for a frame. */
export function putUntagged<C extends object>(route: Route, type: abstract new (...a: never[]) => C, make: () => C): void {
  route.navigator.container.delete(type, { force: true });
  route.navigator.container.put(make());
}
