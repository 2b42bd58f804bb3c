// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import type { RouteNavigator } from '../../platform/navigator';
import { fireEvent, render } from '@testing-library/react';
import { WebView, WebViewController } from '../../platform/web_view';
import { H5Config, type H5Params } from '../config/h5_config';
import { H5ContainerController } from './h5_container_controller';
import { JsBridge } from './js_bridge';

/**
 * Waits for a zero timeout. Promise callbacks already queued run before it, and so does a zero
 * timeout set earlier, such as the one that sets isLoaded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The route carries the same tag as the controller made in setUp, which is how closePage finds it.
 * It is returned as well, so a test can change isCurrent afterwards.
 */
function fakeNavigator(tag = 'H5ContainerController_1') {
  const route = { tag, isCurrent: true };
  return { routes: [route], pop: vi.fn(() => true), route } as unknown as RouteNavigator & { pop: ReturnType<typeof vi.fn>; route: typeof route };
}

/**
 * initController starts the web settings without handing back their promise, so the flush is what
 * lets the first load and the navigation delegate be in place before a test goes on.
 */
async function setUp(params: H5Params, navigator = fakeNavigator()) {
  const controller = new H5ContainerController({ tag: 'H5ContainerController_1', navigator });
  const web = new WebViewController();
  controller.initController(H5Config.fromParams(params), web);
  await flush();
  return { controller, web, navigator };
}

// Runs after failed tests too, so the fixed clock of the back button tests cannot leak into
// others.
afterEach(() => {
  vi.useRealTimers();
});

describe('first load', () => {
  // HTML travels as a data URL built with encodeURIComponent. Unencoded, the '#' of '#1' would
  // start a fragment and cut the text off, and the bare '%' in '100%' would not be a valid escape.
  it.each([
    ['the URL wins over HTML', { initialUrl: 'https://m.quenoro.com/a', htmlString: '<p>x</p>' }, { src: 'https://m.quenoro.com/a' }],
    ['an empty URL falls back to HTML', { initialUrl: '', htmlString: '<p>x</p>' }, { srcdoc: '<p>x</p>' }],
    ['HTML with number and percent signs, spaces and Chinese stays intact', { htmlString: '<p>#1 100% 满 减</p>' }, { srcdoc: '<p>#1 100% 满 减</p>' }],
    ["a bundled page of the app's own origin in a non-release build", { initialUrl: `${location.origin}/packages/base/a.html` }, { src: `${location.origin}/packages/base/a.html` }],
  ])('%s', async (_name, params, expected) => {
    const { web } = await setUp(params);
    expect(web.frame).toMatchObject(expected);
  });

  // Hosts are compared together with their port, so m.quenoro.com:8443 matches neither the trusted
  // list nor an allowedHosts entry without a port. The URL parser resolves '..' first, so the
  // climbing path is judged as /sandbox-assets/x.html. The expected log lines hold the masked
  // link, which is why u:p is missing from one of them.
  it.each([
    ['nothing to load', {}, 'H5ContainerController: 未配置加载地址（URL/HTML）'],
    ['a host outside the trusted list', { initialUrl: 'https://evil.example/x' }, 'H5ContainerController: 不允许加载的地址 https://evil.example/x'],
    ['a trusted host over plain http', { initialUrl: 'http://m.quenoro.com/x' }, 'H5ContainerController: 不允许加载的地址 http://m.quenoro.com/x'],
    ['a script URL', { initialUrl: 'javascript:alert(1)' }, 'H5ContainerController: 不允许加载的地址 javascript:alert(1)'],
    ['a trusted host outside allowedHosts', { initialUrl: 'https://m.quenoro.com/x', allowedHosts: '["h5.quenoro.com"]' }, 'H5ContainerController: 不允许加载的地址 https://m.quenoro.com/x'],
    ['a trusted host on another port', { initialUrl: 'https://m.quenoro.com:8443/x' }, 'H5ContainerController: 不允许加载的地址 https://m.quenoro.com:8443/x'],
    ['an allowed host on another port', { initialUrl: 'https://m.quenoro.com:8443/x', allowedHosts: '["m.quenoro.com"]' }, 'H5ContainerController: 不允许加载的地址 https://m.quenoro.com:8443/x'],
    ['a URL with user info', { initialUrl: 'https://u:p@m.quenoro.com/x' }, 'H5ContainerController: 不允许加载的地址 https://m.quenoro.com/x'],
    ['a very long URL', { initialUrl: `https://m.quenoro.com/${'a'.repeat(3000)}` }, expect.stringMatching(/^H5ContainerController: 不允许加载的地址 /)],
    ["an uploaded file on the app's own origin", { initialUrl: `${location.origin}/sandbox-assets/uploads/u1/a.html` }, `H5ContainerController: 不允许加载的地址 ${location.origin}/sandbox-assets/uploads/u1/a.html`],
    ["a stand-in page of the app's own origin", { initialUrl: `${location.origin}/sandbox-pages/a.html` }, `H5ContainerController: 不允许加载的地址 ${location.origin}/sandbox-pages/a.html`],
    ["a path that climbs out of the bundled pages", { initialUrl: `${location.origin}/packages/../sandbox-assets/x.html` }, `H5ContainerController: 不允许加载的地址 ${location.origin}/sandbox-assets/x.html`],
  ])('loads nothing for %s', async (_name, params, line) => {
    const debug = vi.spyOn(LogService.instance, 'debug');
    const { web, controller } = await setUp(params);
    expect(web.frame).toBeNull();
    expect(debug).toHaveBeenCalledWith(line);
    // The setup returns before the navigation delegate is set, so nothing moves the two flags from
    // their initial false.
    expect(controller.isLoading).toBe(false);
    expect(controller.isLoaded).toBe(false);
  });

  // The JavaScript mode is set before the load request. The exact match also shows that the
  // sandbox never combines allow-scripts with allow-same-origin in these cases.
  it.each([
    [{}, 'allow-same-origin'],
    [{ enableJs: 'false' }, 'allow-same-origin'],
    [{ enableJs: 'true' }, 'allow-scripts'],
  ])('runs script only when asked: %j', async (extra, sandbox) => {
    const { web } = await setUp({ htmlString: '<p>x</p>', ...extra });
    expect(web.frame?.sandbox).toBe(sandbox);
  });

  it('adds the bridge channel even with JavaScript off', async () => {
    const web = new WebViewController();
    const add = vi.spyOn(web, 'addJavaScriptChannel');
    // No flush is needed: the JsBridge constructor adds the channel while initController is still
    // running, before the JavaScript mode is set.
    new H5ContainerController().initController(H5Config.fromParams({ htmlString: '<p>x</p>' }), web);
    expect(add).toHaveBeenCalledWith('TavBridge', expect.any(Function));
  });
});

