/*
 * Checks which lifecycle calls AppPageFrame passes to its controller as routes come and go, and
 * which body it shows for each page state. Every LogCtrl writes to one shared list, so the order
 * of calls between pages can be compared. A test calls setup() for a new container and navigator,
 * navigates inside act, and empties the list with take(), so each expectation covers only what
 * happened since the last one. A route's binding puts the controller in the container under a tag,
 * and the frame finds it by that same tag. Calls that come a frame late need frame() before they
 * can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, nextFrame } from '../../platform/di';
import { NavigatorView, RouteNavigator, type Route, type RouteDefinition } from '../../platform/navigator';
import { Alert, showModalSheet } from '../../ui_components';
import { AppState } from '../app_state/app_state';
import { AppPageFrame, type AppPageFrameProps } from './app_page_frame';
import { AppPageFrameController } from './app_page_frame_controller';
import { AppPageFrameState } from './app_page_frame_state';
import { EmptyWidget } from './stock_views';
import { PageShownContext } from './page_shown_context';

/**
 * One list for all controllers: separate ones would lose the order between two pages.
 */
const calls: string[] = [];

class LogCtrl extends AppPageFrameController {
  label = '';
  /**
   * Name of the call that is to throw, as it is logged, such as 'willDisappear'; undefined lets
   * all of them pass.
   */
  throwOn: string | undefined;

  constructor(label: string) {
    super();
    this.label = label;
    // Must come after super(), when the field initializers have run and label exists to be made
    // observable.
    makeObservable(this, { label: observable });
  }

  private log(call: string): void {
    // Logged before the throw, so a failing call still shows in the list.
    calls.push(`${this.label}.${call}`);
    if (this.throwOn === call) throw new Error(`${call} failed`);
  }

  override pageWillAppear(): void {
    // The base class does its part first, so a throw from log cannot skip it.
    super.pageWillAppear();
    this.log('willAppear');
  }
  override pageDidAppear(): void {
    super.pageDidAppear();
    this.log('didAppear');
  }
  override pageWillDisappear(): void {
    super.pageWillDisappear();
    this.log('willDisappear');
  }
  override pageDidDisappear(): void {
    super.pageDidDisappear();
    this.log('didDisappear');
  }
}

/**
 * The rest is spread last, so a caller can override any default here, the tag included; the kept
 * tabs below rely on that.
 */
function Page({ route, ...rest }: { route: Route } & Partial<AppPageFrameProps<LogCtrl>>) {
  return (
    <AppPageFrame
      controllerType={LogCtrl}
      tag={route.tag}
      title={route.name}
      buildContent={(frame) => <p data-testid={`content-${frame.controller.label}`}>content of {frame.controller.label}</p>}
      {...rest}
    />
  );
}

/** Page routes named by their label, each opening with its own tagged controller. */
function pageRoute(name: string, extra: Partial<AppPageFrameProps<LogCtrl>> = {}): RouteDefinition<string | undefined> {
  // For '/a' the tag prefix is 'a_' and the default label 'a'. Arguments given to push replace the
  // label: push('/a', 'first') logs as "first".
  return {
    name,
    tagPrefix: `${name.slice(1)}_`,
    binding: (route) => {
      const ctrl = route.navigator.container.put(new LogCtrl((route.args as string | undefined) ?? name.slice(1)), { tag: route.tag });
      // Without this the page would stay in its starting state, which shows the loading view
      // instead of the content.
      ctrl.setSuccess();
    },
    page: (_args, route) => <Page route={route} {...extra} />,
  };
}

let nav: RouteNavigator;
let container: Container;

function setup(definitions: RouteDefinition<never>[] = []) {
  container = new Container();
  // The state goes in before the navigator is set up, because its routeObserver is what tells the
  // frames about route changes; it must be attached before the first push.
  container.put(new AppState(), { permanent: true });
  nav = new RouteNavigator({ container, transitionMs: 0 });
  nav.addObserver(container.find(AppState).routeObserver);
  nav.register([pageRoute('/a'), pageRoute('/b'), pageRoute('/c'), ...(definitions as RouteDefinition[])]);
  render(<NavigatorView navigator={nav} />);
}

/**
 * Removes and returns everything logged so far, so a second take() straight after gives an empty
 * list.
 */
const take = () => calls.splice(0, calls.length);
/**
 * Lets one frame pass inside act, so the state updates it causes are rendered before the test goes
 * on.
 */
const frame = () => act(() => nextFrame());
/**
 * Looks a page up by its route id, since covered pages stay in the document beside the top one.
 */
