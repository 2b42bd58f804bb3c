/*
 * Runs the order and after-sale repositories, and the service on top of them, against a gateway
 * that answers in place of the backend. Each test starts from a fresh app state with a finished
 * login. A test usually takes a row from a list call, acts on it, then reads it again to see the
 * effect. The gateway handle serves two more purposes: `callsOf` gives the request bodies sent to
 * a path, and `script` sets a reply that the normal data would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PaginationParams } from '../../common';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { AfterSaleGoodsReqEntity } from '../domain/entity/after_sale_goods_req_entity';
import { AfterSaleGoodsSaveReqEntity, AfterSalesGoodsDetailParam } from '../domain/entity/after_sale_goods_save_req_entity';
import { AfterSaleRecordReqEntity } from '../domain/entity/after_sale_record_req_entity';
import { CancelOrderReqEntity, OrderConfirmReqEntity, OrderDetailReqEntity, OrdersReqEntity, ReceiveGoodsEntity } from '../domain/entity/order_req_entity';
import { OrderStatus } from '../domain/entity/order_status';
import { OrdersServiceImpl } from '../service/orders_service_impl';
import { AfterSaleRepositoryImpl } from './after_sale_repository_impl';
import { OrdersRepositoryImpl } from './orders_repository_impl';


/**
 * Created once while the module loads and shared by both suites; only the state and the login are
 * renewed before each test.
 */
const gateway = withStandInGateway();
const orders = () => OrdersRepositoryImpl.instance;
const afterSales = () => new AfterSaleRepositoryImpl();

beforeEach(async () => {
  freshAppState('orders_test');
  muteLog();
  // Awaited, so that no test sends its first request before the login has finished.
  await gateway.logIn('13800000001');
});

/**
 * Takes the first row of a status tab. An empty tab gives undefined, and the calling test then
 * fails at its first property read.
 */
async function firstOf(status: OrderStatus) {
  const page = await orders().getOrderList(OrdersReqEntity.makeOrdersListReq(status.value, 1));
  return page!.list[0];
}

