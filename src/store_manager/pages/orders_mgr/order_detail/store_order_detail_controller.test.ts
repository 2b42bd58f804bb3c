/*
 * Checks how an order detail is parsed from JSON and what the detail controller hands back to its
 * opener on leaving. The controller runs against a fake repository, navigator and operations
 * object, and the argument recorded by pop is the result under test. The helpers never call
 * onInit, so a test starts its first load itself before acting and leaving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../network';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { StoreOrderDetailRespEntity } from '../../../domain/entity/store_order_detail_resp_entity';
import { StoreOrderListRefresh } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import type { StoreOrdersOperationController } from '../order_list/store_orders_operation_controller';
import { StoreOrderDetailController } from './store_order_detail_controller';

// Vitest hoists this above the imports, so any module that imports the UI library while the
// controller loads gets an empty object.
vi.mock('antd-mobile', () => ({}));

beforeEach(() => muteLog());

/**
 * A zero timeout fires after the queued promise callbacks have run. It is needed after an
 * operation because the controller starts the reload without awaiting it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const line = (goodsCode: string, goodsQuantity: number) => ({ goodsCode, goodsQuantity, basePrice: 10, promotionGoodsType: 1 });

describe('StoreOrderDetailRespEntity', () => {
  it('joins the groups` lines, sums their quantities and reads the optional amounts', () => {
    const detail = StoreOrderDetailRespEntity.fromJson({
      status: 4,
      goodsGroupList: [
        { goodsQuantity: 3, itemList: [line('G1', 1), line('G2', 2)] },
        { goodsQuantity: 5, itemList: [line('G3', 5)] },
      ],
      adjustAmount: -5,
      consigneeInfo: { receiver: '陈小兰', receiverPhone: '13712340001' },
    });
    // The group quantities 3 + 5 and the line quantities 1 + 2 + 5 both come to 8. The absent
    // totalPrice must read as null rather than 0, and the adjustment keeps its sign.
    expect(detail.itemList.map((l) => l.goodsCode)).toEqual(['G1', 'G2', 'G3']);
    expect([detail.goodsQuantity, detail.status, detail.adjustAmount, detail.totalPrice]).toEqual([8, StoreOrderStatus.completed, -5, null]);
    expect(detail.consigneeInfo?.storeName).toBe('');
  });

  // Amounts are printed with two decimals, so 2.5 becomes 2.50; an empty list and a null one both
  // give null instead of an empty text.
  it.each([
    [[{ payMethodValue: '线下支付', payPrice: 10 }, { payMethodValue: '余额', payPrice: 2.5 }], '线下支付 ¥10.00，余额 ¥2.50'],
    [[], null],
    [null, null],
  ])('pays %j as %j', (paymentInfoList, text) => {
    expect(StoreOrderDetailRespEntity.fromJson({ paymentInfoList }).getPaymentInfo()).toBe(text);
  });
});

/**
 * The fakes hold just the methods these paths use, so a call to any other repository or navigator
 * method throws.
 */
function open(orderStatus: StoreOrderStatus | null, load: () => Promise<unknown>) {
  const pop = vi.fn();
  const repository = { getOrderDetail: load } as unknown as StoreOrdersRepository;
  const navigator = { pop } as unknown as RouteNavigator;
  const ctrl = new StoreOrderDetailController({ orderNo: 'SO1', fulfillmentNo: 'F1', orderStatus }, { repository: () => repository, navigator });
  return { ctrl, pop };
}

