/*
 * Verifies that a view which throws while rendering is replaced by the error view, and that
 * retrying builds it again. One module-level flag decides whether the shared test view throws, and
 * each test sets it before rendering and clears it before pressing retry. Two cases go through the
 * navigator, one with a page that has no frame and one with a framed page; the last renders a lazy
 * tab outside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/di';
import { NavigatorView, RouteNavigator, type Route } from '../../platform/navigator';
import { lazyPage, lazyView } from '../route/lazy_page';
import { AppPageFrame } from './app_page_frame';
import { AppPageFrameController } from './app_page_frame_controller';
import { DEFAULT_ERROR_MESSAGE } from './base_controller';

/**
 * The page state starts as idle, which draws the loading body; only success makes the frame call
 * `buildContent`, where the fragile view sits.
 */
class FrameCtrl extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}

/**
 * Read at render time and not observable, so changing it alone redraws nothing.
 */
let broken = false;
function Fragile({ text }: { text: string }) {
  if (broken) throw new Error('broken view');
  return <p>{text}</p>;
}

let nav: RouteNavigator;

beforeEach(() => {
  broken = false;
  // React reports what a boundary caught on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register([
    { name: '/home', page: () => <p>首页</p> },
    { name: '/bare', page: lazyPage(async () => ({ render: () => <Fragile text="商品详情" /> })).page },
    {
      name: '/framed',
      // The frame looks its controller up in the navigator's container, so an instance has to be
      // registered there.
      binding: (route: Route) => void route.navigator.container.put(new FrameCtrl()),
      page: lazyPage(async () => ({
        render: () => <AppPageFrame controllerType={FrameCtrl} title="填写订单" buildContent={() => <Fragile text="收货地址" />} />,
      })).page,
    },
  ]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push('/home'));
});

afterEach(() => vi.restoreAllMocks());

describe('a page whose view throws', () => {
  it.each([
    // the page's own view: the error view with a back button in its place
    { route: '/bare', content: '商品详情', title: null },
    // the frame's body: the error view under the frame's own bar and title
    { route: '/framed', content: '收货地址', title: '填写订单' },
  ])('$route shows the frame error view, keeps the page below, and "再试一次" builds it again', async ({ route, content, title }) => {
    broken = true;
    // The async act lets the lazy page's promise settle before the assertions run.
    await act(async () => void nav.push(route));
    const page = document.querySelector(`[data-route="${route}"]`)!;
    expect(page.querySelector('[data-frame-error]')?.textContent).toContain(DEFAULT_ERROR_MESSAGE);
    expect(page.querySelector('[data-app-bar]')).toBeTruthy();
    if (title) expect(page.querySelector('[data-app-bar]')!.textContent).toContain(title);
    expect(screen.queryByText(content)).toBeNull();
    expect(screen.getByText('首页', { selector: 'p' })).toBeTruthy();

    // Must come before the click: retry raises the boundary's attempt from 0 to 1, which mounts
    // the children under a new key, and they would throw again if the flag were still set.
    broken = false;
    await act(async () => fireEvent.click(screen.getByText('再试一次')));
    expect(screen.getByText(content)).toBeTruthy();
    expect(page.querySelector('[data-frame-error]')).toBeNull();
  });

  it('a tab whose view throws shows the error view without a bar of its own; the tab bar stays', async () => {
    broken = true;
    const Tab = lazyView(async () => <Fragile text="分类" />);
    // This container belongs to the second render alone, so the queries on it cannot match the
    // home page mounted in `beforeEach`.
    const { container } = render(
      <div>
        <p>标签栏</p>
        <Tab />
      </div>,
    );
    // Nothing is triggered here; the empty act just gives the lazy view's promise time to resolve.
    await act(async () => {});
    expect(container.querySelector('[data-frame-error]')).toBeTruthy();
    expect(container.querySelector('[data-app-bar]')).toBeNull();
    expect(screen.getByText('标签栏')).toBeTruthy();
    broken = false;
    await act(async () => fireEvent.click(screen.getByText('再试一次')));
    expect(screen.getByText('分类')).toBeTruthy();
  });
});