const layer = (id: number) => document.querySelector(`[data-route-id="${id}"]`) as HTMLElement;

beforeEach(() => {
  // Emptied in place: the controllers and take() all hold this same array.
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The stock view tests never call setup(), so run alone they leave container undefined.
  container?.reset();
});

describe('AppPageFrame lifecycle', () => {
  it('a page gets will-appear when it is seen and did-appear after the next frame', async () => {
    setup();
    // The void keeps act synchronous: a returned promise would turn it into the form that must be
    // awaited.
    act(() => void nav.push('/a'));
    expect(take()).toEqual(['a.willAppear']);
    await frame();
    expect(take()).toEqual(['a.didAppear']);
  });

  it('a pushed page: the lower page hears both disappear calls before the new page appears', async () => {
    setup();
    act(() => void nav.push('/a'));
    await frame();
    take();
    act(() => void nav.push('/b'));
    expect(take()).toEqual(['a.willDisappear', 'a.didDisappear', 'b.willAppear']);
    await frame();
    expect(take()).toEqual(['b.didAppear']);
  });

  it('going back: the page below appears first, then the popped page disappears', async () => {
    setup();
    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    await frame();
    take();
    act(() => void nav.pop());
    // Coming back differs from a first opening: the uncovered page gets did-appear at once, while
    // the popped page's did-disappear waits for the next frame.
    expect(take()).toEqual(['a.willAppear', 'a.didAppear', 'b.willDisappear']);
    await frame();
    expect(take()).toEqual(['b.didDisappear']);
    // The popped page's subscription ended: a later push over the lower page tells it nothing.
    await frame();
    act(() => void nav.push('/c'));
    expect(take()).toEqual(['a.willDisappear', 'a.didDisappear', 'c.willAppear']);
  });

  it('a replaced page gets no calls; the new one appears', async () => {
    setup();
    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    await frame();
    take();
    act(() => void nav.replace('/c'));
    expect(take()).toEqual(['c.willAppear']);
    await frame();
    // A second frame, so that a late call from the replaced page would show up here too.
    await frame();
    expect(take()).toEqual(['c.didAppear']);
    // The page below was never uncovered.
    act(() => void nav.pop());
    expect(take()).toEqual(['a.willAppear', 'a.didAppear', 'c.willDisappear']);
  });

  it('a page removed from under another gets no calls, and its controller goes with its route', async () => {
    setup();
    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    act(() => void nav.push('/c'));
    await frame();
    take();
    // Routes are listed from the bottom up, so index 1 is /b. It is held here because its tag is
    // needed after it has left the list.
    const b = nav.routes[1];
    act(() => void nav.removeRoute(b));
    await frame();
    await frame();
    expect(take()).toEqual([]);
    expect(container.isRegistered(LogCtrl, b.tag)).toBe(false);
    act(() => void nav.pop());
    // With /b gone, popping /c uncovers /a directly.
    expect(take()).toEqual(['a.willAppear', 'a.didAppear', 'c.willDisappear']);
  });

  it('pushing with removal: only the page covered in that step hears it', async () => {
    setup();
    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    await frame();
    take();
    // The predicate accepts no route, so both /a and /b are removed. /a was already covered and
    // hears nothing; /b was on top and hears both disappear calls.
    act(() => void nav.pushAndRemoveUntil('/c', () => false));
    expect(take()).toEqual(['b.willDisappear', 'b.didDisappear', 'c.willAppear']);
    await frame();
    await frame();
    expect(take()).toEqual(['c.didAppear']);
  });

  // Each case is a function, because nav is only assigned by setup() inside the test. The alert
  // and the modal sheet are handed that navigator explicitly.
  it.each([
    ['a dialog', () => void nav.showDialog({ builder: () => <p>dialog</p> })],
    ['a sheet', () => void nav.showSheet({ builder: () => <p>sheet</p> })],
    ['an alert', () => void Alert.show('确定删除吗？', '确定', () => nav.pop(), { navigator: nav })],
    ['a modal sheet', () => void showModalSheet(<p>modal</p>, 0.5, { navigator: nav })],
  ])('%s over a page causes no lifecycle calls, opening or closing', async (_label, open) => {
    setup();
    act(() => void nav.push('/a'));
    await frame();
    take();
    act(open);
    await frame();
    act(() => void nav.pop());
    await frame();
    expect(take()).toEqual([]);
    // An empty list alone could hide a changed flag, so the page's own visibility is checked as
    // well.
    expect(container.find(LogCtrl, nav.routes[0].tag).pageVisible).toBe(true);
  });

  it('pageVisible follows the calls', async () => {
    setup();
    act(() => void nav.push('/a'));
    // Held in a variable, since nav.current points to another route after the next push.
    const a = container.find(LogCtrl, nav.current!.tag);
    expect(a.pageVisible).toBe(true);
    act(() => void nav.push('/b'));
    expect(a.pageVisible).toBe(false);
    act(() => void nav.pop());
    expect(a.pageVisible).toBe(true);
  });

  it('a failing immediate call is printed and swallowed; the navigation goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    act(() => void nav.push('/a'));
    await frame();
    // Armed only once the page has appeared, so the failure falls in the push that covers it.
    container.find(LogCtrl, nav.current!.tag).throwOn = 'willDisappear';
    take();
    act(() => void nav.push('/b'));
    // The throw stops neither the same page's next call nor the new page's first one.
    expect(take()).toEqual(['a.willDisappear', 'a.didDisappear', 'b.willAppear']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^页面生命周期回调异常: Error: willDisappear failed\n/));
    expect(nav.current!.name).toBe('/b');
  });
});

