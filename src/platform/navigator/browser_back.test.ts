/*
 * Runs installBrowserBack against a simulated tab history and a real RouteNavigator. FakeWindow
 * keeps a list of entries and a current index; going back moves the index and calls the popstate
 * listeners synchronously, while the navigator's answer arrives asynchronously, so tests settle
 * before checking. The setup connects both directions: back presses reach the navigator, and its
 * close-app handler calls exitApp. Checks then compare the route stack with the history's length
 * and position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../di';
import { RouteNavigator, installBrowserBack } from './index';

/** Session history of one tab: an entry of another site, then the app's own entries. */
class FakeWindow {
  entries: { doc: string; state: unknown }[] = [
    { doc: 'elsewhere', state: null },
    { doc: 'app', state: null },
  ];
  index = 1;
  popstates = 0;
  document = { visibilityState: 'visible' };
  private listeners = new Map<string, Set<(e: unknown) => void>>();

  history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, as browsers do; this is what keeps the
      // length constant when the sentinel is put back.
      this.entries.splice(this.index + 1);
      this.entries.push({ doc: 'app', state });
      this.index++;
      this.sync();
    },
    go: (delta: number) => {
      const target = this.index + delta;
      // A step beyond either end is ignored without an event, like the real history.go.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.sync();
      // Moving to another site's entry unloads the page, so its listeners hear nothing.
      if (this.here !== 'app') return;
      this.popstates++;
      for (const fn of [...(this.listeners.get('popstate') ?? [])]) fn({ state: this.entries[target].state });
    },
  };

  get here(): string {
    return this.entries[this.index].doc;
  }

  pressBack(): void {
    this.history.go(-1);
  }

  addEventListener(type: string, fn: (e: unknown) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }

  removeEventListener(type: string, fn: (e: unknown) => void): void {
    this.listeners.get(type)?.delete(fn);
  }

  private sync(): void {
    this.history.state = this.entries[this.index].state;
  }
}

function setup() {
  const win = new FakeWindow();
  const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register(['/a', '/b', '/c'].map((name) => ({ name, page: () => null })));
  const back = installBrowserBack(nav, win as unknown as Window);
  nav.setCloseAppHandler(() => back.exitApp());
  nav.push('/a');
  return { win, nav, back };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('installBrowserBack', () => {
  it('pops one route per back press while the history keeps its length', async () => {
    const { win, nav } = setup();
    nav.push('/b');
    nav.push('/c');
    // Three entries: the other site, the app's own and the sentinel. Each press moves from index 2
    // to 1, and the sentinel is pushed back at 2.
    const length = win.entries.length;
    win.pressBack();
    await settle();
    win.pressBack();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
    expect(win.entries).toHaveLength(length);
    expect(win.popstates).toBe(2);
    expect(win.here).toBe('app');
  });

  it('leaves the stack alone when the page refuses, and asks again on the next press', async () => {
    const { win, nav } = setup();
    nav.push('/b');
    const interceptor = vi.fn(() => false);
    nav.current!.addBackInterceptor(interceptor);
    win.pressBack();
    await settle();
    win.pressBack();
    await settle();
    expect(interceptor).toHaveBeenCalledTimes(2);
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('leaves the app when back is pressed on the last route', async () => {
    const { win } = setup();
    win.pressBack();
    await settle();
    // The press lands on index 1, the sentinel returns to 2, and exitApp then goes back two steps
    // to index 0.
    expect(win.here).toBe('elsewhere');
  });

  it('stays usable when there is nowhere to go back to', async () => {
    vi.useFakeTimers();
    const { win, nav } = setup();
    // Removes the other site's entry and shifts the index with it, so going back two steps from
    // index 1 would reach -1 and is ignored.
    win.entries.shift();
    win.index--;
    win.pressBack();
    // Passes the 800 ms after which the back handling arms itself again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(win.here).toBe('app');
    nav.push('/b');
    win.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  it('adds no second sentinel after a reload', () => {
    const { win, back } = setup();
    // Disposing removes the listeners but leaves the sentinel entry current, which is the state
    // found after a reload.
    back.dispose();
    const length = win.entries.length;
    const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    installBrowserBack(nav, win as unknown as Window);
    expect(win.entries).toHaveLength(length);
  });
});
