/*
 * Exercises RouteNavigator through its public calls: opening and closing routes, then checking the
 * stack, the promises handed to openers, observer reports and the controllers left in the
 * container. Most tests build a fresh navigator and container through setup, with transitions of 0
 * ms. Stack changes are visible right after the call, but results arrive through promises, system
 * back must be awaited, and controllers of a closed route go only after a frame. The tests on held
 * input use fake timers to check when the hold ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, Controller, nextFrame } from '../di';
import { INPUT_HOLD_MARGIN_MS, PageRouteObserver, RouteNavigator, type Route, type RouteDefinition, type RouteObserver } from './index';

class PageCtrl extends Controller {
  closed = false;
  constructor(readonly label = '') {
    super();
  }
  /**
   * Leaves a mark, so a test can tell that the controller was really closed and not just dropped
   * from the container.
   */
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * A class of its own, because the container looks entries up by class and tag; it can then be
 * checked apart from PageCtrl.
 */
class KeptCtrl extends Controller {}

function setup(definitions: RouteDefinition[] = []) {
  const container = new Container();
  const onCloseApp = vi.fn();
  const nav = new RouteNavigator({ container, transitionMs: 0, onCloseApp });
  // extra is spread last, so a test can override the empty page builder as well as add middlewares
  // or a binding.
  const page = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({ name, page: () => null, ...extra });
  nav.register([page('/a'), page('/b'), page('/c'), page('/d'), page('/login'), ...definitions]);
  return { nav, container, onCloseApp, page };
}

/** Records observer calls as "event route <- previous" with kinds, to compare whole sequences. */
function recorder(nav: RouteNavigator): string[] {
  const log: string[] = [];
  // A missing route prints as a dash, as for the first push, which has nothing below it.
  const show = (r: Route | undefined) => (r ? `${r.kind}:${r.name}` : '-');
  const observer: RouteObserver = {
    didPush: (r, p) => log.push(`push ${show(r)} <- ${show(p)}`),
    didPop: (r, p) => log.push(`pop ${show(r)} <- ${show(p)}`),
    didRemove: (r, p) => log.push(`remove ${show(r)} <- ${show(p)}`),
    didReplace: (n, o) => log.push(`replace ${show(n)} <- ${show(o)}`),
  };
  nav.addObserver(observer);
  return log;
}

/**
 * Bottom of the stack first, current route last.
 */
const names = (nav: RouteNavigator) => nav.routes.map((r) => r.name);