describe('AppPageFrame of a page kept mounted while hidden', () => {
  // Changing this box switches tabs with no navigation at all. It outlives a single test, so the
  // test sets it to 'one' before it starts.
  const shownTab = observable.box('one');

  function Tabs({ route }: { route: Route }) {
    // Both frames stay mounted whichever tab is shown; only the context value tells a frame
    // whether it is visible. Its tag must match the one the binding below uses.
    const frameOf = (id: string) => (
      <PageShownContext.Provider value={shownTab.get() === id}>
        <Page route={route} tag={`${route.tag}_${id}`} />
      </PageShownContext.Provider>
    );
    return (
      <>
        {frameOf('one')}
        {frameOf('two')}
      </>
    );
  }
  // The observer tracks the box read during render, so setting it renders both frames again with
  // new context values.
  const ObservedTabs = observer(Tabs);

  const tabsRoute: RouteDefinition<string | undefined> = {
    name: '/tabs',
    tagPrefix: 'tabs_',
    binding: (route) => {
      // Two controllers on one route, told apart by the tab id after the route's tag, such as
      // "…_one" and "…_two".
      for (const id of ['one', 'two']) route.navigator.container.put(new LogCtrl(id), { tag: `${route.tag}_${id}` }).setSuccess();
    },
    page: (_args, route) => <ObservedTabs route={route} />,
  };

  it('hears no route changes over it; once shown, it hears them again', async () => {
    runInAction(() => shownTab.set('one'));
    setup([tabsRoute as RouteDefinition<never>]);
    // What an earlier test left for the next frame.
    await frame();
    take();
    act(() => void nav.push('/tabs'));
    await frame();
    // Tab two is mounted as well but hidden, so it logs nothing when the route opens.
    expect(take()).toEqual(['one.willAppear', 'one.didAppear']);
    act(() => void nav.push('/b'));
    await frame();
    act(() => void nav.pop());
    await frame();
    expect(take()).toEqual(['one.willDisappear', 'one.didDisappear', 'b.willAppear', 'b.didAppear', 'one.willAppear', 'one.didAppear', 'b.willDisappear', 'b.didDisappear']);

    act(() => runInAction(() => shownTab.set('two')));
    act(() => void nav.push('/c'));
    await frame();
    // The list was last emptied before the switch, so this also shows that switching tabs makes no
    // lifecycle call by itself; only the push over tab two does.
    expect(take()).toEqual(['two.willDisappear', 'two.didDisappear', 'c.willAppear', 'c.didAppear']);
  });
});

describe('AppPageFrame stacking', () => {
  it('the same page pushed twice has two controllers under two tags, each frame showing its own', async () => {
    setup();
    act(() => void nav.push('/a', 'first'));
    act(() => void nav.push('/a', 'second'));
    const [lower, upper] = nav.routes;
    expect(lower.tag).toMatch(/^a_\d+$/);
    expect(upper.tag).not.toBe(lower.tag);
    // The error is set on the covered page's controller. If both frames shared one controller, the
    // upper page would lose its content too.
    act(() => container.find(LogCtrl, lower.tag).setError('第一页出错了'));
    expect(layer(lower.id).textContent).toContain('第一页出错了');
    expect(layer(upper.id).textContent).toContain('content of second');
    act(() => void nav.pop());
    await frame();
    await frame();
    // The upper controller leaves with its route, while the lower one keeps its error.
    expect(container.isRegistered(LogCtrl, upper.tag)).toBe(false);
    expect(layer(lower.id).textContent).toContain('第一页出错了');
  });
});

