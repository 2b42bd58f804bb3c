import { afterNextFrame } from '../../platform/di';
import type { PageRouteObserver, Route, RouteAware } from '../../platform/navigator';

/** The four lifecycle calls a page's controller receives. */
export interface PageLifecycle {
  pageWillAppear(): void;
  pageDidAppear(): void;
  pageWillDisappear(): void;
  pageDidDisappear(): void;
}

/** A failing lifecycle call must not break the navigation that caused it. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.error(`页面生命周期回调异常: ${String(error)}\n${stack}`);
  }
}

/**
 * The page frame's subscription to the route observer: turns what the observer reports about the
 * frame's page route into the controller's lifecycle calls.
 */
export class PageRouteAwareMixin implements RouteAware {
  subscribedRoute: Route | undefined = undefined;
  isSubscribed = false;
  private observer: PageRouteObserver | undefined;

  /**
   * @param controllerOf looked up at every event, never kept
   * @param observerOf the app state's route observer; undefined when there is none yet
   * @param isShown read at every event: a hidden page's controller gets no calls
   */
  constructor(
    private readonly controllerOf: () => PageLifecycle,
    private readonly observerOf: () => PageRouteObserver | undefined,
    private readonly isShown: () => boolean = () => true,
  ) {}

  /** On every change of the frame's dependencies, with its enclosing route. */
  didChangeDependencies(route: Route | null | undefined): void {
    const next = route ?? undefined;
    if (next !== undefined && next === this.subscribedRoute) return;
    if (this.isSubscribed) this.observer?.unsubscribe(this);
    const observer = next?.isPage ? this.observerOf() : undefined;
    if (next?.isPage && observer) {
      this.subscribedRoute = next;
      this.observer = observer;
      observer.subscribe(this, next);
      this.isSubscribed = true;
    } else {
      this.subscribedRoute = undefined;
      this.observer = undefined;
      this.isSubscribed = false;
    }
  }

  didPush(): void {
    if (!this.isShown()) return;
    guarded(() => this.controllerOf().pageWillAppear());
    this.later((c) => c.pageDidAppear());
  }

  didPushNext(): void {
    if (!this.isShown()) return;
    guarded(() => this.controllerOf().pageWillDisappear());
    guarded(() => this.controllerOf().pageDidDisappear());
  }

  didPopNext(): void {
    if (!this.isShown()) return;
    guarded(() => this.controllerOf().pageWillAppear());
    guarded(() => this.controllerOf().pageDidAppear());
  }

  didPop(): void {
    if (this.isShown()) {
      guarded(() => this.controllerOf().pageWillDisappear());
      this.later((c) => c.pageDidDisappear());
    }
    if (this.isSubscribed) {
      this.observer?.unsubscribe(this);
      this.isSubscribed = false;
    }
  }

  /** When the frame goes away; no controller call. */
  dispose(): void {
    if (this.isSubscribed) this.observer?.unsubscribe(this);
    this.subscribedRoute = undefined;
    this.observer = undefined;
    this.isSubscribed = false;
  }

  /**
   * After the next frame, on the controller of now: a popped route's controllers may be released
   * before that frame ends.
   */
  private later(call: (controller: PageLifecycle) => void): void {
    let controller: PageLifecycle | undefined;
    guarded(() => {
      controller = this.controllerOf();
    });
    if (controller) afterNextFrame(() => call(controller!));
  }
}
