/*
 * Drives the single goods detail controller, and in a few cases the combo one, against a scripted
 * gateway that can delay or fail chosen requests and records what was sent. Each test starts from
 * fresh app state with a login, builds controllers through the helpers or by hand, and checks
 * observable page state or the recorded request bodies. Many cases are about order: replies that
 * arrive late, early or not at all must leave the page in the right state. Timing cases mostly run
 * on the real clock, so their delays are chosen relative to each other and to REST_WAIT_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import { AppPageFrameState } from '../../../../base';
import { ICartService } from '../../../../cart';
import { freshAppState } from '../../../../test/fresh_app_state';
import { muteLog } from '../../../../test/mute_log';
import { withStandInGateway } from '../../../../test/stand_in_gateway';
import { LogService } from '../../../../log_service';
import { Toast } from '../../../../ui_components';
import { GoodsPaths } from '../../../data/goods_paths';
import { GoodsEntity } from '../../../domain/entity/goods_entity';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../../domain/entity/goods_operate_cart_event';
import { RxBus } from '../../../../rx_bus';
import { GoodsRepositoryCacheImpl } from '../../../data/goods_repository_cache_impl';
import { ComboProductDetailController } from '../combo/combo_product_detail_controller';
import { REST_WAIT_MS } from '../product_detail_controller';
import { SingleProductDetailController } from './single_product_detail_controller';

// MobX then warns when state that something observes is changed outside an action, which is why
// the tests wrap their own writes in runInAction.
configure({ enforceActions: 'observed' });

const OPERATE = 'v1/shoppingCart/update/operateCart';
const GOODS_NUM = 'v1/shoppingCart/query/goodsNum';

const gateway = withStandInGateway();
const { script, callsOf } = gateway;

/**
 * Controllers that afterEach has to close; the current length also goes into the identifier, so
 * two controllers for the same goods within one test get different ones.
 */
let opened: { onClose(): void }[] = [];
function single(goodsCode: string, cart?: ICartService): SingleProductDetailController {
  const c = new SingleProductDetailController({ goodsCode }, `t-${goodsCode}-${opened.length}`, undefined, cart);
  c.onInit();
  opened.push(c);
  return c;
}

function combo(goodsCode: string): ComboProductDetailController {
  const c = new ComboProductDetailController({ goodsCode }, `t-${goodsCode}-${opened.length}`);
  c.onInit();
  opened.push(c);
  return c;
}

beforeEach(async () => {
  freshAppState('product_detail');
  muteLog();
  // Replaced by a spy that draws nothing, so a test can check which message would have been shown.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  await gateway.logIn('13800000002');
});
afterEach(() => {
  // Closing comes before the mocks are restored, so whatever onClose triggers still meets the
  // mocked Toast.
  for (const c of opened) c.onClose();
  opened = [];
  vi.restoreAllMocks();
});

describe('the state button follows the record', () => {
  it.each([
    ['G10001', 1],
    ['G10013', 0],
    ['G10030', 100],
  ])('%s gives state %i', async (code, state) => {
    const c = single(code);
    // -1 is the state before any record has arrived; the expected state can therefore only come
    // from the load that follows.
    expect(c.productInfoInteraction.goodsState).toBe(-1);
    await c.onLoadRemoteData();
    expect(c.productInfoInteraction.goodsState).toBe(state);
  });

  it('turns 99 when the activity countdown ends', async () => {
    const c = single('G10001');
    await c.onLoadRemoteData();
    // The clock is swapped after the load has finished and before the countdown starts, so only
    // the countdown is scheduled on the fake clock. With 2 seconds left, advancing 2000 ms brings
    // it exactly to its end.
    vi.useFakeTimers();
    try {
      runInAction(() => c.productDiscountInteraction.handlerActivityTimer(2, 2));
      vi.advanceTimersByTime(2000);
      expect(c.productInfoInteraction.goodsState).toBe(99);
    } finally {
      // Restoring mocks in afterEach does not bring the real clock back, and later tests wait on
      // real timers.
      vi.useRealTimers();
    }
  });
});

