import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterSaleDetail, afterSaleGoodsPage, afterSaleRecordPage, createOrder, createOrdersState, orderDetail, orderRow, saveAfterSale, unpaidDetailOf } from './orders_store.mjs';
import { milli, refundCents } from './store_after_sales.mjs';
import { createStoreAfterSalesState } from './store_after_sales.mjs';
import { createStoreState } from './store_mgr.mjs';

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

const refundOf = (store: ReturnType<typeof createOrdersState>, orderItemId: string, bottles: number) => {
  saveAfterSale(store, 'M9', { orderItemId, afterSalesReasonTemplateNo: 'T001', afterSalesWay: 'ONLY_REFUND', afterSalesGoodsDetailParams: [{ afterSalesMeasureUnit: '瓶', goodsQuantity: bottles }] });
  return afterSaleRecordPage(store, 'M9', {}, ORIGIN).list[0].afterSalesApplicationAmount;
};

describe('a refund comes from what the line paid', () => {
  it.each([
    // Two cases of 12 at ¥19.90 list price, bought at ¥18 a case: 3 bottles are 36 × 3 / 24.
    ['a price drop', { payPrice: 36 }, 0, 3, 4.5],
    // ¥39.80 less its ¥9.80 coupon share: the whole line returned gives back the ¥30 paid, not the list price.
    ['a coupon share', { payPrice: 39.8, couponPrice: 9.8 }, 0, 24, 30],
    ['the order\'s coupon shared out', {}, 9.8, 12, 15],
  ])('after %s', (_name, priced, couponPrice, bottles, refund) => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 2, basePrice: 19.9, ...priced }], couponPrice);
    expect(refundOf(store, order.lines[0].id, bottles)).toBe(refund);
  });

  it('the order\'s coupon is spread over the lines that pay, and the lines add up to the order', () => {
    const { store, order } = completedOrder(
      [
        { ...CASE, goodsCode: 'GX1', quantity: 1, basePrice: 10 },
        { ...CASE, goodsCode: 'GX2', quantity: 1, basePrice: 20 },
        { ...CASE, goodsCode: 'GX3', quantity: 1, basePrice: 5, promotionGoodsType: 3 },
      ],
      1,
    );
    // A third and two thirds of ¥1, to the cent; the gift at the end takes no share of it.
    expect(order.lines.map((l: { payPrice: number; couponPrice: number }) => [l.payPrice, l.couponPrice])).toEqual([[9.67, 0.33], [19.33, 0.67], [0, 0]]);
    expect(orderDetail(store, order, ORIGIN)).toMatchObject({ payPrice: 29, couponAmount: 1 });
  });
});

// The buyer's refunds and the store's round the same way: the exact share, half up to the cent.
describe('refunds round half up to the cent', () => {
  it.each([
    // 2.5 cents a bottle, where a double makes it 2.4999….
    [0.3, 1, 0.03],
    [0.3, 3, 0.08],
    [19.9, 3, 4.98],
    [0.05, 1, 0],
  ])('two cases of 12 at ¥%s, %i bottles back: ¥%s', (price, bottles, refund) => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 2, basePrice: price }]);
    expect(refundOf(store, order.lines[0].id, bottles)).toBe(refund);
    expect(refundCents({ standardProductMode: true, measureValue: 12, unitPrice: price }, milli(bottles)) / 100).toBe(refund);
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

describe('the seeded orders and after-sales are dated from the clock', () => {
  afterEach(() => vi.useRealTimers());

  // A time as whole days from the clock's day and the time of day.
  function relative(value: unknown, now: number): unknown {
    if (Array.isArray(value)) return value.map((v) => relative(v, now));
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, relative(v, now)]));
    const m = typeof value === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d:\d\d:\d\d)$/.exec(value) : null;
    if (!m) return value;
    const day = new Date(now);
    return `${(Date.UTC(+m[1], +m[2] - 1, +m[3]) - Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) / 86_400_000}d ${m[4]}`;
  }

  function world(now: number) {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const store = createOrdersState(now);
    const buyers = ['M2001', 'M2002'].map((m) => ({
      orders: store.orders.filter((o: { memberId: string }) => o.memberId === m).map((o: Record<string, unknown>) => orderDetail(store, o, ORIGIN)),
      records: afterSaleRecordPage(store, m, { limit: 100 }, ORIGIN).list.map((r: { afterSalesOrderNo: string }) => afterSaleDetail(store, m, r, ORIGIN)),
      goods: afterSaleGoodsPage(store, m, { limit: 100 }, ORIGIN).list,
      parcels: store.orders.filter((o: { memberId: string }) => o.memberId === m).map((o: { parcels?: unknown }) => o.parcels ?? []),
    }));
    return relative({ buyers, storeOrders: createStoreState(now).orders, storeAfterSales: createStoreAfterSalesState(now).records }, now);
  }

  it('reads the same a year later', () => {
    const now = world(new Date(2026, 0, 15, 10, 0, 0).getTime());
    expect(JSON.stringify(now)).not.toContain('"days"');
    expect(JSON.stringify(now)).not.toMatch(/20\d\d-\d\d-\d\d/);
    expect(world(new Date(2027, 0, 15, 10, 0, 0).getTime())).toEqual(now);
  });
});
