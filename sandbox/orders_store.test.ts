/*
 * Checks the money arithmetic, the after-sales rules and the seeded dates of the order store by
 * calling its functions directly, with no server in between. The refund cases share one path: a
 * fresh store, an order of member M9 set to status 4, a claim saved against one of its lines, then
 * the claim read back. The returned order is the object the store works on, so tests set its
 * status and read its pending quantities directly. Stores are not shared between cases, but the
 * faked clock is global and has to be restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterSaleDetail, afterSaleGoodsPage, afterSaleRecordPage, cancelAfterSale, createOrder, createOrdersState, orderDetail, orderRow, ordersOf, saveAfterSale, unpaidDetailOf } from './orders_store.mjs';
import { milli, refundCents } from './store_after_sales.mjs';
import { createStoreAfterSalesState } from './store_after_sales.mjs';
import { createStoreState } from './store_mgr.mjs';

const ORIGIN = 'http://127.0.0.1';
// A case of 12 bottles at ¥19.90, as weighed goods' neighbours: the unit facts come with the line.
const CASE = { goodsCode: 'GX1', goodsName: '矿泉水 500ml*12', measureUnit: '箱', standard: true, measureValue: 12, specMeasureUnit: '瓶' };

/**
 * Status 4 is written straight onto the order, skipping payment and delivery. This works because
 * createOrder hands back the stored object, not a copy. couponPrice is a coupon on the whole
 * order.
 */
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
    // Two cases are bought, so a claim is a share of 24 bottles: at 1.005 a case the line comes to
    // 2.01, and one bottle is 2.01 / 24 = 0.08375, refunded as 0.08.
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
    // The double nearest to 1.005 lies just below it, so Math.round(1.005 * 100) / 100 would give
    // 1.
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
    // List prices give 0.10 + 0.20 + 3.02 = 3.32. The third line is reduced by 3.02 − 2.90 = 0.12
    // and the coupon takes 0.30, so 3.32 − 0.42 leaves 2.90. That this equals the third line's own
    // payPrice is a coincidence.
    const detail = orderDetail(store, order, ORIGIN);
    expect(detail).toMatchObject({ totalPrice: 3.32, activityAmount: 0.12, couponAmount: 0.3, totalPromotionAmount: 0.42, payPrice: 2.9 });
    expect(orderRow(order, ORIGIN).payPrice).toBe(2.9);
  });
});

/**
 * The amount is read from the first row of the record page, so this relies on the newest claim
 * being listed first once a line has several.
 */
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
    // A payPrice given with a line is the price before its coupon share, so 39.80 − 9.80 = 30 is
    // what 24 bottles can give back. The order's coupon leaves the same 30, of which 12 bottles
    // get 15.
    const { store, order } = completedOrder([{ ...CASE, quantity: 2, basePrice: 19.9, ...priced }], couponPrice);
    expect(refundOf(store, order.lines[0].id, bottles)).toBe(refund);
  });

  it('the order\'s coupon is spread over the lines that pay, and the lines add up to the order', () => {
    // The stored payPrice is what remains after the share: 10 − 0.33 = 9.67 and 20 − 0.67 = 19.33.
    // The shares must sum to exactly 1.00, or the lines would not add up to the order's 29.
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
    // refundCents takes the price of one case and answers in cents, hence the division. Holding
    // both functions to one table keeps the two sides from differing by a cent on the same goods.
    expect(refundCents({ standardProductMode: true, measureValue: 12, unitPrice: price }, milli(bottles)) / 100).toBe(refund);
  });
});

// A bag of dates sold by the bag and weighed in kilograms.
const BAG = { goodsCode: 'GW1', goodsName: '散装红枣', measureUnit: '袋', standard: false, netWeight: 1, netWeightUnit: 'kg' };