describe('the remote load', () => {
  it.each([
    ['single', GoodsPaths.detail, 'G10002'],
    ['combo', GoodsPaths.comboDetail, 'K90003'],
  ])('of a retry is not undone by an earlier load failing after it (%s)', async (kind, path, code) => {
    // Only the first request gets this failure, 400 ms late; the retry is answered normally and
    // overtakes it.
    await script({ path, times: 1, delayMs: 400, code: 500100, msg: '商品服务维护中' });
    const c = kind === 'single' ? single(code) : combo(code);
    const earlier = c.onLoadRemoteData();
    // The first request must be out before the retry starts, otherwise the retry could use up the
    // single scripted failure.
    await vi.waitFor(() => expect(callsOf(path)).toHaveLength(1));
    await c.onLoadRemoteData();
    expect(c.pageState).toBe(AppPageFrameState.success);
    // Waiting for the earlier load lets its late failure arrive, so the second check proves that
    // neither the state nor the record was touched by it.
    await earlier;
    expect([c.pageState, c.productInfoInteraction.entity?.goodsCode]).toEqual([AppPageFrameState.success, code]);
  });

  it('sends its five requests at once and applies the discounts after the record, even when they answer first', async () => {
    // The record is held long enough that every request must be out while it is still on its way.
    await script({ path: GoodsPaths.detail, delayMs: 1500 });
    const c = single('G10002');
    let answered = false;
    // The flag flips once the whole load settles, so a false value below shows that the five
    // requests were seen while the load was still running.
    const load = c.onLoadRemoteData().finally(() => (answered = true));
    const paths = [GoodsPaths.discounts, GoodsPaths.detail, GoodsPaths.suggestPackages, GOODS_NUM, 'v1/shoppingCart/query/goodsQuantity/sum'];
    // The 1400 ms limit stays under the 1500 ms the record is held: if a request waited for the
    // record, its count would still be 0 when the limit runs out.
    await vi.waitFor(() => expect(paths.map((p) => callsOf(p).length)).toEqual([1, 1, 1, 1, 1]), { timeout: 1400 });
    expect(answered).toBe(false);
    await load;
    const info = c.productInfoInteraction;
    // The limit tag and discount type show that the discounts were applied, and the prices must be
    // the ones left after both replies have been handled.
    expect([info.salePrice, info.basePrice, info.activityLimitTag, c.productDiscountInteraction.discountType]).toEqual([39.9, 45.5, '特价限购5件', 1]);
    expect(c.productDiscountInteraction.timeList).toEqual([2, 0, 0]);
  });

  it('keeps the record when the discounts fail, and the packages when theirs fail', async () => {
    await script([
      { path: GoodsPaths.discounts, code: 500, msg: '优惠查询失败' },
      { path: GoodsPaths.suggestPackages, code: 500, msg: '推荐失败' },
    ]);
    const errors = vi.spyOn(LogService.instance, 'error');
    const c = single('G10020');
    // The failure handler for the packages writes nothing, so the list must still be the empty one
    // set here.
    runInAction(() => (c.productInfoInteraction.suggestPackages = []));
    await c.onLoadRemoteData();
    const info = c.productInfoInteraction;
    // With no discounts applied, the prices 48 and 42 are those of the record, and the page still
    // counts as loaded.
    expect([c.pageState, info.entity?.goodsCode, info.basePrice, info.salePrice, c.goodsDetailDiscounts]).toEqual(['success', 'G10020', 48, 42, null]);
    expect(errors.mock.calls.some(([t]) => String(t).includes('优惠查询失败'))).toBe(true);
    expect(info.suggestPackages).toEqual([]);
  });

  it('shows the error state when the record fails, whatever the other answers', async () => {
    const c = single('G99999');
    await c.onLoadRemoteData();
    expect(c.pageState).toBe('error');
    expect(c.errorMessage).toBe('商品不存在或已删除');
  });
});

describe('the first appearance', () => {
  it.each([
    ['loads once the frame is drawn', false, 1],
    ['sends nothing when the page closes before that', true, 0],
  ])('%s', async (_name, close, sent) => {
    // Built by hand instead of through the helper because closing is part of the case: each row
    // closes the controller once, either right after the appearance or at the end.
    const c = new SingleProductDetailController({ goodsCode: 'G10001' }, 'first-appearance');
    c.onInit();
    c.pageDidAppear();
    // Runs in the same synchronous turn as pageDidAppear, before a frame can be drawn.
    if (close) c.onClose();
    // Long enough for a request started at once to reach the stand-in.
    await new Promise((r) => setTimeout(r, 300));
    expect(callsOf(GoodsPaths.detail)).toHaveLength(sent);
    if (!close) c.onClose();
  });
});

