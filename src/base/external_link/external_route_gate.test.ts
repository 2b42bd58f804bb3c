/*
 * Checks which links from outside may open a page and which arguments reach it. A link passes
 * through parseLink and linkRoute, which give a route name and text arguments, and then through
 * ExternalRouteGate.open. The tests look at the result and also at the routes the navigator ends
 * up with. The navigator is a real one with pages that draw nothing, while login and store rights
 * come from the options of setup. The last two groups test the route table and the reading of
 * links on their own.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { ExternalRouteGate } from './external_route_gate';
import { externalRoutes, ExternalRouteTable, idArg, LINK_WEB_HOSTS, NEVER_FROM_OUTSIDE } from './external_routes';
import { linkRoute, parseLink } from './link_route';

/**
 * Includes pages that links must not reach, such as /tabbar, /html_string and
 * /settings_log_detail, so their refusal comes from the gate and not from a missing page.
 */
const PAGES = [
  '/account/login',
  '/detail/single_product_detail_page',
  '/channel/channel_landing_page',
  '/order_detail',
  '/store/order_detail',
  '/web_url',
  '/html_string',
  '/settings_log_detail',
  '/account/environment_switcher',
  '/tabbar',
  '/mine_coupon',
  '/message_center',
];

/**
 * The default is a logged-in user without store rights and with all of PAGES registered. Each call
 * builds its own container and navigator, so no opened route carries over between tests.
 */
function setup(options: { login?: boolean; storeAdmin?: boolean; pages?: string[] } = {}) {
  const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register((options.pages ?? PAGES).map((name) => ({ name, page: () => null })));
  const gate = new ExternalRouteGate({
    navigator: nav,
    isLogin: () => options.login ?? true,
    isStoreAdmin: async () => options.storeAdmin ?? false,
  });
  /** Opens a link as the deep links do: its path names the route, its query gives the arguments. */
  const openLink = (text: string) => {
    // The assertions require a link that parses and names a route; links without a route are
    // tested on linkRoute directly.
    const route = linkRoute(parseLink(text)!)!;
    return gate.open('test', route.name, route.args);
  };
  // The arguments are included so that a key which should have been dropped shows up. An empty
  // list means that nothing was opened.
  const opened = () => nav.routes.map((r) => ({ name: r.name, args: r.args }));
  return { nav, gate, openLink, opened };
}

/**
 * Taken from the list the gate itself uses, so the cases follow a change of that list.
 */
const HOST = LINK_WEB_HOSTS[0];

describe('links from outside the app', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['a goods detail', 'app://x/detail/single_product_detail_page?goodsCode=G100', '/detail/single_product_detail_page', { goodsCode: 'G100' }],
    ['keys the page does not read dropped', 'app://x/detail/single_product_detail_page?goodsCode=G1&identifier=k&utm=a', '/detail/single_product_detail_page', { goodsCode: 'G1' }],
    ['optional keys left out', 'hexigou://app/order_detail?orderNo=SO-1', '/order_detail', { orderNo: 'SO-1' }],
    ['a title in Chinese', 'https://m.example/channel/channel_landing_page?contentId=9&contentType=GOODS&title=%E6%96%B0%E5%93%81', '/channel/channel_landing_page', { contentId: '9', contentType: 'GOODS', title: '新品' }],
    ['a page without arguments', 'app://x/mine_coupon?x=1', '/mine_coupon', {}],
    ['the message centre, which no screen links to', 'hexigou://app/message_center', '/message_center', {}],
    ["the web container with the app's own address", `app://x/web_url?initialUrl=${encodeURIComponent(`https://${HOST}/notice/1`)}&title=t`, '/web_url', { initialUrl: `https://${HOST}/notice/1`, title: 't' }],
    ['the web container, its settings dropped', `app://x/web_url?initialUrl=https://${HOST}/&enableJs=true&htmlString=%3Cb%3E&allowedHosts=%5B%5D&headers=%7B%7D`, '/web_url', { initialUrl: `https://${HOST}/` }],
  ])('opens %s', async (_case, link, name, args) => {
    const { openLink, opened } = setup();
    await expect(openLink(link)).resolves.toBe(true);
    expect(opened()).toEqual([{ name, args }]);
  });

  // The user is logged in here, so login is not what stops these links. Some name a route that is
  // not allowed, others carry an argument that fails its check. A bad value refuses the whole
  // link, whereas an unknown key is merely dropped. Values are checked after decoding, so
  // ..%2F..%2Fx is judged as ../../x, and an id of 65 characters is already too long.
  it.each([
    ['a route that links are not meant to reach', 'app://x/tabbar'],
    ['a route no page has', 'app://x/no/such/page'],
    ['the log file page', 'app://x/settings_log_detail?path=%2Fetc%2Fpasswd'],
    ['the HTML page', 'app://x/html_string?html=%3Cscript%3E'],
    ['the environment switcher', 'app://x/account/environment_switcher'],
    ['the web container with HTML only', 'app://x/web_url?htmlString=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['the web container over http', `app://x/web_url?initialUrl=http://${HOST}/`],
    ['the web container on another host', 'app://x/web_url?initialUrl=https://evil.example/'],
    ['the web container on a look-alike host', `app://x/web_url?initialUrl=https://${HOST}.evil.example/`],
    ['the web container with credentials', `app://x/web_url?initialUrl=https://u:p@${HOST}/`],
    ['the web container on another port', `app://x/web_url?initialUrl=https://${HOST}:8443/`],
    ['the web container with a very long address', `app://x/web_url?initialUrl=https://${HOST}/${'a'.repeat(3000)}`],
    ['the web container with a script address', 'app://x/web_url?initialUrl=javascript:alert(1)'],
    ['a missing required argument', 'app://x/detail/single_product_detail_page'],
    ['an id that is a path', 'app://x/detail/single_product_detail_page?goodsCode=..%2F..%2Fx'],
    ['an id that is too long', `app://x/order_detail?orderNo=${'9'.repeat(65)}`],
    ['a title with a control character', 'app://x/channel/channel_landing_page?contentId=9&contentType=GOODS&title=a%0Ab'],
    ['a title with a direction override', 'app://x/channel/channel_landing_page?contentId=9&contentType=GOODS&title=a%E2%80%AEb'],
  ])('refuses %s', async (_case, link) => {
    const { openLink, opened } = setup();
    await expect(openLink(link)).resolves.toBe(false);
    // The result alone would not prove this, because a visitor's link also gives false and yet
    // opens the login page.
    expect(opened()).toEqual([]);
  });

  it('refuses an allowed route whose page is not registered yet', async () => {
    // The route itself is allowed, as a case above opens it; the gate also wants a page registered
    // under that name.
    const { openLink, opened } = setup({ pages: ['/account/login'] });
    await expect(openLink('app://x/order_detail?orderNo=1')).resolves.toBe(false);
    expect(opened()).toEqual([]);
  });

  it.each(['app://x/order_detail?orderNo=1', 'hexigou://app/message_center'])('sends a visitor to the login page instead, without the link: %s', async (link) => {
    const { openLink, opened } = setup({ login: false });
    await expect(openLink(link)).resolves.toBe(false);
    // Undefined arguments show that the login page is told nothing of the link's target. The
    // result is false because the page the link named was not opened.
    expect(opened()).toEqual([{ name: '/account/login', args: undefined }]);
  });

  it('does not open the login page for a link it refuses anyway', async () => {
    // The visitor is not logged in and /account/login is registered, so a login check made before
    // the refusal would leave that page in the list.
    const { openLink, opened } = setup({ login: false });
    await openLink('app://x/html_string?html=x');
    expect(opened()).toEqual([]);
  });

  // A logged-in user without the right gets no page at all, not even the login page. For an admin
  // orderStatus is dropped and only orderNo reaches the page.
  it.each([
    [true, [{ name: '/store/order_detail', args: { orderNo: 'S1' } }]],
    [false, []],
  ])('opens a store-management page only for a town-level store admin (admin: %s)', async (storeAdmin, expected) => {
    const { openLink, opened } = setup({ storeAdmin });
    await openLink('app://x/store/order_detail?orderNo=S1&orderStatus=PAID');
    expect(opened()).toEqual(expected);
  });
});

