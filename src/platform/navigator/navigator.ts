import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { afterNextFrame, container as defaultContainer, reportDeferredError, type Container } from '../di';
import { Overlay } from './overlay';
import { Route } from './route';
import { nowMicroseconds } from './route_tag';
import type {
  Binding,
  OverlayRouteKind,
  OverlayRouteOptions,
  RouteDefinition,
  RouteMiddleware,
  RouteObserver,
  RoutePredicate,
  RouteSettings,
} from './types';

export interface NavigatorOptions {
  container?: Container;
  /** Length of the enter and exit animations; default 250 ms, 0 when the user asks for reduced motion. */
  transitionMs?: number;
  /** What the back action does when nothing is left to pop. */
  onCloseApp?: () => void;
}

export const DEFAULT_TRANSITION_MS = 250;
/** How long after a route's exit animation taps are still held: a quick second tap meant for the closed route. */
export const INPUT_HOLD_MARGIN_MS = 300;
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const MAX_REDIRECTS = 8;

// One live query, made once: a new one on every read showed in the start-up profiles.
let reducedMotion: MediaQueryList | undefined;
function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  reducedMotion ??= matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotion.matches;
}

function runBinding(binding: Binding | undefined, route: Route): void {
  if (!binding) return;
  if (typeof binding === 'function') binding(route);
  else binding.dependencies(route);
}

/** Named routes over one stack of pages, dialogs, sheets and popups. */
export class RouteNavigator {
  readonly container: Container;
  private readonly stack: Route[] = [];
  /** Routes that left the stack but are still drawn (exit animation, or under an entering route). */
  private readonly leaving: Route[] = [];
  private readonly definitions = new Map<string, RouteDefinition>();
  /** Middlewares given by route name, apart from the definitions (the login guard). */
  private readonly namedMiddlewares = new Map<string, RouteMiddleware>();
  private readonly observers: RouteObserver[] = [];
  private readonly overlayModel = new Overlay();
  private readonly transitionOption: number | undefined;
  private closeAppHandler: () => void;
  private nextId = 1;
  private views = 0;
  private backPending = false;
  /** True while taps are held back after the top route closed; observable. @internal */
  inputHeld = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private heldUntil = 0;