describe('the sections below the title', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it.each([
    // the slow reply, its delay, whether the rest is shown once the record and discounts are in, and once the wait is over
    ['none', null, 0, true, true],
    ['the packages, within the wait', GoodsPaths.suggestPackages, 300, false, true],
    ['the packages, past the wait', GoodsPaths.suggestPackages, REST_WAIT_MS + 1500, false, true],
  ] as const)('wait for every reply they show: %s', async (_name, path, delayMs, atLoad, afterWait) => {
    if (path) await script({ path, delayMs });
    const c = single('G10001');
    await c.onLoadRemoteData();
    // The load does not wait for the packages, so without a slow reply their arrival has to be
    // awaited separately before restReady is read.
    if (!path) await vi.waitFor(() => expect(c.settled.packages).toBe(true));
    expect(c.restReady).toBe(atLoad);
    // Another 200 ms past the wait, so that its timer has fired if it was still running.
    await sleep(REST_WAIT_MS + 200);
    expect(c.restReady).toBe(afterWait);
    // Within the wait the packages, not the wait, let the rest show.
    expect(c.restWaitOver).toBe(delayMs > REST_WAIT_MS);
  });

  it('start waiting only once the record is in: quick discounts and packages do not show the rest before it', async () => {
    // The record is held 400 ms longer than the wait. The sleep below lasts 100 ms longer than it,
    // so the check falls after a wait counted from the start would have ended but before the
    // record arrives.
    await script({ path: GoodsPaths.detail, delayMs: REST_WAIT_MS + 400 });
    const c = single('G10001');
    const load = c.onLoadRemoteData();
    await vi.waitFor(() => expect(c.settled.packages).toBe(true));
    await sleep(REST_WAIT_MS + 100);
    expect([c.settled.record, c.restReady]).toEqual([false, false]);
    await load;
    // The packages settled long ago, so the rest shows as soon as the record and discounts are in,
    // without a further wait.
    expect(c.restReady).toBe(true);
  });
});

describe('adding to the cart', () => {
  it('adds a suggested package from its own cart quantity, leaving the shown goods alone', async () => {
    const c = single('G10020');
    await c.onLoadRemoteData();
    const pack = c.productInfoInteraction.suggestPackages.find((p) => p.goodsCode === 'K90001')!;
    await c.toAddShopCart(null, { entity: pack });
    await c.toAddShopCart(null, { entity: pack });
    expect(callsOf(OPERATE).map((call) => call.body)).toEqual([
      { goodsCode: 'K90001', deltaQuantity: '1', isIncrease: true, productType: 'COMBO_GOODS' },
      { goodsCode: 'K90001', deltaQuantity: '1', isIncrease: true, productType: 'COMBO_GOODS' },
    ]);
    // One quantity query per add: each call reads the package's own count before it sends the
    // step. The refresh after an add concerns the shown goods and does not mention K90001.
    expect(callsOf(GOODS_NUM).filter((call) => JSON.stringify(call.body).includes('K90001'))).toHaveLength(2);
    await vi.waitFor(() => expect(c.cartInteraction.goodsCartCount).toBe(0));
  });

  it('takes a step from a minimum of 3 for the shown goods', async () => {
    await script({ path: GoodsPaths.detail, data: null });
    const c = single('G10031');
    await c.cartInteraction.toAddShopCart(null, { goodsCode: 'G10031', minSaleQuantity: 3, saleStep: 3 });
    expect(callsOf(OPERATE).map((call) => (call.body as { deltaQuantity: string }).deltaQuantity)).toEqual(['3']);
  });
});

