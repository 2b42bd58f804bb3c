/*
 * Checks the goods routes through a real RouteNavigator: their names and order, which of them a
 * visitor may open, and how page controllers are registered under tags. open() prepares the login
 * state and a navigator for each case. Since nothing is rendered, the tests run a page entry's
 * binding by hand and then look into the shared container.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { freshAppState } from '../../test/fresh_app_state';
import { ChannelLandingController } from '../pages/channel/channel_landing_controller';
import { GoodsRoute } from './goods_route';
import { SingleProductDetailController } from '../pages/detail/single/single_product_detail_controller';


const LOGIN = '/account/login';

/**
 * The login flag is set before the first push, so the route checks see it from the start. The root
 * and login pages are stubs that give redirects a target and the stack a bottom.
 */
function open(loggedIn: boolean) {
  const state = freshAppState('goods_route');
  runInAction(() => (state.isLogin = loggedIn));
  const nav = new RouteNavigator({ container, transitionMs: 0 });
  nav.register([{ name: '/', page: () => null }, { name: LOGIN, page: () => null }, ...new GoodsRoute().registerRoutes()]);
  nav.push('/');
  return nav;
}

/**
 * Yields undefined when no controller is registered under the tag, so it can be used on any tag.
 */
const controllerOf = (tag: string) => container.maybeFind(ChannelLandingController, tag);

// Undoes the spy on container.put, which would otherwise stay on the container shared by these
// tests.
beforeEach(() => vi.restoreAllMocks());

describe('goods routes', () => {
  it('registers the four pages in order', () => {
    expect(new GoodsRoute().registerRoutes().map((r) => r.name)).toEqual([
      '/detail/single_product_detail_page',
      '/detail/combo_product_detail_page',
      '/channel/channel_landing_page',
      '/frequent_purchase/frequent_purchase_page',
    ]);
  });

  // Each pair is the route asked for and the route expected on top. The purchase list is the one
  // page expected to open without a login.
  it.each([
    ['/detail/single_product_detail_page', LOGIN],
    ['/detail/combo_product_detail_page', LOGIN],
    ['/channel/channel_landing_page', LOGIN],
    ['/frequent_purchase/frequent_purchase_page', '/frequent_purchase/frequent_purchase_page'],
  ])('a visitor asking for %s gets %s', (asked, opened) => {
    const nav = open(false);
    nav.push(asked, {});
    expect(nav.current!.name).toBe(opened);
  });

  it('puts a detail controller under the handed-over identifier, and stacks two of them', async () => {
    const { singleDetailEntry } = await import('../pages/detail/detail_route');
    const nav = open(true);
    // What the page's chunk does once it arrives: bind, owned by the route.
    const bindTop = () => {
      const route = nav.current!;
      // What the binding registers is recorded by track and handed to the route, so that popping
      // the route can remove it.
      route.owned.push(...nav.container.track(() => (singleDetailEntry.binding as (r: typeof route) => void)(route)).registrations);
    };
    nav.push('/detail/single_product_detail_page', { goodsCode: 'G1', identifier: '111' });
    bindTop();
    nav.push('/detail/single_product_detail_page', { goodsCode: 'G1', identifier: '222' });
    bindTop();
    const detail = (tag: string) => container.maybeFind(SingleProductDetailController, tag);
    // Both pages show the same goods, G1, so the identifier is what must keep their controllers
    // apart.
    expect([detail('111')?.goodsCode, detail('222')?.identifier]).toEqual(['G1', '222']);
    nav.pop();
    // Waits because the removal need not be finished when pop returns; the lower page's controller
    // must survive it.
    await vi.waitFor(() => expect(detail('222')).toBeUndefined());
    expect(detail('111')).toBeDefined();
  });

  it('gives a channel opened without arguments a unique tag of its own', async () => {
    const { channelEntry } = await import('../pages/landing_entries');
    const nav = open(true);
    // Set before the first push so that both registrations are seen.
    const put = vi.spyOn(container, 'put');
    const bindTop = () => (channelEntry.binding as (r: NonNullable<typeof nav.current>) => void)(nav.current!);
    nav.push('/channel/channel_landing_page');
    bindTop();
    nav.push('/channel/channel_landing_page', { idc: 'CT1', contentType: 'CHANNEL', contentId: 'CT1', title: '驿站专区' });
    bindTop();
    // Other registrations are filtered out by type, and call order ties tags[0] to the opening
    // without arguments and tags[1] to the one with them.
    const tags = put.mock.calls.filter(([c]) => c instanceof ChannelLandingController).map(([, options]) => String(options?.tag));
    expect(tags).toHaveLength(2);
    expect([controllerOf(tags[1])?.contentId, controllerOf(tags[1])?.contentType]).toEqual(['CT1', 'CHANNEL']);
    // With arguments the tag carries idc, type and id, as in CT1channel_CHANNEL_CT1_ followed by
    // digits; without them digits stand in each of those places.
    expect(tags[1]).toMatch(/^CT1channel_CHANNEL_CT1_\d+$/);
    expect(tags[0]).toMatch(/^\d+channel_\d+_\d+_\d+$/);
  });
});