describe('navigation filter', () => {
  const own = () => `${location.origin}/page.html`;
  // allowedHosts can only narrow the trusted hosts. An empty list counts as no list, and listing
  // evil.example does not make it trusted.
  it.each([
    ['no list', undefined, 'https://m.quenoro.com/b', 'navigate'],
    ['an empty list', '[]', 'https://m.quenoro.com/b', 'navigate'],
    ['a listed host', '["m.quenoro.com"]', 'https://m.quenoro.com/b?x=1', 'navigate'],
    ['a trusted host not listed', '["m.quenoro.com"]', own(), 'prevent'],
    ['an untrusted host, no list', undefined, 'https://evil.example/', 'prevent'],
    ['an untrusted host that is listed', '["evil.example"]', 'https://evil.example/', 'prevent'],
  ])('%s: %s', async (_name, hosts, url, decision) => {
    // The first load is HTML, which is not checked against any host list, so only the navigation
    // request below meets the filter.
    const { controller } = await setUp({ htmlString: '<p>x</p>', ...(hosts ? { allowedHosts: hosts } : {}) });
    expect(controller['_checkNavigation']({ url, isMainFrame: true })).toBe(decision);
  });
});

describe('loading flags', () => {
  it('follow page started and finished; loaded comes a turn later and stays', async () => {
    const { controller, web } = await setUp({ initialUrl: 'https://m.quenoro.com/a' });
    // The iframe exists only once WebView is rendered; its load event then ends the page load.
    const { container } = render(<WebView controller={web} />);
    expect(controller.isLoading).toBe(true);
    fireEvent.load(container.querySelector('iframe')!);
    expect(controller.isLoading).toBe(false);
    // _updateLoaded clears isLoading at once but sets isLoaded from a zero timeout, so it is still
    // false until the flush.
    expect(controller.isLoaded).toBe(false);
    await flush();
    expect(controller.isLoaded).toBe(true);
  });
});