describe('the stepper at the minimum', () => {
  it('"-" from the minimum of 6 (step 3) offers the deletion and sends nothing', async () => {
    const real = ICartService.create();
    const alerts: string[] = [];
    // The real service is the prototype, so every other method still works as usual; only
    // showDeleteAlert is shadowed, to collect its message instead of opening a dialog.
    const cart = Object.assign(Object.create(real) as ICartService, { showDeleteAlert: (message: string) => void alerts.push(message) });
    // Code that calls ICartService.create() during the test gets this same cart, not only the
    // controller that receives it as an argument.
    vi.spyOn(ICartService, 'create').mockReturnValue(cart);
    const c = single('G10008', cart);
    await c.onLoadRemoteData();
    await c.toAddShopCart(null);
    // The page's own count queries answer meanwhile; the line is known once they have.
    await vi.waitFor(() => expect([c.cartInteraction.goodsCartCount, c.cartInteraction.cartId]).toEqual([6, expect.stringMatching(/.+/)]));
    // Counted after the add, whose own request is already in the list, so the last check sees only
    // what the "-" would send.
    const sent = callsOf(OPERATE).length;
    // From 6, one step of 3 down gives 3, which is below the minimum of 6, so the deletion is
    // offered in place of a change.
    await c.editCartNumber(c.productInfoInteraction.entity, c.cartInteraction.goodsCartCount, 3);
    expect(alerts).toEqual(['当前数量已小于起订量，是否确定删除?']);
    expect(callsOf(OPERATE)).toHaveLength(sent);
  });
});

describe('the kept record and the server\'s', () => {
  it('a kept record read after the server\'s record landed does not replace it', async () => {
    // Will hold the resolver of the local read, which keeps that read pending until the test
    // releases it, after the server's record has landed.
    let answer: (record: GoodsEntity | null) => void = () => {};
    vi.spyOn(GoodsRepositoryCacheImpl.instance, 'getGoods').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = single('G10002');
    await c.onLoadRemoteData();
    const served = c.productInfoInteraction.entity;
    expect(served?.goodsCode).toBe('G10002');
    answer(GoodsEntity.fromJson({ goodsCode: 'G10002', title: '旧的记录' }));
    // One timer turn lets the promise callbacks of the released read run before the check.
    await new Promise((r) => setTimeout(r, 0));
    // Compared by identity: a copy with equal fields would fail too.
    expect(c.productInfoInteraction.entity).toBe(served);
  });
});

describe('a typed quantity on the detail', () => {
  it('posts the change from the count the page shows, and a failure goes back to it', async () => {
    const c = single('G10003');
    await c.onLoadRemoteData();
    await c.toAddShopCart(null);
    await vi.waitFor(() => expect(c.cartInteraction.goodsCartCount).toBe(1));
    const posted: GoodsOperateCartEvent[] = [];
    // Collects the events of every posted list, so the test can check what a typed quantity turns
    // into.
    const sub = RxBus.instance.listen(GoodsOperateCartEventList, (list) => posted.push(...list.events));
    try {
      await c.editCartNumber(c.productInfoInteraction.entity, c.cartInteraction.goodsCartCount, 4);
      await vi.waitFor(() => expect(posted).toHaveLength(1));
      // The typed 4 is the target quantity; the change is measured from the 1 on the page, so the
      // delta is 4 - 1 = 3.
      expect(posted[0]).toMatchObject({ goodsCode: 'G10003', quantity: 4, isIncrease: true, deltaQuantity: 3 });
      await vi.waitFor(() => expect(c.cartInteraction.goodsCartCount).toBe(4));
      // Fails just the next cart operation, the change from 4 to 6; the record's quantity must
      // then read 4 again.
      await script({ path: OPERATE, times: 1, code: 600001, msg: '库存不足' });
      await c.editCartNumber(c.productInfoInteraction.entity, c.cartInteraction.goodsCartCount, 6);
      await vi.waitFor(() => expect(Toast.show).toHaveBeenCalledWith('库存不足'));
      expect(c.productInfoInteraction.entity?.cartQuantity).toBe(4);
    } finally {
      sub.cancel();
    }
  });
});

describe('leaving the page', () => {
  it('deletes the hand-over record and stops the countdown', async () => {
    // Not added to the opened list, because this test closes the controller itself and then looks
    // at what closing left behind.
    const c = new ComboProductDetailController({ goodsCode: 'K90001' }, 'combo-leave');
    await GoodsRepositoryCacheImpl.instance.saveGoods('combo-leave', null);
    c.onInit();
    await c.onLoadRemoteData();
    expect(c.productDiscountInteraction.discountType).toBe(3);
    expect(c.packageItems).toHaveLength(3);
    c.onClose();
    expect(c.productDiscountInteraction.countdownTimer).toBeNull();
    expect(await GoodsRepositoryCacheImpl.instance.getGoods('combo-leave')).toBeNull();
  });
});

