// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../../../platform/di';
import { NavigatorView, RouteNavigator } from '../../../platform/navigator';
import { H5ContainerController, URL_INVALID_TEXT, URL_NOT_ALLOWED_TEXT, URL_UNTRUSTED_TEXT } from '../../controller/h5_container_controller';
import { h5ContainerPage, H5ContainerRoute } from '../../route/h5_container_route';
import { markAppArgs } from '../../route/h5_route_args';
// The route loads its page lazily; loaded with the file, the tests never race that import on a busy machine.
import './h5_container_page';

// The page's chunk is loaded up front, so no test races its import on a busy machine.
beforeAll(async () => {
  // Awaited before the first test, so the lazy page is already there when a route shows it.
  await h5ContainerPage.preload();
});

/**
 * Builds a fresh container and navigator for each call and pushes a home route first, so that
 * closing the web page has a route to return to. It resolves once either the web view's frame or
 * the error view is in the document.
 */
async function open(args: Record<string, string>) {
  const container = new Container();
  const navigator = new RouteNavigator({ container, transitionMs: 0 });
  navigator.register([{ name: '/', page: () => <p>home</p> }, ...new H5ContainerRoute().registerRoutes()]);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push('/'));
  act(() => void navigator.push('/web_url', args));
  const frame = await waitFor(() => {
    const el = document.querySelector<HTMLIFrameElement>('[data-web-view-frame]');
    if (!el && !document.querySelector('[data-frame-error]')) throw new Error('no frame yet');
    // For a refused address this is null despite the type, because the error view ended the wait.
    // Tests of refused addresses must leave frame alone.
    return el!;
  });
  return { navigator, container, frame, route: navigator.current! };
}

describe('H5ContainerPage', () => {
  it('shows the title, the loading mark while the page loads and a back button that closes the first page', async () => {
    const { navigator, frame, route } = await open({ initialUrl: 'https://m.quenoro.com/a', title: '活动规则' });
    expect(screen.getByText('活动规则')).toBeTruthy();
    expect(frame.getAttribute('src')).toBe('https://m.quenoro.com/a');
    expect(document.querySelector('[data-loading-indicator]')).not.toBeNull();
    // The load event changes the observable isLoading; act lets the page render again before the
    // next check.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(document.querySelector('[data-loading-indicator]')).toBeNull();
    // goBack awaits canGoBack before it closes the page, so the click needs an async act for the
    // pop to have happened by the next line.
    await act(async () => screen.getByLabelText('返回').click());
    expect(navigator.current).not.toBe(route);
  });

  // The reasons follow the order of the checks in refusalOf: an address that does not parse is
  // invalid, one with an untrusted host or plain http is untrusted, and only a trusted one is
  // compared with allowedHosts.
  it.each([
    // an operator's agreement on a host the app does not trust
    { args: { initialUrl: 'https://wap.operator.example/agreement.html', title: '中国移动认证服务条款' }, reason: URL_UNTRUSTED_TEXT },
    { args: { initialUrl: 'http://m.quenoro.com/a', title: '活动规则' }, reason: URL_UNTRUSTED_TEXT },
    { args: { initialUrl: 'not a url', title: '活动规则' }, reason: URL_INVALID_TEXT },
    { args: markAppArgs({ initialUrl: 'https://m.quenoro.com/a', title: '活动规则', allowedHosts: '["other.quenoro.com"]' }), reason: URL_NOT_ALLOWED_TEXT },
  ])('a refused address $args.initialUrl shows the frame error view with its reason under the title, and loads nothing', async ({ args, reason }) => {
    const { navigator, route } = await open(args);
    // The reason text comes from refusalOf and reaches the view through the controller's setError.
    await waitFor(() => expect(document.querySelector('[data-frame-error]')?.textContent).toContain(reason));
    expect(screen.getByText(args.title)).toBeTruthy();
    expect(document.querySelector('[data-web-view-frame]')).toBeNull();
    // No retry: it would be refused again; the back button still closes the page.
    expect(screen.queryByText('再试一次')).toBeNull();
    // Nothing was loaded, so there is no web history and the first press closes the page.
    await act(async () => screen.getByLabelText('返回').click());
    expect(navigator.current).not.toBe(route);
  });

  it('has no app bar when showAppBar is "false"', async () => {
    // The flag arrives as text, as in a route argument; left out, it would default to true and the
    // bar would show.
    await open(markAppArgs({ htmlString: '<p>x</p>', showAppBar: 'false' }));
    expect(document.querySelector('[data-app-bar]')).toBeNull();
  });

  it('gives every opening its own controller under the route tag, deleted with the route', async () => {
    const { navigator, container, route } = await open({ initialUrl: 'https://m.quenoro.com/a' });
    // The number after the prefix keeps the tags of several openings apart. The controller needs
    // the same tag as its route, since closePage looks the route up by it.
    expect(route.tag).toMatch(/^H5ContainerController_\d+$/);
    const controller = container.find(H5ContainerController, route.tag);
    expect(controller.tag).toBe(route.tag);
    act(() => void navigator.pop());
    // The controller may be removed some time after the pop, so the test waits for it instead of
    // checking at once.
    await waitFor(() => expect(container.isRegistered(H5ContainerController, route.tag)).toBe(false));
    expect(controller.isClosed).toBe(true);
  });
});
