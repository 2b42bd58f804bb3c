import { createElement, Fragment, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Binding, Route } from '../../platform/navigator';
import { LogService } from '../../log_service';
import { PageErrorBoundary } from '../app_page_frame/page_error_boundary';
import { PageLoadFailedView } from './load_failed_view';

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
 * The view has an error boundary of its own: one that throws shows the frame's error view, not a blank app.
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
        return createElement(PageErrorBoundary, null, loaded.render(args, route));
      }
      let view: Promise<ReactNode> | undefined;
      const build = () =>
        (view ??= preload().then(
          (module) => {
            // Built outside the route's own build: hand what the binding puts to the route, so it ends with it.
            if (route.state !== 'disposed') route.owned.push(...route.navigator.container.track(() => bind(module, route)).registrations);
            return module.render(args, route);
          },
          (error: unknown) => {
            view = undefined;
            throw error;
          },
        ));
      return createElement(PageErrorBoundary, null, createElement(ArrivingView, { build, fallback, withAppBar: true }));
    },
  };
}

// The pages a link may open at start, by route name: their code is asked for as soon as the link is
// known, while the first page is still being built, not after it.
const warmers = new Map<string, () => Promise<unknown>>();

/** Lets `warmRoute` fetch the page code of `name` ahead of its opening. */
export function registerRouteWarmer(name: string, preload: () => Promise<unknown>): void {
  warmers.set(name, preload);
}

/** Starts fetching the page code of the route `name` when one is registered; a failure waits for the opening. */
export function warmRoute(name: string): void {
  void warmers.get(name)?.().catch(() => undefined);
}

type Arrival = { state: 'waiting' } | { state: 'here'; view: ReactNode } | { state: 'failed' };

interface ArrivingViewProps {
  build: () => Promise<ReactNode>;
  fallback: ReactNode;
  built?: () => ReactNode | undefined;
  /** A page has its bar's back button on the failure view; a tab has the tab bar. */
  withAppBar: boolean;
}

/**
 * Shows the fallback until the view is built, then the view in the same frame. Not a suspending lazy
 * component: React holds back the reveal of suspended content for up to 300 ms, which every first
 * opening of a page would wait for. A chunk that never arrived shows the frame's error view, whose
 * retry asks for it again: thrown, it would blank the whole app.
 */
function ArrivingView({ build, fallback, built, withAppBar }: ArrivingViewProps): ReactNode {
  const [arrival, setArrival] = useState<Arrival>(() => {
    const view = built?.();
    return view === undefined ? { state: 'waiting' } : { state: 'here', view };
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (arrival.state !== 'waiting') return undefined;
    let alive = true;
    build().then(
      (view) => alive && setArrival({ state: 'here', view }),
      (error: unknown) => {
        LogService.instance.warn(`page code failed to load: ${String(error)}`);
        if (alive) setArrival({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
    // Only the build and a retry decide; the arrival it sets must not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build, attempt]);
  if (arrival.state === 'failed') {
    const retry = () => {
      setArrival({ state: 'waiting' });
      setAttempt((n) => n + 1);
    };
    return createElement(PageLoadFailedView, { onRetry: retry, withAppBar });
  }
  return createElement(Fragment, null, arrival.state === 'here' ? arrival.view : fallback);
}

/** The load, asked for once and kept when it succeeds; a failed one (a dropped connection) is asked for again next time. */
function keptLoad<T>(load: () => Promise<T>, arrived: (value: T) => void): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().then(
      (value) => {
        arrived(value);
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}

/**
 * A component for a view whose code comes with its own chunk: nothing until the chunk is here, then the
 * view, built once for the run. A failed load shows the error view; its retry or the next mount asks again.
 */
export function lazyView(load: () => Promise<ReactNode>): () => ReactNode {
  let built: ReactNode | undefined;
  const build = keptLoad(load, (v) => (built = v));
  return function LazyView() {
    return createElement(PageErrorBoundary, { withAppBar: false }, createElement(ArrivingView, { build, fallback: null, built: () => built, withAppBar: false }));
  };
}

/**
 * A component whose code comes with its own chunk: nothing until the chunk is here, then the component
 * with the props it is given, under the same parent for good (a later render keeps its state). A failed
 * load shows the error view; its retry or the next mount asks again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = keptLoad(load, (component) => (loaded = component));
  return function LazyComponent(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return undefined;
      let alive = true;
      fetchCode().then(
        (arrived) => alive && setComponent(() => arrived),
        (error: unknown) => {
          LogService.instance.warn(`view code failed to load: ${String(error)}`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [component, attempt]);
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return createElement(PageLoadFailedView, { onRetry: retry, withAppBar: false });
    }
    return component ? createElement(component, props) : null;
  };
}
