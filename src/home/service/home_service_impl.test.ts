/*
 * Checks how HomeServiceImpl turns configured links into navigation. Each case gets a fresh,
 * logged-in AppState in the container and a navigator whose push only records its calls.
 * navPageFromLink answers at once whether it handles a link, while the page may open later, so the
 * cases read the answer directly and wait for the push. The last group makes loading the goods
 * service fail once and checks that a second tap still works.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { AppState, SwitchBottomBarEvent } from '../../base';
import { LogService } from '../../log_service';
import { RxBus } from '../../rx_bus';
import { HomeServiceImpl } from './home_service_impl';

// The goods and orders services load on the first link that needs them.
beforeAll(async () => {
  // Loaded up front, so the first import does not use up the time that waitFor allows a case.
  await Promise.all([import('../../goods/lazy'), import('../../orders/lazy')]);
});

let push: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>;
let state: AppState;

beforeEach(() => {
  state = container.put(new AppState());
  // State changes go through an action, as MobX expects for observables.
  runInAction(() => (state.isLogin = true));
  // Makes every route count as registered; the case about an unregistered route overrides this.
  vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(true);
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined) as unknown as typeof push;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the instance, so the next case starts from its own AppState, whatever login state this
  // one left.
  container.delete(AppState, { force: true });
});

/**
 * Reduces each push to its route name and arguments, the two parts the cases compare.
 */
const pushed = () => push.mock.calls.map((call) => [call[0], call[1]]);