describe('the table of routes', () => {
  // Adding such a name must throw, and the table the app uses must not hold it either. The attempt
  // is made on a new table, so the shared one stays unchanged even if add succeeded.
  it.each([...NEVER_FROM_OUTSIDE])('can never take %s', (name) => {
    expect(() => new ExternalRouteTable().add(name, { args: {} })).toThrow();
    expect(externalRoutes.has(name)).toBe(false);
  });

  it('marks every store-management row as for store admins', () => {
    // Neither row sets storeAdmin. The table sets it for the path under /store/ and leaves it
    // undefined for the other.
    const table = new ExternalRouteTable({ '/store/customer/list': { args: {} }, '/order_list': { args: { status: idArg() } } });
    expect(table.get('/store/customer/list')?.storeAdmin).toBe(true);
    expect(table.get('/order_list')?.storeAdmin).toBeUndefined();
  });
});

describe('reading a link', () => {
  // Undefined is expected where a link has no path beyond "/", since nothing then names a route.
  // Path and query are both percent-decoded, and of a repeated key the last value wins: id=1&id=2
  // gives 2.
  it.each<[string, { name: string; args: Record<string, string> } | undefined]>([
    ['hexigou://app/store/order_detail?orderNo=1&a=2', { name: '/store/order_detail', args: { orderNo: '1', a: '2' } }],
    ['https://m.example/a/%E5%95%86%E5%93%81?q=%20x', { name: '/a/商品', args: { q: ' x' } }],
    ['/a/b?id=5', { name: '/a/b', args: { id: '5' } }],
    ['hexigou://app?id=5', undefined],
    ['https://m.example/', undefined],
    ['hexigou://app/a?id=1&id=2', { name: '/a', args: { id: '2' } }],
  ])('%s', (text, route) => {
    expect(linkRoute(parseLink(text)!)).toEqual(route);
  });

  it('keeps a "__proto__" key as a plain key that no page reads', async () => {
    // On an ordinary object, a plain assignment to __proto__ goes to the prototype setter and
    // makes no key. The first check shows that the prototype is untouched, the second that the
    // page receives orderNo alone.
    const route = linkRoute(parseLink('app://x/order_detail?orderNo=1&__proto__=x')!)!;
    expect(Object.getPrototypeOf(route.args)).toBe(Object.prototype);
    const { gate, opened } = setup();
    await gate.open('test', route.name, route.args);
    expect(opened()).toEqual([{ name: '/order_detail', args: { orderNo: '1' } }]);
  });
});