  constructor(options: NavigatorOptions = {}) {
    this.container = options.container ?? defaultContainer;
    this.transitionOption = options.transitionMs;
    this.closeAppHandler = options.onCloseApp ?? (() => {});
    makeObservable<RouteNavigator, 'stack' | 'leaving'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      inputHeld: observable,
    });
  }

  // ---- routes ----

  /** Adds route definitions; a name already known keeps its first definition. */
  register(definitions: readonly RouteDefinition[]): void {
    for (const definition of definitions) {
      const known = this.definitions.get(definition.name);
      if (known && known !== definition) console.warn(`[Navigator] route ${definition.name} is already registered; kept the first`);
      if (!known) this.definitions.set(definition.name, definition as RouteDefinition);
    }
  }

  /**
   * Gives each route named in `names` its own middleware from `create`, whichever register brings the
   * route and whenever; it runs after the definition's own. Installing again replaces them.
   */
  guardRoutes(names: readonly string[], create: () => RouteMiddleware): void {
    for (const name of names) this.namedMiddlewares.set(name, create());
  }

  /** The middlewares a route opens through: its definition's, then the one given by name. */
  middlewaresOf(name: string): readonly RouteMiddleware[] {
    const named = this.namedMiddlewares.get(name);
    const own = this.definitions.get(name)?.middlewares ?? [];
    return named ? [...own, named] : own;
  }

  hasRoute(name: string): boolean {
    return this.definitions.has(name);
  }

  // ---- inspection ----

  /** Bottom first; observable. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isRouteInStack(name: string): boolean {
    return this.stack.some((route) => route.name === name);
  }

  /** Routes the view draws, in drawing order; observable. @internal */
  get layers(): readonly Route[] {
    const drawn = this.leaving.filter((route) => route.exitAnimated || route.heldUnder);
    if (drawn.length === 0) return this.stack;
    return [...this.stack, ...drawn].sort((a, b) => a.id - b.id);
  }

  get transitionMs(): number {
    return this.transitionOption ?? (prefersReducedMotion() ? 0 : DEFAULT_TRANSITION_MS);
  }

  // ---- navigation ----

  /** Opens a route; settles with what pop is given when it closes (undefined if removed or replaced). */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const resolved = this.resolve(name, args);
    if (resolved.definition.single) {
      const open = this.stack.find((r) => r.name === resolved.definition.name);
      if (open) {
        // A route open once at most: the asker is taken back to it instead of getting a second one.
        this.popUntil((r) => r === open);
        return open.result as Promise<R | undefined>;
      }
    }
    const route = this.buildResolved(resolved);
    const previous = this.current;
    runInAction(() => this.attach(route));
    this.notify((o) => o.didPush?.(route, previous));
    return route.result as Promise<R | undefined>;
  }

  /** Opens a route in place of the current one, which closes without a pop. */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.buildNamed(name, args);
    const old = this.current;
    runInAction(() => {
      this.attach(route);
      if (old) this.detach(old, false, this.holdUnder(route));
    });
    if (old) {
      old.complete(undefined);
      this.notify((o) => o.didReplace?.(route, old));
    } else {
      this.notify((o) => o.didPush?.(route, undefined));
    }
    return route.result as Promise<R | undefined>;
  }

  /** Opens a route, then removes the routes below it down to the first that predicate accepts. */
  pushAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined> {
    const route = this.buildNamed(name, args);
    const previous = this.current;
    const removed: Route[] = [];
    let kept: Route | undefined;
    runInAction(() => {
      this.attach(route);
      for (let i = this.stack.length - 2; i >= 0; i--) {
        const candidate = this.stack[i];
        if (predicate(candidate)) {
          kept = candidate;
          break;
        }
        removed.push(candidate);
      }
      const hold = this.holdUnder(route);
      for (const r of removed) this.detach(r, false, hold);
    });
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) {
      r.complete(undefined);
      this.notify((o) => o.didRemove?.(r, kept));
    }
    return route.result as Promise<R | undefined>;
  }

  /** Closes the top route with result; the last route is never popped (returns false). */
  pop(result?: unknown): boolean {
    return this.popTop(result, true);
  }

  /** Pops until predicate accepts the top route or one route is left. */
  popUntil(predicate: RoutePredicate): void {
    // Only the first route slides out; those between it and the target must not show on the way.
    let animated = true;
    while (this.canPop() && !predicate(this.current!)) {
      this.popTop(undefined, animated);
      animated = false;
    }
  }

  /** Like pop, but asks the top route's back interceptors first; for barrier taps. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    if (!(await this.allows(top)) || this.current !== top) return false;
    return this.pop(result);
  }

  /**
   * Closes `route` itself with result, wherever it is: a pop when it is on top, a removal under later
   * routes (its opener still gets result), nothing once it has left (returns false). For a dialog or
   * sheet whose step ends after a back may have closed it: what is on top then is not its to close.
   */
  popRoute(route: Route, result?: unknown): boolean {
    if (!route.isActive || !this.stack.includes(route)) return false;
    if (route === this.current) return this.pop(result);
    if (!this.canPop()) return false;
    const below = this.stack[this.stack.indexOf(route) - 1];
    runInAction(() => this.detach(route, false, 0));
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /** Opens a route in the place of `old`, wherever that is in the stack; old closes without a pop. */
  replaceRoute<R = unknown>(old: Route, name: string, args?: unknown): Promise<R | undefined> {
    const index = this.stack.indexOf(old);
    if (index < 0) throw new Error(`${old.toString()} is not in the stack`);
    if (old === this.current) return this.replace<R>(name, args);
    const route = this.buildNamed(name, args);
    runInAction(() => {
      this.stack.splice(index + 1, 0, route);
      this.detach(old, false, 0);
    });
    old.complete(undefined);
    this.notify((o) => o.didReplace?.(route, old));
    return route.result as Promise<R | undefined>;
  }

  /** Takes a route out of the stack without a pop; the last route stays. */
  removeRoute(route: Route): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    const below = this.stack[index - 1];
    runInAction(() => this.detach(route, false, 0));
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  // ---- dialogs, sheets, popups ----

  showDialog<R = unknown, A = unknown>(options: OverlayRouteOptions<A>): Promise<R | undefined> {
    return this.showOverlayRoute<R, A>('dialog', options);
  }

  showSheet<R = unknown, A = unknown>(options: OverlayRouteOptions<A>): Promise<R | undefined> {
    return this.showOverlayRoute<R, A>('sheet', options);
  }

  /** Opens a route drawn over the current page, which stays visible below it. */
  showOverlayRoute<R = unknown, A = unknown>(kind: OverlayRouteKind, options: OverlayRouteOptions<A>): Promise<R | undefined> {
    const route = new Route<A>({
      navigator: this,
      id: this.nextId++,
      name: options.name ?? `/${kind}`,
      kind,
      args: options.arguments as A,
      tag: undefined,
      transition: options.transition ?? (kind === 'sheet' ? 'up' : 'fade'),
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      enableDrag: kind === 'sheet' && (options.enableDrag ?? true),
    });
    this.build(route as Route, () => {
      runBinding(options.binding, route as Route);
      route.element = options.builder(route);
    });
    const previous = this.current;
    runInAction(() => this.attach(route as Route));
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.result as Promise<R | undefined>;
  }

  // ---- back ----

  /** The system back action: asks the top route's interceptors, then pops, or closes the app on the last route. */
  async handleSystemBack(): Promise<void> {
    if (this.backPending) return;
    const top = this.current;
    if (!top) {
      this.closeApp();
      return;
    }
    this.backPending = true;
    let allowed: boolean;
    try {
      allowed = await this.allows(top);
    } finally {
      this.backPending = false;
    }
    if (!allowed || this.current !== top) return;
    if (this.canPop()) this.pop();
    else this.closeApp();
  }

  setCloseAppHandler(handler: () => void): void {
    this.closeAppHandler = handler;
  }

  /** Ends the app's task (what the back action does on the last route). */
  closeApp(): void {
    this.closeAppHandler();
  }

  // ---- observers and overlay ----

  addObserver(observer: RouteObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: RouteObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Layer above all routes for toasts, the busy overlay and queued popups; null while no view shows the navigator. */
  get overlay(): Overlay | null {
    return this.views > 0 ? this.overlayModel : null;
  }

  /** @internal the overlay whether or not a view shows it */
  get overlayLayer(): Overlay {
    return this.overlayModel;
  }

  /** @internal a view shows this navigator; returns the detach function */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (attached) this.views--;
      attached = false;
    };
  }

  // ---- internals ----

  private popTop(result: unknown, animated: boolean): boolean {
    if (!this.canPop()) return false;
    const route = this.current!;
    runInAction(() => this.detach(route, animated, 0));
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.current));
    return true;
  }

  private resolve(name: string, args: unknown): { definition: RouteDefinition; args: unknown } {
    let settings: RouteSettings = { name, arguments: args };
    for (let hops = 0; ; hops++) {
      const definition = this.definitions.get(settings.name);
      if (!definition) throw new Error(`Unknown route "${settings.name}"`);
      const redirect = this.redirectOf(settings.name);
      if (!redirect) return { definition, args: settings.arguments };
      if (hops >= MAX_REDIRECTS) throw new Error(`Too many redirects opening "${name}"`);
      // The redirected route opens with its own arguments only, never the asked route's.
      settings = { name: redirect.name, arguments: redirect.arguments };
    }
  }

  private redirectOf(name: string): RouteSettings | undefined {
    for (const middleware of this.middlewaresOf(name)) {
      const redirect = middleware.redirect(name);
      if (redirect && redirect.name !== name) return redirect;
    }
    return undefined;
  }

  private buildNamed(name: string, args: unknown): Route {
    return this.buildResolved(this.resolve(name, args));
  }

  private buildResolved(resolved: { definition: RouteDefinition; args: unknown }): Route {
    const definition = resolved.definition;
    const route = new Route<unknown>({
      navigator: this,
      id: this.nextId++,
      name: definition.name,
      kind: 'page',
      args: resolved.args,
      tag: definition.tagPrefix !== undefined ? `${definition.tagPrefix}${nowMicroseconds()}` : undefined,
      transition: definition.transition ?? 'slide',
      barrierColor: 'transparent',
      barrierDismissible: false,
      enableDrag: false,
    });
    this.build(route, () => {
      runBinding(definition.binding, route);
      route.element = definition.page(route.args, route);
    });
    return route;
  }

  private build(route: Route, fn: () => void): void {
    try {
      route.owned = this.container.track(fn).registrations;
    } catch (error) {
      // The tracked registrations are already released; the route's tag may hold more.
      this.releaseOwned(route);
      throw error;
    }
  }

  private attach(route: Route): void {
    // Held taps guard the route a pop uncovered; one opened over it takes them again.
    this.releaseInput();
    const animate = this.stack.length > 0 && route.transition !== 'none' && this.transitionMs > 0;
    this.stack.push(route);
    if (!animate) return;
    route.entering = true;
    setTimeout(() => runInAction(() => (route.entering = false)), this.transitionMs);
  }

  /** How long routes that leave under an entering route stay drawn. */
  private holdUnder(route: Route): number {
    return route.entering ? this.transitionMs : 0;
  }

  private detach(route: Route, animated: boolean, holdMs: number): void {
    const index = this.stack.indexOf(route);
    if (index >= 0 && index === this.stack.length - 1) this.holdInput(animated && route.transition !== 'none' ? this.transitionMs : 0);
    if (index >= 0) this.stack.splice(index, 1);
    route.state = 'leaving';
    route.entering = false;
    route.exitAnimated = animated && route.transition !== 'none' && this.transitionMs > 0;
    route.heldUnder = !route.exitAnimated && holdMs > 0;
    const delay = route.exitAnimated ? this.transitionMs : holdMs;
    this.leaving.push(route);
    // Kept for a frame at least: deferred lifecycle calls of the closing page still find its controllers.
    afterNextFrame(() => {
      if (delay > 0) setTimeout(() => this.dispose(route), delay);
      else this.dispose(route);
    });
  }

  /**
   * The top route closes: taps are held through its exit and a short margin after, so a second tap
   * meant for it (a double tap on a button that closes its page) does not land on what it uncovers.
   */
  private holdInput(exitMs: number): void {
    const until = Date.now() + exitMs + INPUT_HOLD_MARGIN_MS;
    // A later close never shortens a hold under way (popUntil animates only its first pop).
    if (this.inputHeld && until <= this.heldUntil) return;
    this.inputHeld = true;
    this.heldUntil = until;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      runInAction(() => (this.inputHeld = false));
    }, until - Date.now());
  }

  private releaseInput(): void {
    if (!this.inputHeld) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.inputHeld = false;
  }

  private dispose(route: Route): void {
    runInAction(() => {
      const index = this.leaving.indexOf(route);
      if (index >= 0) this.leaving.splice(index, 1);
      route.state = 'disposed';
    });
    route.element = null;
    this.releaseOwned(route);
  }

  private releaseOwned(route: Route): void {
    for (const handle of route.owned) this.container.release(handle);
    route.owned = [];
    if (route.tag !== undefined) this.container.deleteTagged(route.tag);
  }

  private async allows(route: Route): Promise<boolean> {
    try {
      return await route.allowsBack();
    } catch (error) {
      reportDeferredError(error);
      return false;
    }
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // One failing observer must not leave the others with a wrong picture of the stack.
        reportDeferredError(error);
      }
    }
  }
}

/** What the root app hands to those that navigate without a view of their own (the popup queue). */
export class NavigatorKey {
  currentState: RouteNavigator | null = null;
}

/** The app's one navigator. */
export const appNavigator = new RouteNavigator();
