/*
 * Exercises deep-link handling end to end: a real route gate and navigator sit behind the handler,
 * scripted plugins play the native side, and homeLinks records what reaches the home link router.
 * A test either calls jumpToDeepLink directly or emits a plugin event, then reads homeLinks and
 * opened(). Events start work that nobody awaits, so settle() has to run between an emit and its
 * check. The plugin objects and their scripts are shared by the whole module, hence the clean-up
 * after each test. The last group tests the HarmonyOS wait on its own, including its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalRouteGate, ExternalRouteTable, idArg } from '../../base';
import { LogService } from '../../log_service';
import { Container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { pluginScripts } from '../../platform/plugins';
import { AppLinks, APP_LINKS_PLUGIN } from '../../platform/plugins/app_links';
import { OhosDeepLink, OHOS_DEEP_LINK_PLUGIN } from '../../platform/plugins/ohos_deep_link';
import { DeepLinkHandler, type DeepLinkDeps } from './deep_link_util';
import { OHOS_INITIAL_LINK_WAIT_MS, OhosDeepLinkUtil } from './ohos_deep_link_util';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const SHARE = 'https://share.example/';

let nav: RouteNavigator;
let login: boolean;
let homeLinks: [string, string][];

const opened = () => nav.routes.map((r) => ({ name: r.name, args: r.args }));
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. With fake timers it would not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Call this inside a test: the gate takes the navigator that beforeEach has just made.
 * Dependencies not named here, such as the plugins and warmRoute, fall back to the constructor's
 * defaults, and `deps` is spread last so that a test can replace any entry.
 */
function handler(deps: Partial<DeepLinkDeps> = {}): DeepLinkHandler {
  return new DeepLinkHandler({
    gate: new ExternalRouteGate({
      navigator: nav,
      // Read when the gate asks, so a test can turn the visitor case on just by setting the
      // variable.
      isLogin: () => login,
      isStoreAdmin: async () => true,
      routes: new ExternalRouteTable({
        '/goods': { args: { goodsCode: idArg(), linkType: idArg() } },
        '/store/order_detail': { args: { orderNo: idArg({ required: true }) } },
      }),
    }),
    homeService: () => ({
      navPageFromLink: (linkId, linkType) => {
        homeLinks.push([linkId, linkType]);
        return true;
      },
    }),
    sharePrefix: SHARE,
    // Selects the app_links branch of initDeepLink; the HarmonyOS test overrides it.
    isHarmonyOS: () => false,
    ...deps,
  });
}

beforeEach(() => {
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register(['/account/login', '/goods', '/store/order_detail'].map((name) => ({ name, page: () => null })));
  login = true;
  homeLinks = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A listener left behind would still answer the next test's emit. OhosDeepLinkUtil keeps its
  // last handle in a static field that is not reset here; its next setHandler removes that handle
  // again and ignores a failure.
  await AppLinks.removeAllListeners();
  await OhosDeepLink.removeAllListeners();
  pluginScripts.reset();
});