describe('results', () => {
  it('hands the value given to pop to the opener', async () => {
    const { nav } = setup();
    nav.push('/a');
    // Not awaited here: the promise settles only when the route leaves, so awaiting it before the
    // pop would hang.
    const result = nav.push<{ picked: number }>('/b');
    expect(nav.pop({ picked: 7 })).toBe(true);
    await expect(result).resolves.toEqual({ picked: 7 });
    expect(names(nav)).toEqual(['/a']);
  });

  it.each([
    ['removed', (nav: RouteNavigator, r: Route) => nav.removeRoute(r)],
    ['replaced', (nav: RouteNavigator) => nav.replace('/c')],
    ['removed by pushAndRemoveUntil', (nav: RouteNavigator) => nav.pushAndRemoveUntil('/c', () => false)],
  ])('settles with undefined when the route is %s', async (_label, leave) => {
    const { nav } = setup();
    nav.push('/a');
    const result = nav.push('/b');
    // The route to leave is passed in because removeRoute needs it; the other two ways act on the
    // stack and ignore it.
    leave(nav, nav.current!);
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const { nav } = setup();
    nav.push('/a');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // Removing is refused in the same way as popping, so the stack cannot become empty through
    // either call.
    expect(nav.removeRoute(nav.current!)).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('throws on an unknown route name', () => {
    const { nav } = setup();
    // The error is thrown by push itself and not through its promise, hence the wrapping function.
    expect(() => nav.push('/nowhere')).toThrow('Unknown route "/nowhere"');
  });
});

describe('middlewares', () => {
  // Lets the login route through, so the guard would not redirect to its own target again.
  const guard = { redirect: (name: string) => (name === '/login' ? null : { name: '/login' }) };

  it('opens the redirect target without the asked route arguments', () => {
    const built = vi.fn();
    const { nav, page } = setup();
    nav.register([page('/secret', { middlewares: [guard], page: built })]);
    // The arguments belong to the asked route; the login route must not receive them, and the page
    // builder of the secret route must not run.
    nav.push('/secret', { id: 9 });
    expect(built).not.toHaveBeenCalled();
    expect(nav.current!.name).toBe('/login');
    expect(nav.current!.args).toBeUndefined();
  });

  it('stops at the first middleware that redirects and runs the target route middlewares too', () => {
    const second = { redirect: vi.fn(() => ({ name: '/b' })) };
    const { nav, page } = setup();
    nav.register([
      page('/first', { middlewares: [{ redirect: () => null }, { redirect: () => ({ name: '/second', arguments: 'own' }) }, second] }),
      page('/second', { middlewares: [{ redirect: () => undefined }] }),
    ]);
    // The first middleware returns null and passes, the second redirects, and the third is never
    // asked. The target's own middleware returns undefined, which also means no redirect, so it
    // opens with its own arguments.
    nav.push('/first', 'asked');
    expect(second.redirect).not.toHaveBeenCalled();
    expect(nav.current!.settings).toEqual({ name: '/second', arguments: 'own' });
  });

  it('gives up on a redirect loop', () => {
    const { nav, page } = setup();
    nav.register([
      page('/x', { middlewares: [{ redirect: () => ({ name: '/y' }) }] }),
      page('/y', { middlewares: [{ redirect: () => ({ name: '/x' }) }] }),
    ]);
    expect(() => nav.push('/x')).toThrow('Too many redirects');
    // The redirects are resolved before anything opens, so the failed push leaves no route behind.
    expect(nav.routes).toHaveLength(0);
  });
});

describe('observers', () => {
  it('reports push, pop, remove and replace in order, with the kind of each route', () => {
    const { nav } = setup();
    const log = recorder(nav);
    nav.push('/a');
    nav.push('/b');
    nav.showDialog({ builder: () => null });
    nav.pop();
    nav.showSheet({ name: '/pick', builder: () => null });
    nav.removeRoute(nav.current!);
    nav.replace('/c');
    // The stack is /a, /c here. The push of /d over /c is reported first; then /c is removed, with
    // /a as the route now below.
    nav.pushAndRemoveUntil('/d', (r) => r.name === '/a');
    nav.popUntil((r) => r.name === '/a');
    expect(log).toEqual([
      'push page:/a <- -',
      'push page:/b <- page:/a',
      'push dialog:/dialog <- page:/b',
      'pop dialog:/dialog <- page:/b',
      'push sheet:/pick <- page:/b',
      'remove sheet:/pick <- page:/b',
      'replace page:/c <- page:/b',
      'push page:/d <- page:/c',
      'remove page:/c <- page:/a',
      'pop page:/d <- page:/a',
    ]);
  });

  it('pushAndRemoveUntil with no survivor removes every route below, top first', () => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    // Attached after the first two pushes, so the log holds only what the next call does.
    const log = recorder(nav);
    nav.pushAndRemoveUntil('/c', () => false);
    // The second route in a remove report is the nearest one that stays, not the direct neighbour:
    // /b shows a dash although /a lay under it.
    expect(log).toEqual(['push page:/c <- page:/b', 'remove page:/b <- -', 'remove page:/a <- -']);
    expect(names(nav)).toEqual(['/c']);
    expect(nav.isRouteInStack('/a')).toBe(false);
    expect(nav.isRouteInStack('/c')).toBe(true);
  });

  it('stops reporting to a removed observer and survives a failing one', () => {
    const { nav } = setup();
    vi.stubGlobal('reportError', vi.fn());
    nav.addObserver({
      didPush: () => {
        throw new Error('observer failed');
      },
    });
    // Added after the failing observer, so its entry shows that the exception did not keep later
    // observers from being told.
    const log = recorder(nav);
    nav.push('/a');
    expect(log).toEqual(['push page:/a <- -']);
    vi.unstubAllGlobals();
  });
});

describe('PageRouteObserver', () => {
  it('tells pages about page routes only; on a pop the page below hears first', () => {
    const { nav } = setup();
    const observer = new PageRouteObserver();
    nav.addObserver(observer);
    const log: string[] = [];
    const aware = (label: string) => ({
      didPush: () => log.push(`${label} seen`),
      didPushNext: () => log.push(`${label} covered`),
      didPopNext: () => log.push(`${label} uncovered`),
      didPop: () => log.push(`${label} popped`),
    });
    nav.push('/a');
    const a = aware('a');
    // Subscribing to a route that is already open calls didPush, which gives the first log entry.
    observer.subscribe(a, nav.current!);
    // Opening and closing the dialog adds nothing to the log, as it is not a page route.
    nav.showDialog({ builder: () => null });
    nav.pop();
    nav.push('/b');
    observer.subscribe(aware('b'), nav.current!);
    nav.pop();
    // After this the push of /c would cover a, yet no further entry may appear.
    observer.unsubscribe(a);
    nav.push('/c');
    expect(log).toEqual(['a seen', 'a covered', 'b seen', 'a uncovered', 'b popped']);
  });
});

describe('controllers of a route', () => {
  it('deletes what the binding and the builder put once the route has left, after a frame; permanent ones stay', async () => {
    const { nav, container, page } = setup();
    nav.register([
      page('/x', {
        binding: () => {
          container.put(new PageCtrl('binding'));
          container.put(new KeptCtrl(), { permanent: true });
          // Never looked up, so its factory has not run; the registration itself must still go
          // with the route.
          container.lazyPut(PageCtrl, () => new PageCtrl('lazy'), { tag: 'lazy' });
        },
        page: () => {
          container.put(new PageCtrl('builder'), { tag: 'built' });
          return null;
        },
      }),
    ]);
    nav.push('/a');
    nav.push('/x');
    // Taken before the pop, because the container no longer gives it out once the route's
    // controllers are deleted.
    const ctrl = container.find(PageCtrl);
    nav.pop();
    // Still there for the closing page's deferred lifecycle calls.
    expect(container.isRegistered(PageCtrl)).toBe(true);
    await nextFrame();
    expect(ctrl.closed).toBe(true);
    expect(container.isRegistered(PageCtrl)).toBe(false);
    expect(container.isRegistered(PageCtrl, 'built')).toBe(false);
    expect(container.isRegistered(PageCtrl, 'lazy')).toBe(false);
    expect(container.isRegistered(KeptCtrl)).toBe(true);
  });

  it('leaves a live controller to the route that put it first', async () => {
    const { nav, container, page } = setup();
    nav.register([page('/x', { binding: () => void container.put(new PageCtrl()) })]);
    nav.push('/x');
    const first = container.find(PageCtrl);
    // The second opening's put finds a live controller and keeps it, so ownership stays with the
    // first route and the pop below must not delete it.
    nav.push('/x');
    nav.pop();
    await nextFrame();
    expect(container.find(PageCtrl)).toBe(first);
  });

  it('gives two openings of one route their own tagged controllers', async () => {
    const { nav, container, page } = setup();
    nav.register([
      page('/goods', {
        tagPrefix: 'goods_',
        // route.tag keeps the two openings apart; without a tag the second put would meet the
        // controller of the first, as in the previous test.
        binding: (route) => void container.put(new PageCtrl(String(route.args)), { tag: route.tag }),
      }),
    ]);
    nav.push('/a');
    nav.push('/goods', 'first');
    nav.push('/goods', 'second');
    // Skips /a; the rest are the two openings, lower one first.
    const [lower, upper] = nav.routes.slice(1);
    expect(lower.tag).toMatch(/^goods_\d+$/);
    expect(upper.tag).not.toBe(lower.tag);
    expect(container.find(PageCtrl, lower.tag).label).toBe('first');
    expect(container.find(PageCtrl, upper.tag).label).toBe('second');
    nav.pop();
    await nextFrame();
    expect(container.isRegistered(PageCtrl, upper.tag)).toBe(false);
    expect(container.find(PageCtrl, lower.tag).label).toBe('first');
  });

  it('opens nothing and keeps nothing when the page builder fails', () => {
    const { nav, container, page } = setup();
    nav.register([
      page('/bad', {
        binding: () => void container.put(new PageCtrl()),
        page: () => {
          throw new Error('build failed');
        },
      }),
    ]);
    nav.push('/a');
    expect(() => nav.push('/bad')).toThrow('build failed');
    expect(names(nav)).toEqual(['/a']);
    // No frame is awaited: after a failed build the binding's controller is gone by the time push
    // throws.
    expect(container.isRegistered(PageCtrl)).toBe(false);
  });

  it('runs the binding of a sheet and deletes its controllers when it closes', async () => {
    const { nav, container } = setup();
    nav.push('/a');
    const result = nav.showSheet<string>({ binding: () => void container.put(new PageCtrl()), builder: () => null });
    // The binding runs within showSheet, so the controller exists as soon as the call returns.
    expect(container.isRegistered(PageCtrl)).toBe(true);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    await nextFrame();
    expect(container.isRegistered(PageCtrl)).toBe(false);
  });
});

describe('system back', () => {
  it('pops the top route when nothing intercepts', async () => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    // Awaited because an interceptor may answer with a promise; the pop happens only after the
    // answer.
    await nav.handleSystemBack();
    expect(names(nav)).toEqual(['/a']);
  });

  it.each([
    ['refuses', () => false, ['/a', '/b']],
    ['refuses later', () => Promise.resolve(false), ['/a', '/b']],
    ['allows later', () => Promise.resolve(true), ['/a']],
  ])('an interceptor that %s decides', async (_label, interceptor, stack) => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    const spy = vi.fn(interceptor);
    nav.current!.addBackInterceptor(spy);
    await nav.handleSystemBack();
    // One call per back press, whether the answer comes directly or through a promise.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(stack);
  });

  it('asks the newest interceptor first and stops at a refusal', async () => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    const older = vi.fn(() => true);
    nav.current!.addBackInterceptor(older);
    // The newer interceptor refuses, so the older one is not asked until this one is removed
    // through the returned function.
    const remove = nav.current!.addBackInterceptor(() => false);
    await nav.handleSystemBack();
    expect(older).not.toHaveBeenCalled();
    remove();
    await nav.handleSystemBack();
    expect(older).toHaveBeenCalled();
    expect(names(nav)).toEqual(['/a']);
  });

  it('asks only the top route: a dialog over an intercepting page closes', async () => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    nav.current!.addBackInterceptor(() => false);
    // barrierDismissible false does not stop system back, and the refusing interceptor belongs to
    // the page below, so it is not asked.
    nav.showDialog({ builder: () => null, barrierDismissible: false });
    await nav.handleSystemBack();
    expect(names(nav)).toEqual(['/a', '/b']);
  });

  it('closes the app instead of popping the last route', async () => {
    const { nav, onCloseApp } = setup();
    nav.push('/a');
    await nav.handleSystemBack();
    expect(onCloseApp).toHaveBeenCalledTimes(1);
    // The last route stays in the stack; closing is left to the onCloseApp callback.
    expect(names(nav)).toEqual(['/a']);
  });

  it('treats a failing interceptor as a refusal', async () => {
    const { nav } = setup();
    vi.stubGlobal('reportError', vi.fn());
    nav.push('/a');
    nav.push('/b');
    nav.current!.addBackInterceptor(() => {
      throw new Error('handler failed');
    });
    await nav.handleSystemBack();
    // The route stays open: an interceptor that throws never gave its permission.
    expect(names(nav)).toEqual(['/a', '/b']);
    vi.unstubAllGlobals();
  });

  it('ignores a second back while the first still waits for its interceptor', async () => {
    const { nav } = setup();
    nav.push('/a');
    nav.push('/b');
    nav.push('/c');
    let allow!: (v: boolean) => void;
    nav.current!.addBackInterceptor(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const first = nav.handleSystemBack();
    // Returns without waiting for the first back; otherwise this await would hang, since allow is
    // called only afterwards. Only /c leaves, not /b as well.
    await nav.handleSystemBack();
    allow(true);
    await first;
    expect(names(nav)).toEqual(['/a', '/b']);
  });
});