describe('StoreOrderDetailController leaving the page', () => {
  it.each([
    ['the same status', StoreOrderStatus.pendingCollection, 1, undefined],
    ['a changed status', StoreOrderStatus.pendingCollection, 4, StoreOrderStatus.completed],
    ['no status either way', null, null, undefined],
  ])('hands back nothing or the new status: %s', async (_, opened, loaded, back) => {
    // The fallback to -1 is never evaluated: the row without a loaded status skips loading, and
    // this closure runs on a load.
    const { ctrl, pop } = open(opened, async () => StoreOrderDetailRespEntity.fromJson({ status: loaded ?? -1 }));
    if (loaded === null) ctrl.order = null;
    else await ctrl.loadRemoteData();
    ctrl.setBack();
    const result = pop.mock.calls[0][0] as StoreOrderListRefresh | undefined;
    expect(result?.status).toBe(back);
  });

  // The order stays null after the failure, so its status differs from the one opened with, and a
  // missing status is handed back as "全部".
  it('a failed load shows the server`s message and hands back "全部"', async () => {
    const { ctrl, pop } = open(StoreOrderStatus.pendingCollection, () => Promise.reject(new ApiException(404001, '记录不存在')));
    await ctrl.loadRemoteData();
    expect(ctrl.errorMessage).toBe('记录不存在');
    ctrl.setBack();
    expect(pop.mock.calls[0][0]).toEqual(new StoreOrderListRefresh(StoreOrderStatus.all));
  });
});

describe('StoreOrderDetailController after cancelling or collecting', () => {
  // Each load takes the next queued reply. A load beyond the queue throws inside the controller,
  // which treats it as a failed load, so the call counts are what expose an extra request. The
  // flag done is the answer of both dialogs.
  function openWith(done: boolean, loads: (() => Promise<unknown>)[]) {
    const pop = vi.fn();
    const load = vi.fn(() => loads.shift()!());
    const repository = { getOrderDetail: load } as unknown as StoreOrdersRepository;
    const operations = {
      showCancelOrderDialog: vi.fn(async () => done),
      showPaymentAndShipmentDialog: vi.fn(async () => done),
    } as unknown as StoreOrdersOperationController;
    const navigator = { pop } as unknown as RouteNavigator;
    const ctrl = new StoreOrderDetailController(
      { orderNo: 'SO1', fulfillmentNo: 'F1', orderStatus: StoreOrderStatus.pendingCollection },
      { repository: () => repository, navigator, operations },
    );
    return { ctrl, pop, load };
  }
  const pending = async () => StoreOrderDetailRespEntity.fromJson({ status: 1 });

  // The const assertion keeps the method names as literal types, which lets ctrl[action] be called
  // below.
  it.each([
    ['cancelling', 'cancelOrder', 5, StoreOrderStatus.cancelled],
    ['collecting', 'collect', 2, StoreOrderStatus.pendingShipped],
  ] as const)('%s reloads the detail and hands the new status back', async (_, action, loaded, back) => {
    const { ctrl, pop, load } = openWith(true, [pending, async () => StoreOrderDetailRespEntity.fromJson({ status: loaded })]);
    await ctrl.loadRemoteData();
    await ctrl[action]();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(ctrl.order?.status).toBe(back);
    ctrl.setBack();
    expect((pop.mock.calls[0][0] as StoreOrderListRefresh).status).toBe(back);
  });

  it('a dismissed dialog reloads nothing and hands nothing back', async () => {
    const { ctrl, pop, load } = openWith(false, [pending]);
    await ctrl.loadRemoteData();
    await ctrl.cancelOrder();
    await ctrl.collect();
    expect(load).toHaveBeenCalledTimes(1);
    ctrl.setBack();
    expect(pop.mock.calls[0][0]).toBeUndefined();
  });

  // The failed reload leaves the old order with status 1, equal to the opened one. Comparing
  // statuses alone would hand back nothing; the record of the successful cancel is what yields
  // "全部".
  it('a failed reload after a cancel still hands back "全部"', async () => {
    const { ctrl, pop } = openWith(true, [pending, () => Promise.reject(new ApiException(-1009, '您的网络出错了'))]);
    await ctrl.loadRemoteData();
    await ctrl.cancelOrder();
    await flush();
    ctrl.setBack();
    expect(pop.mock.calls[0][0]).toEqual(new StoreOrderListRefresh(StoreOrderStatus.all));
  });
});