describe('jumpToDeepLink', () => {
  // A row checks only the keys it gives. The share row names the configured path /goods on
  // purpose: the prefix test must win before the route is looked at. In the last row searchParams
  // decodes %3Cscript%3E to "<script>", which the id pattern refuses, while a missing linkId
  // becomes "" and passes because the pattern allows zero characters.
  it.each<[string, string, { home?: [string, string][]; routes?: { name: string; args: unknown }[] }]>([
    ['a known link type goes to the home link router, whatever the path', 'hexigou://any/where?linkType=LINK_GOODS&linkId=G1', { home: [['G1', 'LINK_GOODS']], routes: [] }],
    ['a known link type without linkId', 'hexigou://x?linkType=LINK_CATE', { home: [['', 'LINK_CATE']] }],
    ['a path with its query as texts', 'https://m.example/goods?goodsCode=G9&linkType=NOT_A_TYPE', { home: [], routes: [{ name: '/goods', args: { goodsCode: 'G9', linkType: 'NOT_A_TYPE' } }] }],
    ['the link type in lower case is no link type', 'hexigou://app/goods?linkType=link_goods', { home: [], routes: [{ name: '/goods', args: { linkType: 'link_goods' } }] }],
    ['two path segments', 'hexigou://app/store/order_detail?orderNo=1', { routes: [{ name: '/store/order_detail', args: { orderNo: '1' } }] }],
    ['a share page', `${SHARE}goods?goodsCode=1`, { routes: [] }],
    ['a link without path', 'hexigou://app?goodsCode=1', { routes: [] }],
    ['a link id that is not an id', 'hexigou://x?linkType=LINK_GOODS&linkId=%3Cscript%3E', { home: [] }],
  ])('%s', async (_case, link, expected) => {
    await handler().jumpToDeepLink(new URL(link));
    // An empty array is truthy, so `[]` does assert that nothing arrived; only an omitted key
    // skips the check.
    if (expected.home) expect(homeLinks).toEqual(expected.home);
    if (expected.routes) expect(opened()).toEqual(expected.routes);
  });

  it('logs the route of a link only, masked, and nothing on the console', async () => {
    // The log service writes to the console here, so the console shows every line that leaves the app.
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The phone number in the path is masked to 138****5678, while the query is dropped whole, so
    // even the harmless name orderNo must be absent.
    await handler().jumpToDeepLink(new URL('hexigou://app/store/order_detail/13812345678?orderNo=1&token=tok-secret&phone=13912345678'));
    const text = consoleLog.mock.calls.map((c) => String(c[0])).join('\n');
    expect(text).toContain('hexigou://app/store/order_detail/138****5678');
    expect(text).not.toMatch(/tok-secret|13912345678|13812345678|orderNo/);
  });

  it('sends a visitor to the login page for a configured link too', async () => {
    login = false;
    // The link type and id are both valid, so only requireLogin stops this link; it opens the
    // login page instead of calling the router.
    await handler().jumpToDeepLink(new URL('hexigou://x?linkType=LINK_ACTIVITY&linkId=A1'));
    expect(homeLinks).toEqual([]);
    expect(opened().map((r) => r.name)).toEqual(['/account/login']);
  });

  it('drops a configured link while the home link router is not there', async () => {
    // The missing service is noticed before the login check, so no login page opens either.
    await handler({ homeService: () => undefined }).jumpToDeepLink(new URL('hexigou://x?linkType=LINK_GOODS&linkId=1'));
    expect(opened()).toEqual([]);
  });

  it('does not fail when the home link router does', async () => {
    const failing = handler({
      homeService: () => ({
        navPageFromLink: () => {
          throw new Error('boom');
        },
      }),
    });
    // The listeners call jumpToDeepLink without awaiting it, so an error it let through would
    // become an unhandled rejection.
    await expect(failing.jumpToDeepLink(new URL('hexigou://x?linkType=LINK_GOODS&linkId=1'))).resolves.toBeUndefined();
  });
});

