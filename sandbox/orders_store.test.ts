import { describe, expect, it } from 'vitest';
import { afterSaleRecordPage, createOrder, createOrdersState, orderDetail, orderRow, saveAfterSale, unpaidDetailOf } from './orders_store.mjs';

const ORIGIN = 'http://127.0.0.1';
// A case of 12 bottles at ¥19.90, as weighed goods' neighbours: the unit facts come with the line.
const CASE = { goodsCode: 'GX1', goodsName: '矿泉水 500ml*12', measureUnit: '箱', standard: true, measureValue: 12, specMeasureUnit: '瓶' };

function completedOrder(lines: Record<string, unknown>[], couponPrice = 0) {
  const store = createOrdersState();
  const order = createOrder(store, { memberId: 'M9', lines, couponPrice });
  order.status = 4;
  return { store, order };
}

describe('the order store keeps money in decimals', () => {
  it.each([
    // 19.9 / 12 × 3 = 4.975: a double gives 4.97.
    [19.9, 3, 4.98],
    [19.9, 12, 19.9],
    [1.005, 1, 0.08],
  ])('a refund of %s a case for %i bottles is %s', (basePrice, bottles, refund) => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 2, basePrice }]);
    saveAfterSale(store, 'M9', {
      orderItemId: order.lines[0].id,
      afterSalesReasonTemplateNo: 'T001',
      afterSalesWay: 'ONLY_REFUND',
      afterSalesGoodsDetailParams: [{ afterSalesMeasureUnit: '瓶', goodsQuantity: bottles }],
    });
    expect(afterSaleRecordPage(store, 'M9', {}, ORIGIN).list[0].afterSalesApplicationAmount).toBe(refund);
  });

  it('a line of one ¥1.005 unit comes to ¥1.01, as a decimal rounds it', () => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 1, basePrice: 1.005 }]);
    expect(order.lines[0].totalBasePrice).toBe(1.01);
    expect(orderDetail(store, order, ORIGIN)).toMatchObject({ totalPrice: 1.01, payPrice: 1.01 });
  });

  it('line and order totals add up to the cent, and the detail figures add up to what is paid', () => {
    // 0.1 + 0.2 and 1.005 × 3 are where doubles drift.
    const { store, order } = completedOrder(
      [
        { ...CASE, goodsCode: 'GX1', quantity: 1, basePrice: 0.1 },
        { ...CASE, goodsCode: 'GX2', quantity: 1, basePrice: 0.2 },
        { ...CASE, goodsCode: 'GX3', quantity: 3, basePrice: 1.005, totalBasePrice: 3.02, payPrice: 2.9 },
      ],
      0.3,
    );
    const detail = orderDetail(store, order, ORIGIN);
    expect(detail).toMatchObject({ totalPrice: 3.32, activityAmount: 0.12, couponAmount: 0.3, totalPromotionAmount: 0.42, payPrice: 2.9 });
    expect(orderRow(order, ORIGIN).payPrice).toBe(2.9);
  });
});

describe('one order number', () => {
  it('every order shows the number it is asked by, in the list, the detail and the unpaid popup', () => {
    const store = createOrdersState();
    const created = createOrder(store, { memberId: 'M2002', lines: [{ ...CASE, quantity: 1, basePrice: 19.9 }] });
    for (const order of store.orders) {
      expect(orderRow(order, ORIGIN).viewNo).toBe(order.orderNo);
      expect(orderDetail(store, order, ORIGIN).viewNo).toBe(order.orderNo);
    }
    expect(unpaidDetailOf(store, 'M2002', { orderNo: created.orderNo }, ORIGIN)!.orderDetail.viewNo).toBe(created.orderNo);
  });

  it('an after-sales application is numbered after its order', () => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 2, basePrice: 19.9 }]);
    const apply = () =>
      saveAfterSale(store, 'M9', { orderItemId: order.lines[0].id, afterSalesReasonTemplateNo: 'T001', afterSalesWay: 'ONLY_REFUND', afterSalesGoodsDetailParams: [{ afterSalesMeasureUnit: '瓶', goodsQuantity: 1 }] });
    expect([apply().afterSalesOrderNo, apply().afterSalesOrderNo]).toEqual([`AS${order.orderNo.slice(1)}01`, `AS${order.orderNo.slice(1)}02`]);
  });
});