describe('after-sales quantities', () => {
  const apply = (store: ReturnType<typeof createOrdersState>, orderItemId: string, afterSalesMeasureUnit: string, goodsQuantity: unknown) =>
    saveAfterSale(store, 'M9', { orderItemId, afterSalesReasonTemplateNo: 'T001', afterSalesWay: 'ONLY_REFUND', afterSalesGoodsDetailParams: [{ afterSalesMeasureUnit, goodsQuantity }] });

  // String(1e-7) is '1e-7', so that number is refused for its exponent, while 0.0005 prints as
  // plain digits and is refused for its fourth decimal. Cases, bags and bottles must be whole; a
  // weight may go down to 0.001.
  it.each<[string, Record<string, unknown>, string, unknown, string]>([
    ['a hexadecimal text', CASE, '箱', '0x2', '售后数量有误，请填写数字'],
    ['an exponent', CASE, '箱', '1e0', '售后数量有误，请填写数字'],
    ['a tiny number written with an exponent', BAG, 'kg', 1e-7, '售后数量有误，请填写数字'],
    ['a negative number', CASE, '瓶', -1, '售后数量有误，请填写数字'],
    ['blanks around the digits', CASE, '瓶', ' 2', '售后数量有误，请填写数字'],
    ['no number', CASE, '瓶', null, '售后数量有误，请填写数字'],
    ['a part of a case', CASE, '箱', 0.5, '按箱申请的售后数量须为整数'],
    ['a part of a bottle', CASE, '瓶', '1.5', '按瓶申请的售后数量须为整数'],
    ['a part of a weighed goods\' bag', BAG, '袋', 0.001, '按袋申请的售后数量须为整数'],
    ['a fourth decimal of a weight', BAG, 'kg', 0.0005, '按kg申请的售后数量最多3位小数'],
    ['a unit the goods are not sold in', CASE, '袋', 1, '售后单位有误'],
  ])('refuses %s', (_name, goods, unit, quantity, message) => {
    const { store, order } = completedOrder([{ ...goods, quantity: 2, basePrice: 19.9 }]);
    expect(() => apply(store, order.lines[0].id, unit, quantity)).toThrow(message);
    // A refused claim must not reserve anything, or part of the line would stay pending with no
    // claim behind it.
    expect(order.lines[0].pendingQuantity).toBe(0);
  });

  // The last column is in the smaller unit, bottles or kg: one case is pending as 1 × 12 = 12.
  it.each<[string, Record<string, unknown>, string, unknown, number]>([
    ['whole cases as a number', CASE, '箱', 1, 12],
    ['whole bottles as decimal digits', CASE, '瓶', '3', 3],
    ['a weight to three places', BAG, 'kg', '0.125', 0.125],
    ['a weight as a number', BAG, 'kg', 1.5, 1.5],
  ])('takes %s', (_name, goods, unit, quantity, small) => {
    const { store, order } = completedOrder([{ ...goods, quantity: 2, basePrice: 19.9 }]);
    apply(store, order.lines[0].id, unit, quantity);
    expect(order.lines[0].pendingQuantity).toBe(small);
  });

  it('never refunds a line more than it paid, however finely its claims are cut', () => {
    const { store, order } = completedOrder([{ ...BAG, quantity: 1, basePrice: 17.36 }]);
    // Summing whole cents keeps the check free of drift of its own. The limit has to cover the
    // hundred claims made below, or the sum would miss some.
    const claimed = () => afterSaleRecordPage(store, 'M9', { limit: 100 }, ORIGIN).list.reduce((sum: number, r: { afterSalesApplicationAmount: number }) => sum + Math.round(r.afterSalesApplicationAmount * 100), 0);
    // Each 0.001 kg is ¥0.01736: rounded on its own, twenty of them would come to ¥0.40.
    for (let i = 0; i < 20; i++) apply(store, order.lines[0].id, 'kg', 0.001);
    expect(claimed()).toBe(35);
    // The rest of the bag: all the claims together give back what the bag cost, not ¥20.00.
    for (let i = 20; i < 100; i++) apply(store, order.lines[0].id, 'kg', i < 99 ? 0.001 : 0.901);
    // 99 × 0.001 + 0.901 = 1 kg, the whole bag, so the last claim absorbs the rounding of the
    // earlier ones.
    expect(claimed()).toBe(1736);
  });

  it('works a claim from what the live claims took: a cancelled one gives its share back', () => {
    const { store, order } = completedOrder([{ ...CASE, quantity: 1, basePrice: 0.3 }]);
    // 2.5 cents a bottle: the first rounds up, the second takes what is left of 5 cents.
    expect(refundOf(store, order.lines[0].id, 1)).toBe(0.03);
    expect(refundOf(store, order.lines[0].id, 1)).toBe(0.02);
    cancelAfterSale(store, 'M9', { afterSalesOrderNo: `AS${order.orderNo.slice(1)}01` });
    // The second claim is still live with one bottle and 0.02. Eleven bottles are worth 0.275,
    // rounded to 0.28, and 0.28 − 0.02 leaves 0.26.
    expect(refundOf(store, order.lines[0].id, 10)).toBe(0.26);
  });
});

describe('the seeded unpaid orders', () => {
  it.each(['M2001', 'M2002'])('of %s are all still payable, each counting down from within its 30 minutes', (memberId) => {
    const now = Date.now();
    const store = createOrdersState(now);
    const unpaid = ordersOf(store, memberId, now)
      .filter((o: { status: number }) => o.status === 1)
      .map((o: Record<string, unknown>) => orderRow(o, ORIGIN, now) as { orderNo: string; payDeadlineSeconds: number | null });
    // Without this, a store with no unpaid orders would pass the next check on an empty list.
    expect(unpaid.length).toBeGreaterThan(0);
    // A null deadline fails the comparison too, and matching against an empty list prints the
    // offending orders.
    expect(unpaid.filter((o) => !(o.payDeadlineSeconds! > 0 && o.payDeadlineSeconds! <= 1800))).toEqual([]);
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
    // The number is AS, the order number without its first character, and a two-digit count. Array
    // elements are evaluated left to right, so the first call gets 01.
    expect([apply().afterSalesOrderNo, apply().afterSalesOrderNo]).toEqual([`AS${order.orderNo.slice(1)}01`, `AS${order.orderNo.slice(1)}02`]);
  });
});

describe('the seeded orders and after-sales are dated from the clock', () => {
  afterEach(() => vi.useRealTimers());

  // A time as whole days from the clock's day and the time of day.
  function relative(value: unknown, now: number): unknown {
    if (Array.isArray(value)) return value.map((v) => relative(v, now));
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, relative(v, now)]));
    // The pattern must match the whole text. A date inside a longer text, or one without a time,
    // stays unchanged and is caught by the search for years below.
    const m = typeof value === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d:\d\d:\d\d)$/.exec(value) : null;
    if (!m) return value;
    const day = new Date(now);
    // Both days go through Date.UTC, so the difference is a whole number even across a
    // daylight-saving change. With the clock on 2026-01-15, '2026-01-13 09:30:00' becomes '-2d
    // 09:30:00'.
    return `${(Date.UTC(+m[1], +m[2] - 1, +m[3]) - Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) / 86_400_000}d ${m[4]}`;
  }

  function world(now: number) {
    // Faked before the store is built, so that code reading the clock itself agrees with now; real
    // timers keep running.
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
    // A seed with a fixed date would lie 365 days further back here and break the equality.
    expect(world(new Date(2027, 0, 15, 10, 0, 0).getTime())).toEqual(now);
  });
});
