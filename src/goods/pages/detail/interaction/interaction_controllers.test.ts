/*
 * Drives the interaction controllers behind a goods detail page, and the cart badge text, through
 * the cases where timing or odd replies matter. The countdown cases move a fake clock and read the
 * state after each step. The cart cases pass in a fake service whose replies fail, come back empty
 * or are held back, so that the test picks their order. The preload cases swap the global document
 * for one that records links. Clock, toast spy, bus subscription and document are shared between
 * cases, so each is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from 'mobx';
import { muteLog } from '../../../../test/mute_log';
import { GoodsCusTagEntity } from '../../../data/entity/goods_cus_tag_entity';
import { badgeText } from '../widget/detail_bottom_actions';
import { ProductDiscountInteractionController } from './product_discount_interaction_controller';
import { ApiException } from '../../../../network';
import { Toast } from '../../../../ui_components';
import type { ICartService } from '../../../../cart';
import { CartInteractionController } from './cart_interaction_controller';
import { RxBus } from '../../../../rx_bus';
import { GoodsOperateCartEventList } from '../../../domain/entity/goods_operate_cart_event';
import { BannerInteractionController } from './banner_interaction_controller';
import { FileMetaEntity } from '../../../../db';
import type { GoodsEntity } from '../../../domain/entity/goods_entity';

configure({ enforceActions: 'observed' });

/**
 * The list means nothing without its mode: [2, 0, 0] is two days in mode 1 but two hours in mode
 * 2.
 */
const snapshot = (c: ProductDiscountInteractionController) => ({ mode: c.countdownMode, time: c.timeList });

describe('activity countdown', () => {
  let c: ProductDiscountInteractionController;
  beforeEach(() => {
    muteLog();
    // Installed before any countdown starts, because the controller picks up setInterval at the
    // moment it starts one.
    vi.useFakeTimers();
    c = new ProductDiscountInteractionController();
  });
  afterEach(() => {
    // Runs while the fake clock is still installed, so the interval is cleared on the clock that
    // made it.
    c.dispose();
    vi.useRealTimers();
  });

  it.each([
    [3725, { mode: 2, time: [1, 2, 5] }],
    [86400, { mode: 2, time: [24, 0, 0] }],
    [86401, { mode: 1, time: [2, 0, 0] }],
    [0, { mode: 1, time: [0, 0, 0] }],
  ])('%i seconds show %o', (seconds, shown) => {
    // 86400 lies on the limit and still counts down, as 24 hours. One second more switches to
    // whole days, rounded up: ceil(86401 / 86400) = 2.
    c.handlerActivityTimer(1, seconds);
    expect(snapshot(c)).toEqual(shown);
    expect(c.countdownTimer !== null).toBe(shown.mode === 2);
  });

  it('ticks down to zero once, then runs the end action', () => {
    const ended = vi.fn();
    c.onCountdownEnd = ended;
    c.handlerActivityTimer(1, 2);
    expect(c.timeList).toEqual([0, 0, 2]);
    vi.advanceTimersByTime(1000);
    expect(c.timeList).toEqual([0, 0, 1]);
    vi.advanceTimersByTime(1000);
    // The mode stays 2 after the end, so the page goes on showing 0:0:0 as a time and does not
    // fall back to days.
    expect([c.timeList, c.countdownMode, ended.mock.calls.length, c.countdownTimer]).toEqual([[0, 0, 0], 2, 1, null]);
    vi.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps a running countdown when the same type comes again; an absent type never counts as the same', () => {
    c.handlerActivityTimer(1, 3725);
    // Type 1 is already set, so the 100 seconds are dropped and the list still shows 3725 s, that
    // is 1 h 2 min 5 s.
    c.handlerActivityTimer(1, 100);
    expect(c.timeList).toEqual([1, 2, 5]);
    // A null type skips the comparison, is stored as 0 and starts afresh with its own 10 seconds.
    c.handlerActivityTimer(null, 10);
    expect([c.discountType, c.timeList]).toEqual([0, [0, 0, 10]]);
  });

  it('stops with dispose', () => {
    const ended = vi.fn();
    c.onCountdownEnd = ended;
    c.handlerActivityTimer(3, 1);
    // Comes before the first tick. Clearing the interval leaves the list as it was, hence [0, 0,
    // 1] and not zeros.
    c.dispose();
    vi.advanceTimersByTime(3000);
    expect([ended.mock.calls.length, c.timeList]).toEqual([0, [0, 0, 1]]);
  });
});