describe('back button', () => {
  async function withHistory() {
    // Only Date is faked. With setTimeout faked as well, the flush inside setUp would never
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // lastBackPressTime starts at 0, so at 10000 the first press is 10000 ms after it and counts
    // as a first press.
    vi.setSystemTime(10_000);
    const context = await setUp({ initialUrl: 'https://m.quenoro.com/a' });
    // Loaded straight on the web controller, which leaves the history a, b, c with c showing.
    await context.web.loadRequest('https://m.quenoro.com/b');
    await context.web.loadRequest('https://m.quenoro.com/c');
    return context;
  }

  it('walks back through the web history, and a second press within 500 ms closes the page', async () => {
    const { controller, web, navigator } = await withHistory();
    await controller.goBack();
    expect(web.currentUrl()).toBe('https://m.quenoro.com/b');
    // 10499 - 10000 = 499, just under the 500 ms limit, so this press closes the page and leaves
    // the web history at b.
    vi.setSystemTime(10_499);
    await controller.goBack();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(web.currentUrl()).toBe('https://m.quenoro.com/b');
    // The reset makes the next press count as a first one again.
    expect(controller.lastBackPressTime).toBe(0);
  });

  it('goes back again for a press 500 ms or more after the last accepted one', async () => {
    const { controller, web, navigator } = await withHistory();
    await controller.goBack();
    // 10500 - 10000 = 500, and the limit itself already counts as a separate press, so the history
    // moves on from b to a.
    vi.setSystemTime(10_500);
    await controller.goBack();
    expect(web.currentUrl()).toBe('https://m.quenoro.com/a');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // With a single history entry canGoBack gives false, so even a first press goes to closePage.
  it('closes the page on the first web page', async () => {
    const { controller, navigator } = await setUp({ initialUrl: 'https://m.quenoro.com/a' });
    await controller.goBack();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('does not close another route when its own page is no longer on top', async () => {
    const navigator = fakeNavigator();
    const { controller } = await setUp({ initialUrl: 'https://m.quenoro.com/a' }, navigator);
    // The tag still matches, so isCurrent alone holds back the pop, which would otherwise close
    // whichever route is on top.
    navigator.route.isCurrent = false;
    await controller.goBack();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('JsBridge', () => {
  // The default empty map matches what H5ContainerController passes. runJavaScript is mocked with
  // a resolved promise because the bridge chains a catch onto its result.
  function bridge(handlers: Map<string, (params: unknown, reply: (r: unknown) => void) => void> = new Map()) {
    const web = new WebViewController();
    const run = vi.spyOn(web, 'runJavaScript').mockResolvedValue();
    const b = new JsBridge(web, handlers);
    return { handle: (text: string) => b['_handleJsMessage'](text), run };
  }

  it('drops a method that no handler serves, without a reply or a log line', () => {
    const debug = vi.spyOn(LogService.instance, 'debug');
    const { handle, run } = bridge();
    handle('{"method":"share","params":{},"callbackId":"c1"}');
    expect(run).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  // Three of these are valid JSON. The bridge's explicit check for an object is what gives the
  // array and the text a log line; without it they would be dropped silently for lack of a method.
  it.each(['not json', '[1,2]', 'null', '"text"'])('logs and drops %s', (text) => {
    const debug = vi.spyOn(LogService.instance, 'debug');
    const { handle, run } = bridge();
    handle(text);
    expect(debug.mock.calls[0][0]).toMatch(/^JS消息解析失败: /);
    expect(run).not.toHaveBeenCalled();
  });

  it('replies through onReply with the JSON of callbackId and result as one string argument', () => {
    const handlers = new Map([['echo', (params: unknown, reply: (r: unknown) => void) => reply({ got: params })]]);
    const { handle, run } = bridge(handlers);
    handle('{"method":"echo","params":"\\u0027);x(\\u0027","callbackId":"c9"}');
    const script = run.mock.calls[0][0];
    // The inner stringify makes the reply text and the outer one turns it into a double-quoted
    // string literal. Double quotes inside are escaped and single quotes have no effect there, so
    // the params cannot end the literal and run as script.
    expect(script).toBe(`TavBridge.onReply(${JSON.stringify(JSON.stringify({ callbackId: 'c9', result: { got: "');x('" } }))})`);
  });
});