describe('orders against the stand-in', () => {
  it('pages "全部" and filters each tab to its status', async () => {
    const first = await orders().getOrderList(OrdersReqEntity.makeOrdersListReq(null, 1));
    const second = await orders().getOrderList(OrdersReqEntity.makeOrdersListReq(null, 2));
    expect(first!.list).toHaveLength(20);
    expect(first!.total).toBeGreaterThan(20);
    // Page two must hold exactly the rest, so this also needs a total of at most 40: with 27
    // orders the pages hold 20 and 7.
    expect(second!.list.length).toBe(first!.total - 20);
    for (const status of OrderStatus.values.slice(0, 5)) {
      const tab = await orders().getOrderList(OrdersReqEntity.makeOrdersListReq(status.value, 1));
      expect(tab!.list.length).toBeGreaterThan(0);
      // The set of statuses has one element only when every row of the tab carries the requested
      // status.
      expect(new Set(tab!.list.map((o) => o.status))).toEqual(new Set([status.value]));
    }
    expect(await new OrdersServiceImpl().getOrderNum(OrderStatus.pendingReceipt)).toBeGreaterThan(0);
    // Comparing the whole array shows that a single count request went out, with `pendingReceipt`
    // sent as tab 3.
    expect(gateway.callsOf('v1/transaction/query/count').map((c) => c.body)).toEqual([{ page: 1, limit: 100, orderTab: 3 }]);
  });

  it('searches by goods name and reports more pages by the total', async () => {
    const page = await orders().getOrderListV1(new PaginationParams({ page: 1, extraParams: { searchKeyword: '大米' } }));
    expect(page.list.length).toBeGreaterThan(0);
    // One matching goods line is enough for an order to be found; its other lines may have
    // different names.
    expect(page.list.every((o) => o.itemList.some((l) => l.goodsName.includes('大米')))).toBe(true);
    // Sort fields that were not given go out as null instead of being left out, because
    // `extraText` answers null for a missing key.
    expect(gateway.callsOf('v1/transaction/query/pageList').at(-1)!.body).toEqual({ page: 1, limit: 20, orderField: null, order: null, searchKeyword: '大米' });
    // The scripted lists are empty, so `hasMore` can only come from page and total. Page 2 of 41
    // gives 40 < 41, hence more; page 3 of 60 gives 60 < 60, hence none, which pins the boundary.
    await gateway.script({ path: 'v1/transaction/query/pageList', code: 0, data: { total: 41, list: [] } });
    expect((await orders().getOrderListV1(new PaginationParams({ page: 2 }))).hasMore).toBe(true);
    await gateway.script({ path: 'v1/transaction/query/pageList', code: 0, data: { total: 60, list: [] } });
    expect((await orders().getOrderListV1(new PaginationParams({ page: 3 }))).hasMore).toBe(false);
  });

  it('cancels an unpaid order and refuses to cancel it twice', async () => {
    const order = await firstOf(OrderStatus.pendingPayment);
    const cancel = new CancelOrderReqEntity(order.orderNo, order.fulfillmentNo, '不想要了', 'UNWANTED');
    await orders().cancelOrder(cancel.toJson());
    const detail = await orders().getOrderDetail(new OrderDetailReqEntity(order.orderNo, order.fulfillmentNo));
    expect([detail!.status, detail!.cancelReason]).toEqual([5, '不想要了']);
    // The same body is sent a second time, so the refusal comes from the order's changed state.
    // The repository lets the exception through unchanged.
    await expect(orders().cancelOrder(cancel.toJson())).rejects.toBeInstanceOf(ApiException);
  });

  it('confirms receipt of a delivered order, which then is completed', async () => {
    const page = await orders().getOrderList(OrdersReqEntity.makeOrdersListReq(3, 1));
    // Searches the tab instead of taking its first row, since `deliveryStatus` is a field of its
    // own beside the order status.
    const order = page!.list.find((o) => o.deliveryStatus.value === 'DELIVERED')!;
    // Every line is confirmed with its full ordered quantity.
    const items = order.itemList.map((l) => new ReceiveGoodsEntity(l.id, l.goodsQuantity));
    await orders().confirmReceiveOrder(new OrderConfirmReqEntity(order.fulfillmentNo, items));
    const detail = await orders().getOrderDetail(new OrderDetailReqEntity(order.orderNo, order.fulfillmentNo));
    expect(detail!.status).toBe(4);
  });

  it('reads parcels with tracking nodes, a driver line and a waybill that is not a phone', async () => {
    const order = await firstOf(OrderStatus.pendingReceipt);
    const parcels = await orders().getOrderExpressInfo({ fulfillmentNo: order.fulfillmentNo });
    // Nodes are gathered over all parcels, because the driver line and the shipped node need not
    // belong to the same one.
    const nodes = parcels!.flatMap((p) => p.nodes);
    expect(nodes.some((n) => n.hasDriverInfo)).toBe(true);
    const shipped = nodes.find((n) => n.nodeCode === 'SHIPPED')!;
    expect(shipped.descriptionWithPhone!.phone).toBe('13812345678');
    // The reply is a list, so `asArray` accepts it. The TypeError comes from parsing the parcel,
    // which carries nothing but its nodes, and it rejects the call instead of turning into null.
    await gateway.script({ path: 'v1/transaction/query/orderLifecycle', code: 0, data: [{ nodes: [] }] });
    await expect(orders().getOrderExpressInfo({ fulfillmentNo: 'x' })).rejects.toBeInstanceOf(TypeError);
  });

  it('shows the unpaid order of the popup', async () => {
    const order = await firstOf(OrderStatus.pendingPayment);
    const unpaid = await new OrdersServiceImpl().queryUnpaidOrderDetail(new OrderDetailReqEntity(order.orderNo).toJson());
    expect(unpaid!.payDeadlineSeconds).toBeGreaterThan(0);
    // Status 1 is the unpaid state, the same value `CountdownTimer` requires before it counts an
    // order.
    expect(unpaid!.orderDetail!.status).toBe(1);
  });
});