describe('promotion tags', () => {
  beforeEach(() => muteLog());

  it('leave the list untouched for the same tags in another order, and tell an activity from a coupon of the same text', async () => {
    const c = new ProductDiscountInteractionController();
    await c.handlerDiscountTagsForRemote(['满199减20', '满赠'], ['减3元']);
    const first = c.discountTags;
    await c.handlerDiscountTagsForRemote(['满赠', '满199减20'], ['减3元']);
    // Compares the reference, not the content: a new array with equal tags would still make
    // observers of discountTags redraw.
    expect(c.discountTags).toBe(first);
    // The same three texts as before, but two of them have changed sides between activity (sort 2)
    // and coupon (sort 1), so their keys differ.
    await c.handlerDiscountTagsForRemote(['减3元', '满赠'], ['满199减20']);
    expect(c.discountTags).not.toBe(first);
    expect(c.discountTags.map((t) => [t.sort, t.text])).toEqual([
      [2, '减3元'],
      [2, '满赠'],
      [1, '满199减20'],
    ]);
  });

  it('count repeated tags', async () => {
    const tag = (text: string) => new GoodsCusTagEntity(text, '', '', false, 1);
    const c = new ProductDiscountInteractionController();
    // Both lists have three tags and the same two keys. Only the counts differ, a twice against
    // once, so comparing sets of keys would wrongly call them equal.
    expect(await c.listCusTagEqualsUnorderedAsync([tag('a'), tag('a'), tag('b')], [tag('a'), tag('b'), tag('b')])).toBe(false);
  });
});

it.each([
  [0, null],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('the cart badge of %i reads %s', (count, text) => {
  // 99 is the last count shown as it is; null for 0 means there is no badge text at all.
  expect(badgeText(count)).toBe(text);
});

describe('adding to the cart from a detail page', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a business failure with a message', new ApiException(5060013, '库存不足'), '库存不足'],
    ['a business failure without one', new ApiException(5060006, ''), '操作失败'],
  ])('%s is toasted with its message, else "操作失败"; the count stays', async (_, failure, text) => {
    muteLog();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const cart = { operateCart: vi.fn(() => Promise.reject(failure)) } as unknown as ICartService;
    const ctrl = new CartInteractionController(cart);
    // The rejected call must not come through here: if toAddShopCart passed it on, this await
    // would fail the case before the toast is looked at.
    await ctrl.toAddShopCart(null, { goodsCode: 'G10020' });
    expect(toast).toHaveBeenCalledWith(text);
    expect(ctrl.goodsCartCount).toBe(0);
    ctrl.dispose();
  });

  it('an add answered without data keeps the count and the line, and tells the others only that the cart changed', async () => {
    const posted: GoodsOperateCartEventList[] = [];
    const sub = RxBus.instance.listen(GoodsOperateCartEventList, (e) => posted.push(e));
    const cart = {
      queryGoodsNum: vi.fn(async () => [{ goodsCode: 'G10020', goodsQuantity: 5, cartId: 'C7' }]),
      operateCart: vi.fn(async () => null),
    } as unknown as ICartService;
    const ctrl = new CartInteractionController(cart);
    // Loads a known line first. Without it, a count and line that were kept could not be told from
    // ones that were reset.
    await ctrl.onLoadGoodCartNumberRemote('G10020');
    await ctrl.toAddShopCart(null, { goodsCode: 'G10020' });
    expect([ctrl.goodsCartCount, ctrl.cartId]).toEqual([5, 'C7']);
    // One event was posted and its list is empty: it says that the cart changed but names no
    // goods.
    expect(posted.map((e) => e.events.length)).toEqual([0]);
    // The bus is one shared instance, so a subscription left open would go on collecting events
    // from later cases.
    sub.cancel();
    ctrl.dispose();
  });
});