describe('AppPageFrame body', () => {
  // Unlike pageRoute, this binding leaves the controller in its starting state, so each test picks
  // the state itself.
  function open(extra: Partial<AppPageFrameProps<LogCtrl>> = {}) {
    setup([{ name: '/x', tagPrefix: 'x_', binding: (route) => void container.put(new LogCtrl('x'), { tag: route.tag }), page: (_a, route) => <Page route={route} {...extra} /> }]);
    act(() => void nav.push('/x'));
    return container.find(LogCtrl, nav.current!.tag);
  }

  // Idle and loading share one view, so a page that has not started loading looks the same as one
  // that has.
  it.each([
    [AppPageFrameState.idle, '[data-frame-loading]'],
    [AppPageFrameState.loading, '[data-frame-loading]'],
    [AppPageFrameState.success, '[data-testid="content-x"]'],
    [AppPageFrameState.error, '[data-frame-error]'],
    [AppPageFrameState.notData, '[data-frame-not-data]'],
  ])('state %s shows %s', (state, selector) => {
    const ctrl = open();
    act(() => runInAction(() => (ctrl.pageState = state)));
    expect(document.querySelector(selector)).not.toBeNull();
  });

  it('a page own no-data body replaces the stock one', () => {
    const ctrl = open({ buildNotData: () => <p>暂无订单</p> });
    act(() => void ctrl.setNotData());
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('setError shows its message; the retry button calls retryLoadData, which does nothing by default', async () => {
    const ctrl = open();
    // The spy still runs the real method, so the unchanged error state below shows that the
    // default retry does nothing.
    const retry = vi.spyOn(ctrl, 'retryLoadData');
    act(() => ctrl.setError('网络开小差了'));
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    fireEvent.click(screen.getByText('再试一次'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(ctrl.pageState).toBe(AppPageFrameState.error);
  });

  it('the not-content body offers a retry of the controller', () => {
    // The content builder runs only in the success state, hence the setSuccess below, even though
    // the body it returns is the network error view.
    const ctrl = open({ buildContent: (f) => f.buildNotContent() });
    const retry = vi.spyOn(ctrl, 'retryLoadData');
    act(() => void ctrl.setSuccess());
    expect(screen.getByText('您的网络出错了')).toBeTruthy();
    fireEvent.click(screen.getByText('再试一次'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the frame looks its controller up at every use', () => {
    const ctrl = open();
    act(() => ctrl.setError('出错了'));
    const tag = nav.current!.tag;
    // The controller is swapped under the same tag while the error view is on screen. A frame that
    // had kept the first controller would call retry on that one, and the spy on the new one would
    // see nothing.
    container.delete(LogCtrl, { tag });
    const next = container.put(new LogCtrl('replacement'), { tag });
    const retry = vi.spyOn(next, 'retryLoadData');
    fireEvent.click(screen.getByText('再试一次'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the default app bar shows the title and, off the first page, a back button', async () => {
    open();
    expect(screen.getByText('/x')).toBeTruthy();
    // /x is the only route here, so there is nothing to go back to.
    expect(screen.queryByLabelText('返回')).toBeNull();
    act(() => void nav.push('/b'));
    await act(async () => {
      fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
      // Waiting inside act lets the pop's work finish before the current route is read.
      await nextFrame();
    });
    expect(nav.current!.name).toBe('/x');
  });

  it('a page without an app bar', () => {
    open({ builderAppBar: () => null });
    expect(document.querySelector('[data-app-bar]')).toBeNull();
  });
});

describe('stock views', () => {
  it.each([
    ['', 0],
    ['暂无优惠券', 1],
  ])('EmptyWidget with text "%s" shows the picture and %i texts', (text, count) => {
    render(<EmptyWidget text={text} package="base" image="assets/images/no_data.svg" />);
    const widget = document.querySelector('[data-empty-widget]')!;
    expect(widget.querySelectorAll('img')).toHaveLength(1);
    // A bundler may serve the picture as a file or inline it as a data URL, so both forms pass.
    expect(widget.querySelector('img')!.getAttribute('src')).toMatch(/no_data|^data:image\/svg/);
    // Counts the div elements that follow the picture under the same parent: an empty text must
    // leave none, not an empty one.
    expect(widget.querySelectorAll('img ~ div')).toHaveLength(count);
  });
});