describe('after-sales against the stand-in', () => {
  it('pages records of every progress status and counts those processing', async () => {
    const page = await afterSales().getAfterSaleRecordList(new AfterSaleRecordReqEntity(1));
    // The set drops repeats, so the first page has to show eight different codes, as many as
    // `AfterSalesProgressStatus` has besides `unknown`.
    expect(new Set(page!.list.map((r) => r.afterSalesProgressStatus)).size).toBe(8);
    const count = await new OrdersServiceImpl().getAfterSaleProcessingRecordCount();
    expect(gateway.callsOf('v1/afterSales/order/query/count').map((c) => c.body)).toEqual([{ page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] }]);
    const processing = await afterSales().getAfterSaleRecordList(new AfterSaleRecordReqEntity(1, 20, ['PROCESSING']));
    // The count arrives as text while the list's total is a number, hence the conversion before
    // comparing.
    expect(count).toBe(String(processing!.total));
    // A bare number as reply data is rejected with a TypeError, not converted to "3".
    await gateway.script({ path: 'v1/afterSales/order/query/count', code: 0, data: 3 });
    await expect(new OrdersServiceImpl().getAfterSaleProcessingRecordCount()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads every record detail', async () => {
    const page = await afterSales().getAfterSaleRecordList(new AfterSaleRecordReqEntity(1));
    for (const row of page!.list) {
      const detail = await afterSales().getAfterSaleRecordDetail(row.afterSalesOrderNo);
      expect(detail!.afterSalesProgressStatus).toBe(row.afterSalesProgressStatus);
    }
  });

  it('applies for a line, lowering what may be refunded, and cancels the application', async () => {
    const goods = await afterSales().getAfterSaleGoodsList(new AfterSaleGoodsReqEntity(1));
    // Writes the fulfilment number onto the parsed line itself, since the application needs it and
    // the parser does not fill it. Assigning to the instance keeps getters such as `canApply`; a
    // spread copy would lose them.
    const items = goods!.list.flatMap((f) => f.afterSalesGoods.map((g) => Object.assign(g, { fulfillmentNo: f.fulfillmentNo })));
    expect(items.some((g) => !g.standardProductMode)).toBe(true);
    // More than one small unit per large one is required, because the application below asks for a
    // single small unit.
    const item = items.find((g) => g.canApply && g.standardProductMode && g.measureValue > 1)!;
    const [root] = (await afterSales().getAfterSaleReasonAndCompensationType(item.orderItemId, true, true, false))!;
    const reason = root.thirdLevelResonDesc[0];
    // The three reason names follow the tree downwards: root, parent of the chosen reason, the
    // reason itself. The quantity is one `specMeasureUnit`.
    const save = Object.assign(new AfterSaleGoodsSaveReqEntity(), {
      fulfillmentNo: item.fulfillmentNo,
      orderItemId: item.orderItemId,
      afterSalesWay: reason.methods[0].code,
      afterSalesReasonTemplateNo: reason.templateNo,
      afterSalesReasonNameOne: root.nodeName,
      afterSalesReasonNameTwo: reason.parentNodeName,
      afterSalesReasonNameThree: reason.nodeName,
      afterSalesGoodsDetailParams: [new AfterSalesGoodsDetailParam(item.specMeasureUnit, 1)],
    });
    await afterSales().saveAfterSaleOrder(save);
    const after = await afterSales().getAfterSaleGoodsList(new AfterSaleGoodsReqEntity(1, item.fulfillmentNo));
    const same = after!.list[0].afterSalesGoods.find((g) => g.orderItemId === item.orderItemId)!;
    // `refundableQuantity` is counted in small units, so applying for one lowers 24 to 23. The
    // earlier `item` keeps its old value because the second read parses new objects.
    expect(same.refundableQuantity).toBe(item.refundableQuantity - 1);

    const records = await afterSales().getAfterSaleRecordList(new AfterSaleRecordReqEntity(1, 20, ['PROCESSING']));
    // The new record is recognised by its goods line among the first 20 processing ones; `?.`
    // passes over records without goods details.
    const created = records!.list.find((r) => r.afterSalesGoodsDetails[0]?.orderItemId === item.orderItemId)!;
    await afterSales().cancelAfterSale(created.afterSalesOrderNo);
    const detail = await afterSales().getAfterSaleRecordDetail(created.afterSalesOrderNo);
    expect([detail!.afterSalesProgressStatus, detail!.canCancel]).toEqual(['CANCELED', false]);
  });

  it('refuses an application for an expired line with the no-reason code', async () => {
    const goods = await afterSales().getAfterSaleGoodsList(new AfterSaleGoodsReqEntity(1));
    const expired = goods!.list.flatMap((f) => f.afterSalesGoods).find((g) => g.afterSalesGoodsStatusCode === 'EXPIRED')!;
    // Only the goods line is set and the other fields keep their defaults. The matcher below
    // compares just code and message, so further fields on the exception do not matter.
    const save = Object.assign(new AfterSaleGoodsSaveReqEntity(), { orderItemId: expired.orderItemId });
    await expect(afterSales().saveAfterSaleOrder(save)).rejects.toMatchObject({ code: 5060236, message: '商品已超过售后时效' });
  });
});