describe('the counts of a detail page, whatever order their replies land in', () => {
  /** A cart whose replies wait until the test hands each one out. */
  function heldCart() {
    const out: ((value: unknown) => void)[] = [];
    const hold = () => new Promise((resolve) => out.push(resolve));
    // The three calls share one queue, so an index in out is the position in which a request was
    // made, whichever method made it.
    const cart = { getCartGoodsCount: hold, queryGoodsNum: hold, operateCart: hold } as unknown as ICartService;
    return { cart, out };
  }

  it.each([
    ['the count asked before an add lands after it', [1, 0], 3],
    ['the count asked before an add lands before it', [0, 1], 3],
  ])('%s: the goods shows what the add says', async (_name, order, shown) => {
    muteLog();
    const { cart, out } = heldCart();
    const ctrl = new CartInteractionController(cart);
    const count = ctrl.onLoadGoodCartNumberRemote('G10020');
    const add = ctrl.toAddShopCart(null, { goodsCode: 'G10020' });
    // Lined up with the order of asking: index 0 answers the count with a list of lines, index 1
    // answers the add with a single line.
    const replies = [[{ goodsCode: 'G10020', goodsQuantity: 2, cartId: 'C1' }], { goodsCode: 'G10020', goodsQuantity: 3, cartId: 'C1' }];
    for (const i of order) {
      out[i](replies[i]);
      // Lets the controller finish with one reply before the next is handed out; otherwise the
      // landing order would not be the one under test.
      await (i === 0 ? count : add);
    }
    expect([ctrl.goodsCartCount, ctrl.cartId]).toEqual([shown, 'C1']);
    ctrl.dispose();
  });

  it('shows the cart total last asked for', async () => {
    const { cart, out } = heldCart();
    const ctrl = new CartInteractionController(cart);
    const reads = [ctrl.onLoadCartNumberReomte(), ctrl.onLoadCartNumberReomte()];
    // The second request is answered first. The 6 that follows belongs to the older request and
    // must not replace the 7.
    out[1](7);
    await reads[1];
    out[0](6);
    await reads[0];
    expect(ctrl.cartCount).toBe(7);
    ctrl.dispose();
  });
});

describe('the first picture of a record', () => {
  // Only what the preload needs of a document: links appended to its head.
  const fakeDocument = () => {
    const links: Record<string, string>[] = [];
    const doc = {
      createElement: () => {
        const attrs: Record<string, string> = {};
        // The three setters and setAttribute write into the same record, so a link can be compared
        // as one plain object however each attribute was set.
        return { set rel(v: string) { attrs.rel = v; }, set as(v: string) { attrs.as = v; }, set href(v: string) { attrs.href = v; }, setAttribute: (k: string, v: string) => (attrs[k] = v), attrs };
      },
      head: { appendChild: (l: { attrs: Record<string, string> }) => links.push(l.attrs) },
    };
    return { doc, links };
  };
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the main picture', { mainImgInfo: { fileUrl: 'https://cdn.example/a-main.webp' }, bannerImgList: [{ fileUrl: 'https://cdn.example/a-b2.webp' }] }, ['https://cdn.example/a-main.webp']],
    ['the first picture after a video', { mainVideoInfo: { fileUrl: 'https://cdn.example/b.mp4', fileType: 'mp4' }, bannerImgList: [{ fileUrl: 'https://cdn.example/b-b1.webp' }] }, ['https://cdn.example/b-b1.webp']],
    ['nothing without a picture', {}, []],
  ])('is asked for at high priority as the record is handled: %s', (_case, ext, expected) => {
    const { doc, links } = fakeDocument();
    vi.stubGlobal('document', doc);
    // Turns the plain literals of a case into the entities the controller expects: a list item by
    // item, a single file directly, a missing value into null.
    const files = (v: unknown) => (Array.isArray(v) ? v.map((f) => new FileMetaEntity(f)) : v ? new FileMetaEntity(v as object) : null);
    const extInfoDTO = Object.fromEntries(Object.entries(ext).map(([k, v]) => [k, files(v)]));
    const banner = new BannerInteractionController();
    banner.handlerBannersByGoods({ extInfoDTO } as unknown as GoodsEntity);
    // Compares the whole list, so one link too many fails as well, and the case without a picture
    // expects none.
    expect(links).toEqual(expected.map((href) => ({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })));
    // A second opening of the same goods asks nothing more.
    banner.handlerBannersByGoods({ extInfoDTO } as unknown as GoodsEntity);
    expect(links).toHaveLength(expected.length);
  });
});
