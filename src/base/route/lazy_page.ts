import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { Binding, Route } from '../../platform/navigator';

/** What a page's own chunk gives its route: the binding that puts its controllers, and the view. */
export interface PageModule<A = unknown> {
  binding?: Binding;
  render(args: A, route: Route<A>): ReactNode;
}

export interface LazyPage<A = unknown> {
  /** The route's page builder: binds and renders at once when the chunk is here, else once it arrives. */
  page(args: A, route: Route<A>): ReactNode;
  /** Fetches the chunk ahead of the first opening. */
  preload(): Promise<PageModule<A>>;
}

function bind<A>(module: PageModule<A>, route: Route<A>): void {
  const binding = module.binding;
  if (!binding) return;
  if (typeof binding === 'function') binding(route as Route);
  else binding.dependencies(route as Route);
}

/**
 * A page whose controllers and view come with their own chunk, so registering the route costs only
 * its name. The binding still runs before the view is first built, and what it puts ends with the route.
 */
export function lazyPage<A = unknown>(load: () => Promise<PageModule<A>>, fallback: ReactNode = null): LazyPage<A> {
  let loaded: PageModule<A> | undefined;
  let loading: Promise<PageModule<A>> | undefined;
  const preload = (): Promise<PageModule<A>> => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    preload,
    page(args, route) {
      if (loaded) {
        bind(loaded, route);
        return loaded.render(args, route);
      }
      const Page = lazy(async () => {
        const module = await preload();
        // Built outside the route's own build: hand what the binding puts to the route, so it ends with it.
        if (route.state !== 'disposed') route.owned.push(...route.navigator.container.track(() => bind(module, route)).registrations);
        const view = module.render(args, route);
        return { default: () => view };
      });
      return createElement(Suspense, { fallback }, createElement(Page));
    },
  };
}
