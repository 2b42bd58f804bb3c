/*
 * Checks the lazy-loading helpers by settling their chunk promises by hand, so the waiting,
 * arrived and failed states can each be looked at in turn. The loaders count their calls, which
 * shows whether a mount, retry or warm-up fetched again or reused what had come. Promises are
 * settled inside an async `act`, so the state updates that follow are committed before the next
 * expectation. The route cases go through a real navigator, which also covers the binding and the
 * back button.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/di';
import { NavigatorKey, NavigatorView, RouteNavigator } from '../../platform/navigator';
import { lazyComponent, lazyPage, lazyView, registerRouteWarmer, warmRoute, type PageModule } from './lazy_page';

/**
 * Stands in for whatever encloses a lazy view. A load error thrown during render would replace its
 * children with "failed: …", so finding no such text, and the sibling still there, shows that the
 * lazy view dealt with the failure itself.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyView', () => {
  it('shows nothing until the chunk arrives, then the view in the next commit (no held-back reveal), and at once on a later mount', async () => {
    const chunk = deferred<ReactNode>();
    let loads = 0;
    const View = lazyView(() => (loads++, chunk.promise));
    const first = render(<View />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => chunk.resolve(<p>arrived</p>));
    expect(screen.getByText('arrived')).toBeTruthy();
    first.unmount();

    const again = render(<View />);
    // Built once for the run: the second mount draws it in its first commit.
    expect(again.container.textContent).toBe('arrived');
    expect(loads).toBe(1);
  });

  it('a chunk that fails shows the error view in place of a blank app; its retry and the next mount ask for it again', async () => {
    // One promise per expected load: the first mount takes index 0, the retry 1 and the mount
    // after the unmount 2, leaving `n` at 3.
    const attempts = [deferred<ReactNode>(), deferred<ReactNode>(), deferred<ReactNode>()];
    let n = 0;
    const View = lazyView(() => attempts[n++]!.promise);
    const first = render(
      <Boundary>
        <p>tab bar</p>
        <View />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByText(/failed:/)).toBeNull();
    // `lazyView` passes `withAppBar: false`. A null here would also result if the error view were
    // missing altogether, so the retry button lookup that follows is needed too.
    expect(first.container.querySelector('[data-page-load-failed] [data-app-bar]')).toBeNull();
    const retry = screen.getByText('再试一次');
    await act(async () => retry.click());
    expect(n).toBe(2);
    await act(async () => attempts[1]!.reject(new TypeError('still offline')));
    expect(screen.getByText('再试一次')).toBeTruthy();
    first.unmount();

    render(<View />);
    await act(async () => attempts[2]!.resolve(<p>third try</p>));
    expect(screen.getByText('third try')).toBeTruthy();
    expect(n).toBe(3);
  });
});

describe('lazyComponent', () => {
  // Counts its own mounts and keeps a tap count, so a remount shows.
  let mounts = 0;
  function Counter({ label }: { label: string }) {
    // React runs this initializer on mount and not on a re-render, so `mounts` grows when the
    // component is created anew; the comma expression then gives 0 as the first tap count.
    const [taps, setTaps] = useState(() => (mounts++, 0));
    return <button onClick={() => setTaps(taps + 1)}>{`${label} ${taps}`}</button>;
  }

  it('draws the arrived component with the latest props and keeps its state across renders and later mounts', async () => {
    mounts = 0;
    const chunk = deferred<ComponentType<{ label: string }>>();
    let loads = 0;
    const Lazy = lazyComponent(() => (loads++, chunk.promise));
    const view = render(<Lazy label="a" />);
    expect(view.container.innerHTML).toBe('');
    await act(async () => chunk.resolve(Counter));
    // The tap moves the count from 0 to 1. Reading "b 1" after the rerender then proves both
    // halves: the new label got through and the old state survived.
    await act(async () => screen.getByText('a 0').click());
    view.rerender(<Lazy label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    expect(mounts).toBe(1);
    view.unmount();

    render(<Lazy label="c" />);
    // Loaded once for the run: a later mount draws it in its first commit.
    expect(screen.getByText('c 0')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a chunk that fails shows the error view inside its parent; the retry asks again and draws it', async () => {
    const attempts = [deferred<ComponentType<{ label: string }>>(), deferred<ComponentType<{ label: string }>>()];
    let n = 0;
    const Lazy = lazyComponent(() => attempts[n++]!.promise);
    render(
      <Boundary>
        <p>page</p>
        <Lazy label="web" />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText(/failed:/)).toBeNull();
    await act(async () => screen.getByText('再试一次').click());
    await act(async () => attempts[1]!.resolve(Counter));
    expect(screen.getByText('web 0')).toBeTruthy();
    expect(n).toBe(2);
  });
});

describe('lazyPage', () => {
  it('a page whose chunk fails keeps its back button and loads, binding included, on retry', async () => {
    const navigator = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    const chunk = [deferred<PageModule>(), deferred<PageModule>()];
    let n = 0;
    let bound = 0;
    const lazy = lazyPage(() => chunk[n++]!.promise);
    // `page` is called with the route so that the binding can be tied to it once the chunk
    // arrives.
    navigator.register([{ name: '/home', page: () => <p>home</p> }, { name: '/far', page: (args, route) => lazy.page(args, route) }]);
    await act(async () => void navigator.push('/home'));
    render(<NavigatorView navigator={navigator} navigatorKey={new NavigatorKey()} />);
    await act(async () => void navigator.push('/far'));
    await act(async () => chunk[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText('再试一次')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await act(async () => screen.getByText('再试一次').click());
    await act(async () => chunk[1]!.resolve({ binding: () => void bound++, render: () => <p>far page</p> }));
    expect(screen.getByText('far page')).toBeTruthy();
    // The failed attempt never reached the binding, and the retry ran it once.
    expect(bound).toBe(1);
  });
});

describe('warmRoute', () => {
  it('fetches the chunk of a registered page once, which its opening then builds from; an unknown route or a failed fetch is quiet', async () => {
    let loads = 0;
    const page = lazyPage<unknown>(async () => {
      loads += 1;
      return { render: () => <p>warmed page</p> };
    });
    registerRouteWarmer('/warmed', page.preload);
    // `warmRoute` swallows this rejection; left unhandled, it would make the test run fail.
    registerRouteWarmer('/failing', () => Promise.reject(new Error('offline')));
    warmRoute('/warmed');
    warmRoute('/warmed');
    warmRoute('/unknown');
    warmRoute('/failing');
    // A timer fires after the pending promise callbacks, so the module is stored before the push.
    // Without this wait the page would still be waiting for its chunk, and the synchronous text
    // lookup after the render would find nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(1);
    const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    nav.register([{ name: '/warmed', page: page.page }]);
    nav.push('/warmed');
    render(<NavigatorView navigator={nav} />);
    // Here already: built in the first frame, without waiting for a chunk.
    expect(screen.getByText('warmed page')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