describe('initDeepLink', () => {
  it('keeps the link that started the app and opens later links', async () => {
    pluginScripts.script(APP_LINKS_PLUGIN, 'getInitialLink', { value: { url: 'hexigou://app/goods?goodsCode=G1' } });
    const links = handler();
    await expect(links.initDeepLink()).resolves.toEqual(new URL('hexigou://app/goods?goodsCode=G1'));
    expect(links.pendingLink?.toString()).toBe('hexigou://app/goods?goodsCode=G1');
    // The pending link waits for the root app; only the later one opens now.
    expect(opened()).toEqual([]);
    // initDeepLink has awaited its addListener calls by now, so this event finds a listener.
    pluginScripts.emit(APP_LINKS_PLUGIN, 'appLinkOpened', { url: 'hexigou://app/goods?goodsCode=G2' });
    await settle();
    expect(opened()).toEqual([{ name: '/goods', args: { goodsCode: 'G2' } }]);
  });

  it.each([
    ['a route link', 'hexigou://app/detail/single_product_detail_page?goodsCode=G1', ['/detail/single_product_detail_page']],
    ['a share page', `${SHARE}goods?goodsCode=G1`, []],
    ['a link without a path', 'hexigou://app', []],
  ])('fetches the page code of %s as soon as it is known, before it opens', async (_case, url, warmed) => {
    pluginScripts.script(APP_LINKS_PLUGIN, 'getInitialLink', { value: { url } });
    const warmRoute = vi.fn();
    await handler({ warmRoute }).initDeepLink();
    // Comparing the whole list of first arguments also checks the number of calls. The product
    // page is in neither the gate's table nor the navigator: warming takes the name from the link
    // alone.
    expect(warmRoute.mock.calls.map((c) => c[0])).toEqual(warmed);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['a route link', 'hexigou://app/detail/single_product_detail_page?goodsCode=G1', ['/detail/single_product_detail_page']],
    ['a share page', `${SHARE}goods?goodsCode=G1`, []],
    ['no starting link', undefined, []],
  ])('ahead of start-up reaching the link, fetches the page code of %s and nothing else', async (_case, url, warmed) => {
    // An empty value has no url, which is how a start without a link looks to the handler.
    pluginScripts.script(APP_LINKS_PLUGIN, 'getInitialLink', { value: url ? { url } : {} });
    const warmRoute = vi.fn();
    const links = handler({ warmRoute });
    await links.warmInitialLink();
    expect(warmRoute.mock.calls.map((c) => c[0])).toEqual(warmed);
    // No link kept and none listened to: a later link opens nothing yet.
    expect(links.pendingLink).toBeUndefined();
    pluginScripts.emit(APP_LINKS_PLUGIN, 'appLinkOpened', { url: 'hexigou://app/goods?goodsCode=G2' });
    await settle();
    expect(opened()).toEqual([]);
  });

  it('yields none without a starting link, and keeps listening after a stream error', async () => {
    const debug = vi.spyOn(LogService.instance, 'debug');
    const links = handler();
    await expect(links.initDeepLink()).resolves.toBeUndefined();
    // The error goes first, to show that it is only logged and that the link listener still works
    // afterwards.
    pluginScripts.emit(APP_LINKS_PLUGIN, 'appLinkError', { message: 'bad message' });
    pluginScripts.emit(APP_LINKS_PLUGIN, 'appLinkOpened', { url: 'hexigou://app/goods?goodsCode=G3' });
    await settle();
    expect(debug).toHaveBeenCalledWith('setDeepLinkListener 链接监听错误: bad message');
    expect(opened()).toEqual([{ name: '/goods', args: { goodsCode: 'G3' } }]);
  });

  it('on HarmonyOS waits for the shell, then opens the links it hands over later', async () => {
    const links = handler({ isHarmonyOS: () => true });
    const initial = links.initDeepLink();
    // Gives the channel handler time to be registered before the first emit.
    await settle();
    pluginScripts.emit(OHOS_DEEP_LINK_PLUGIN, 'methodCall', { method: 'somethingElse', arguments: {} });
    // The unknown method before this one must not end the wait. An empty deepLinkUri does end it,
    // with undefined, so the test need not sit out the 3000 ms.
    pluginScripts.emit(OHOS_DEEP_LINK_PLUGIN, 'methodCall', { method: 'initDeepLink', arguments: { deepLinkUri: '' } });
    await expect(initial).resolves.toBeUndefined();
    // initDeepLink has just swapped the waiting handler for the listening one; this lets the swap
    // finish before the next call arrives.
    await settle();
    pluginScripts.emit(OHOS_DEEP_LINK_PLUGIN, 'methodCall', { method: 'onOhosDeepLinkListener', arguments: { deepLinkUri: 'hexigou://app/goods?goodsCode=H1' } });
    await settle();
    expect(opened()).toEqual([{ name: '/goods', args: { goodsCode: 'H1' } }]);
    // The first handler was replaced: a late "initDeepLink" does nothing.
    pluginScripts.emit(OHOS_DEEP_LINK_PLUGIN, 'methodCall', { method: 'initDeepLink', arguments: { deepLinkUri: 'hexigou://app/goods' } });
    await settle();
    expect(opened()).toHaveLength(1);
  });
});

describe('OhosDeepLinkUtil.getInitialUri', () => {
  it('completes with the link of "initDeepLink"', async () => {
    const initial = OhosDeepLinkUtil.getInitialUri();
    await settle();
    pluginScripts.emit(OHOS_DEEP_LINK_PLUGIN, 'methodCall', { method: 'initDeepLink', arguments: { deepLinkUri: 'hexigou://app/a?b=1' } });
    await expect(initial).resolves.toEqual(new URL('hexigou://app/a?b=1'));
  });

  it('does not hold start-up when the shell never sends it', async () => {
    // Must precede getInitialUri, which sets its timer during the call itself.
    vi.useFakeTimers();
    try {
      const initial = OhosDeepLinkUtil.getInitialUri();
      // Advancing by exactly the wait is enough to fire the timer, and the async form also lets
      // promise callbacks run.
      await vi.advanceTimersByTimeAsync(OHOS_INITIAL_LINK_WAIT_MS);
      await expect(initial).resolves.toBeUndefined();
    } finally {
      // In a finally block, because a failed check would otherwise leave later tests on fake
      // timers, where settle() hangs.
      vi.useRealTimers();
    }
  });
});