describe('navPageFromLink', () => {
  // Rows start with the link type, whereas navPageFromLink takes the id first.
  it.each([
    ['LINK_ACTIVITY', 'A1', '/activity/index', { activityId: 'A1' }],
    ['LINK_COUPON_ACTIVITY', 'C1', '/activity/coupon', { couponId: 'C1' }],
    ['LINK_CUSTOM_PAGE', 'P1', '/activity/custom', { id: 'P1' }],
    ['LINK_BRAND', 'B1', '/activity/label', { brandCode: 'B1' }],
    ['LINK_CHANNEL', 'GROUP_ORDER_ZONE', '/activity/theme', { themeType: 'consolidation' }],
    ['LINK_CHANNEL', 'PACKAGE_ZONE', '/activity/theme', { themeType: 'combo' }],
    ['LINK_CHANNEL', 'COUPON_LIST', '/mine_coupon', undefined],
    ['LINK_CHANNEL', 'ORDER_LIST', '/order_list', { status: null }],
  ])('%s %s opens %s', async (type, id, route, args) => {
    expect(new HomeServiceImpl().navPageFromLink(id, type)).toBe(true);
    // The answer above arrives without waiting, but the push may follow a lazy load, so this
    // retries until the list matches.
    await vi.waitFor(() => expect(pushed()).toEqual([[route, args]]));
  });

  it.each([
    ['LINK_GOODS', '/detail/single_product_detail_page'],
    ['LINK_PACKAGE_ACTIVITY', '/detail/combo_product_detail_page'],
  ])('%s opens %s with the goods code and a fresh cache key', async (type, route) => {
    expect(new HomeServiceImpl().navPageFromLink('G9', type)).toBe(true);
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    const [[name, args]] = pushed() as [[string, { goodsCode: string; identifier: string }]];
    expect(name).toBe(route);
    expect(args.goodsCode).toBe('G9');
    // The value can't be predicted, so only its form is checked: a whole number as text, possibly
    // negative.
    expect(args.identifier).toMatch(/^-?\d+$/);
  });

  it.each([
    ['LINK_NOTICE', 'N1'],
    ['LINK_CHANNEL', 'SOMEWHERE'],
    ['LINK_UNKNOWN', 'X'],
    ['', 'X'],
  ])('%s %s opens nothing and answers false', (type, id) => {
    // This spy still calls through; it is here to show that no tab switch is posted either.
    const post = vi.spyOn(RxBus.instance, 'post');
    expect(new HomeServiceImpl().navPageFromLink(id, type)).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('CATEGORY switches the tab underneath without popping anything', () => {
    const post = vi.spyOn(RxBus.instance, 'post');
    const popUntil = vi.spyOn(appNavigator, 'popUntil');
    expect(new HomeServiceImpl().navPageFromLink('CATEGORY', 'LINK_CHANNEL')).toBe(true);
    // Arguments are compared by content, so a newly built event equals the one the service posted.
    expect(post).toHaveBeenCalledWith(new SwitchBottomBarEvent(1, true));
    expect(popUntil).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'popUntil'],
    [false, 'pushAndRemoveUntil'],
  ] as const)('LINK_CATE with the tab bar in the stack: %s → %s, then the sticky category switch', (inStack, way) => {
    // This answer alone decides between the two ways: going back to the tab bar, or starting a new
    // stack.
    vi.spyOn(state.routeObserver, 'isRouteInStack').mockReturnValue(inStack);
    const popUntil = vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => undefined);
    const restart = vi.spyOn(appNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const sticky = vi.spyOn(RxBus.instance, 'postSticky').mockImplementation(() => undefined);
    expect(new HomeServiceImpl().navPageFromLink('C10', 'LINK_CATE')).toBe(true);
    // Exactly one call of the expected way and none of the other.
    expect((way === 'popUntil' ? popUntil : restart).mock.calls.length).toBe(1);
    expect((way === 'popUntil' ? restart : popUntil).mock.calls.length).toBe(0);
    expect(sticky).toHaveBeenCalledWith(new SwitchBottomBarEvent(1, true, { categoryCode: 'C10' }));
  });

  it('a route this build lacks is logged, not thrown', () => {
    vi.mocked(appNavigator.hasRoute).mockReturnValue(false);
    const warn = vi.spyOn(LogService.instance, 'warn');
    // The answer is still true, because the link type is known even though its page can't be
    // opened.
    expect(new HomeServiceImpl().navPageFromLink('A1', 'LINK_ACTIVITY')).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[HomeServiceImpl] 页面未注册：/activity/index');
  });
});

describe('toLink', () => {
  it('sends a visitor to the login page whatever the item', async () => {
    runInAction(() => (state.isLogin = false));
    // The arguments are id, type, source, link id, link type and title. Item and link are valid
    // here, so only the missing login leads to the login page.
    await new HomeServiceImpl().toLink('B1', 'CAROUSEL_AD', 'LINK', 'A1', 'LINK_ACTIVITY', '标题');
    expect(pushed()).toEqual([['/account/login', undefined]]);
  });

  it('opens the channel page for a goods selection even without a link', async () => {
    // Link id and link type are empty, which is accepted for the GOODS source; the item's own id
    // fills both idc and contentId.
    await new HomeServiceImpl().toLink('HG01', 'GOODS', 'GOODS', '', '', '热销爆品');
    await vi.waitFor(() => expect(pushed()).toEqual([['/channel/channel_landing_page', { idc: 'HG01', contentId: 'HG01', contentType: 'GOODS', title: '热销爆品' }]]));
  });

  // The number that starts each line tells the reasons apart: 1 for an empty id, 3 for an empty
  // link type, 4 for a null link id. 5 marks a complete link that leads to no page, logged as info
  // and not as an error.
  it.each([
    [['', 'ICON', 'LINK', 'A1', 'LINK_ACTIVITY'], 'error', '1-HomeServiceImpl.toLink: id= source=LINK type=ICON linkType=LINK_ACTIVITY linkId=A1'],
    [['I1', 'ICON', 'LINK', 'A1', ''], 'error', '3-HomeServiceImpl.toLink: source=LINK linkType= linkId=A1'],
    [['I1', 'ICON', 'LINK', null, 'LINK_ACTIVITY'], 'error', '4-HomeServiceImpl.toLink: source=LINK linkType=LINK_ACTIVITY linkId=null'],
    [['I1', 'ICON', 'LINK', 'N1', 'LINK_NOTICE'], 'info', '5-HomeServiceImpl.toLink(其他落地页): source=LINK type=ICON linkType=LINK_NOTICE linkId=N1'],
  ] as const)('an item that cannot be routed opens nothing and logs why: %j', async ([id, type, source, linkId, linkType], level, line) => {
    const log = vi.spyOn(LogService.instance, level);
    await new HomeServiceImpl().toLink(id, type, source, linkId, linkType, null);
    expect(push).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('a link whose code cannot be fetched', () => {
  it.each([
    ['LINK_GOODS', 'G9'],
    ['LINK_PACKAGE_ACTIVITY', 'G9'],
  ])('%s says so in a toast instead of doing nothing, and the next tap opens it', async (type, id) => {
    const { IGoodsService } = await import('../../goods/lazy');
    const { Toast } = await import('../../ui_components');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
    // Throws for the first call only; the second tap reaches the real create.
    vi.spyOn(IGoodsService, 'create').mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Both taps use the same instance, so a failure remembered inside it would make the second one
    // fail too.
    const home = new HomeServiceImpl();
    home.navPageFromLink(id, type);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('页面加载失败，请检查网络后再试'));
    expect(pushed()).toEqual([]);

    home.navPageFromLink(id, type);
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
  });
});
