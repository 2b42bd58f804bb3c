import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../base';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { UpdateGoodsStockReqEntity } from '../domain/entity/goods_price_req_entity';
import { StoreGoodsListReqEntity } from '../domain/entity/store_goods_list_req_entity';
import { LocalStoreGoodsState } from '../domain/entity/store_goods_state';
import { StoreOrdersReqEntity } from '../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../domain/entity/store_order_status';
import { StoreOrderCancelReqEntity, StoreOrderCollectReqEntity } from '../domain/entity/store_order_update_req_entity';
import { PriceUtils } from '../domain/price_utils';
import { StoreGoodsRepositoryImpl } from './store_goods_repository_impl';
import { StoreOrdersRepositoryImpl } from './store_orders_repository_impl';

// Replaces the UI library with an empty module, so importing code that depends on it does not load
// the real one.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
/**
 * A function and not a constant, so the shared instance is first created inside a test, after the
 * setup has run.
 */
const goods = () => StoreGoodsRepositoryImpl.instance;
const orders = () => StoreOrdersRepositoryImpl.instance;

/**
 * Each tab is expressed by two values, a state and a stock flag; page, limit and the rest stay the
 * same for all tabs.
 */
const tabQuery = (tab: LocalStoreGoodsState) => new StoreGoodsListReqEntity({ page: 1, limit: 20, state: tab.requestState, hasStock: tab.requestHasStock, memberId: '', isNeedToCorrectMistake: true });

// The order matters: the fresh state comes before the token is saved into it, and the login token
// is needed to request the member switch.
beforeEach(async () => {
  freshAppState('store_repositories_test');
  muteLog();
  const token = await gateway.logIn('13800000002');
  const res = await fetch(`${gateway.base}/wholesalewapi/api/v1/user/login/changeMember`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify({ newMemberId: 'M2003' }) });
  // The switch answers with a new token, and that one is stored, so the tests act as the switched
  // member.
  await AppState.saveToken(((await res.json()) as { data: string }).data, '13800000002');
});

describe('store goods repository against the stand-in', () => {
  it('counts and lists a tab, and writes the stock', async () => {
    expect(await goods().getGoodsCount(tabQuery(LocalStoreGoodsState.onSale))).toBe(10);
    const page = await goods().queryGoodsList(tabQuery(LocalStoreGoodsState.soldOut));
    expect(page!.list.map((g) => g.saleStockQuantity)).toEqual([0, 0]);
    // Giving one of the two sold-out goods a stock of 7 must take it off the tab, so the count
    // drops from 2 to 1.
    await goods().updateGoodsStock(new UpdateGoodsStockReqEntity(page!.list[0].skuCode, 7));
    expect(await goods().getGoodsCount(tabQuery(LocalStoreGoodsState.soldOut))).toBe(1);
  });

  // Both values look like 15 but are not a text of bare digits, so parseDigitCount throws its
  // TypeError through the repository.
  it.each([
    ['a JSON number count', 15],
    ['a count with a sign', '+15'],
  ])('fails on %s', async (_label, data) => {
    await gateway.script({ path: 'v1/goods/search/store/byCondition/count', code: 0, data });
    await expect(goods().getGoodsCount(tabQuery(LocalStoreGoodsState.onSale))).rejects.toThrow(TypeError);
  });

  it('gives null for a null reply and an empty list for an empty one', async () => {
    // The two entries for the same path are used up in the order given: the empty list answers the
    // first call, null the second.
    await gateway.script([
      { path: 'v1/goods/search/store/byCondition', code: 0, data: null },
      { path: 'v1/goods/info/store/query/salePrice/storeTypeList', code: 0, data: [] },
      { path: 'v1/goods/info/store/query/salePrice/storeTypeList', code: 0, data: null },
    ]);
    expect(await goods().queryGoodsList(tabQuery(LocalStoreGoodsState.onSale))).toBeNull();
    expect(await goods().getCustomerTypeList({ goodsCode: 'G10001' })).toEqual([]);
    // listOf would throw on null, so this expectation holds only while the gateway does not run
    // the parser on null data.
    expect(await goods().getCustomerTypeList({ goodsCode: 'G10001' })).toBeNull();
  });
});

describe('store orders repository against the stand-in', () => {
  it('collects a changed total spread over the lines, then the order leaves the pending tab', async () => {
    const pending = StoreOrdersReqEntity.forStatus(StoreOrderStatus.pendingCollection, 1);
    const before = await orders().getOrderNum(pending);
    const order = (await orders().getOrderList(pending))!.list.find((o) => o.orderNo === 'SO250301001')!;
    const oldTotal = order.itemList.reduce((s, l) => s + l.subtotal, 0);
    // Spreads the new total over the order's own lines before the request is built from that
    // order, so this call has to come first.
    PriceUtils.caculateDiscountAllocation(order.itemList, oldTotal, 150.01);
    // The two amounts belong together: 150.01 paid plus 47.99 adjusted makes 198.
    await orders().collectAndShip(StoreOrderCollectReqEntity.fromOrder(order, { payPrice: 150.01, adjustAmount: 47.99, offlinePayment: true }));
    // Compared with the count read earlier, so the test does not depend on how many orders are
    // pending.
    expect(await orders().getOrderNum(pending)).toBe(before - 1);
  });

  it('reports a refused cancel as the server`s failure', async () => {
    await orders().cancelOrder(new StoreOrderCancelReqEntity('SO250301002', 'F250301002'));
    // The same request a second time: the first cancel has already changed the order, so this one
    // must be refused.
    const again = orders().cancelOrder(new StoreOrderCancelReqEntity('SO250301002', 'F250301002'));
    // Both expectations await one stored promise, so the refused call is sent once while its type
    // and its message are checked.
    await expect(again).rejects.toBeInstanceOf(ApiException);
    await expect(again).rejects.toMatchObject({ message: '订单状态已变化，请刷新后重试' });
  });
});