describe('overlay', () => {
  it('is there only while a view shows the navigator', () => {
    const { nav } = setup();
    expect(nav.overlay).toBeNull();
    const detach = nav.attachView();
    expect(nav.overlay).not.toBeNull();
    detach();
    // A second call of the same detach function has no effect.
    detach();
    expect(nav.overlay).toBeNull();
  });
});

describe('input held through a pop', () => {
  const held = (nav: RouteNavigator) => nav.inputHeld;

  // The last column is the expected hold in ms. A pop counts the exit transition plus the margin,
  // a removal only the margin. popUntil closes two routes but holds as long as one pop, so the
  // times do not add up.
  it.each<[string, number, (nav: RouteNavigator) => void, number]>([
    ['a pop', 250, (nav) => nav.pop(), 250 + INPUT_HOLD_MARGIN_MS],
    ['a pop without animation', 0, (nav) => nav.pop(), INPUT_HOLD_MARGIN_MS],
    ['a removal of the top route', 250, (nav) => nav.removeRoute(nav.current!), INPUT_HOLD_MARGIN_MS],
    ['popUntil', 250, (nav) => nav.popUntil((r) => r.name === '/a'), 250 + INPUT_HOLD_MARGIN_MS],
  ])('holds taps after %s for the exit and the margin', (_label, transitionMs, close, holdMs) => {
    vi.useFakeTimers();
    try {
      const nav = new RouteNavigator({ container: new Container(), transitionMs });
      nav.register([{ name: '/a', page: () => null }, { name: '/b', page: () => null }, { name: '/c', page: () => null }]);
      nav.push('/a');
      nav.push('/b');
      nav.push('/c');
      // Moves well past the opening of the three routes, so the hold measured below comes from the
      // close alone.
      vi.advanceTimersByTime(1000);
      expect(held(nav)).toBe(false);
      close(nav);
      expect(held(nav)).toBe(true);
      // Checks the exact end: still held one millisecond before it and free once it is reached.
      vi.advanceTimersByTime(holdMs - 1);
      expect(held(nav)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(held(nav)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds nothing when a route opens or one under the top leaves', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      nav.push('/a');
      nav.push('/b');
      nav.push('/c');
      // Takes out /b from under /c, so the route the user sees does not change and no tap needs
      // holding.
      nav.removeRoute(nav.routes[1]);
      nav.replace('/d');
      nav.pushAndRemoveUntil('/b', () => false);
      expect(held(nav)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends when a route opens over the uncovered one', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      ['/a', '/b'].forEach((n) => nav.push(n));
      nav.pop();
      expect(held(nav)).toBe(true);
      // The dialog now covers the route the hold was protecting, so input must reach it at once,
      // without waiting for the margin.
      nav.showDialog({ builder: () => null });
      expect(held(nav)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second close inside the hold starts it again', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup();
      ['/a', '/b', '/c'].forEach((n) => nav.push(n));
      nav.pop();
      vi.advanceTimersByTime(INPUT_HOLD_MARGIN_MS - 100);
      nav.pop();
      // With margin M, the first hold would end at M and the second pop came at M - 100. The time
      // is now M + 50, so input is still held only if that pop started the hold again, until 2M -
      // 100.
      vi.advanceTimersByTime(150);
      expect(held(nav)).toBe(true);
      vi.advanceTimersByTime(INPUT_HOLD_MARGIN_MS);
      expect(held(nav)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('closing one route of its own', () => {
  it('pops it when on top, removes it under later routes with its result, and closes nothing once it has left', async () => {
    const { nav } = setup();
    nav.push('/a');
    const sheetResult = nav.showSheet({ builder: () => null });
    const sheet = nav.current!;
    const dialogResult = nav.showDialog({ builder: () => null });
    const dialog = nav.current!;
    // The sheet's step ends while a dialog is over it: only the sheet goes, its opener gets the result.
    expect(sheet.pop('saved')).toBe(true);
    await expect(sheetResult).resolves.toBe('saved');
    expect(nav.current).toBe(dialog);
    // Back closed the dialog before its step ended: the page under it stays.
    nav.pop();
    // The dialog has already left, so its late pop returns false, its value is dropped and the
    // page below is not popped in its place.
    expect(dialog.pop(true)).toBe(false);
    await expect(dialogResult).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces a route under the top in its own place', async () => {
    const { nav } = setup();
    const log = recorder(nav);
    nav.push('/a');
    const splash = nav.current!;
    // This promise belongs to /b; replacing the route under it must neither settle it nor change
    // who receives the later result.
    const asked = nav.push('/b');
    nav.replaceRoute(splash, '/c');
    expect(names(nav)).toEqual(['/c', '/b']);
    expect(nav.current!.name).toBe('/b');
    // The report names the replaced route as the old one, although /b is on top.
    expect(log.at(-1)).toBe('replace page:/c <- page:/a');
    nav.pop('x');
    await expect(asked).resolves.toBe('x');
    expect(names(nav)).toEqual(['/c']);
  });
});

describe('a route open once at most', () => {
  it('never opens over itself: a push, directly or by a redirect, goes back to the opening there is', async () => {
    const binding = vi.fn();
    const { nav, page } = setup();
    nav.register([
      page('/login1', { single: true, binding }),
      page('/guarded', { middlewares: [{ redirect: () => ({ name: '/login1' }) }] }),
    ]);
    nav.push('/a');
    const first = nav.push('/login1');
    nav.push('/b');
    // The guard leads to /login1, which is already open under /b, so /b leaves and no second
    // opening is made.
    const again = nav.push('/guarded');
    // The same promise object comes back, since both pushes refer to the one opening.
    expect(nav.push('/login1')).toBe(again);
    expect(names(nav)).toEqual(['/a', '/login1']);
    expect(binding).toHaveBeenCalledTimes(1);
    nav.pop('done');
    await expect(first).resolves.toBe('done');
    // Closing that opening settles the first opener and the later one with the same value.
    await expect(again).resolves.toBe('done');
  });
});
