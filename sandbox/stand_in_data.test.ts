import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { catalogue, findGoods } from './catalogue.mjs';
import { withStandIn } from '../src/test/stand_in';

/**
 * A reply field that carries a delivery or arrival time under another name is not checked until
 * its key is added here.
 */
const TIME_KEYS = new Set(['estimatedArrivalTime', 'estimatedDeliveryTime']);
// The app frames a time itself ("4点前下单，预计" + time + "送达"); a sent frame would read twice.
const FRAMED = /预计|送达|发货|出库|配送/;

const standIn = withStandIn();

/**
 * Posts JSON with the token header and unwraps the reply envelope. A code other than 0 fails the
 * calling test at once, with the path and the server's message. T is only a cast, so a wrong shape
 * shows up later, in the assertions.
 */
async function api<T = unknown>(path: string, body: unknown, token: string): Promise<T> {
  const res = await fetch(`${standIn.base}/wholesalewapi/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; msg: string; data: T };
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply.data;
}

/**
 * The control channel hands out a token for a phone number without going through a login.
 */
const tokenOf = async (phoneNumber: string) => (await standIn.control<{ token: string }>('session', { phoneNumber })).token;
/**
 * Changing store returns a new token, and that one has to be used afterwards: the first token is
 * only the means of asking for the change.
 */
const tokenOfStore = async (phoneNumber: string, memberId: string) => api<string>('v1/user/login/changeMember', { newMemberId: memberId }, await tokenOf(phoneNumber));

type Json = Record<string, unknown>;

/** Every object inside a reply, with the path it was found at. */
function* objectsOf(value: unknown, at: string): Generator<[string, Json]> {
  // Arrays are walked but not yielded themselves; their index goes into the path, as in
  // cart.list[0].name. Null also has the type "object", hence the truthiness test in the next
  // branch.
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) yield* objectsOf(v, `${at}[${i}]`);
  } else if (value && typeof value === 'object') {
    yield [at, value as Json];
    for (const [k, v] of Object.entries(value)) yield* objectsOf(v, `${at}.${k}`);
  }
}

/** What a buyer's screens load: the cart, every goods and package page, every order with its detail. */
async function buyerReplies(phone: string): Promise<[string, unknown][]> {
  // Requests run one after another on a single token. Orders come from one page of at most 100, so
  // a seed with more orders for a buyer would leave the rest unchecked.
  const token = await tokenOf(phone);
  const replies: [string, unknown][] = [['cart', await api('v1/shoppingCart/query/cart', {}, token)]];
  for (const g of catalogue.goods) replies.push([g.goodsCode, await api('v1/goods/info/detail', { goodsCode: g.goodsCode }, token)]);
  for (const c of catalogue.combos) replies.push([c.goodsCode, await api('v1/goods/info/package/detail', { goodsCode: c.goodsCode }, token)]);
  const orders = (await api('v1/transaction/query/pageList', { page: 1, limit: 100 }, token)) as { list: { orderNo: string }[] };
  replies.push(['orders', orders]);
  for (const o of orders.list) replies.push([o.orderNo, await api('v1/transaction/query/detail', { orderNo: o.orderNo }, token)]);
  return replies;
}

/**
 * Either field may mark an object as a package, so both are looked at.
 */
const isPackage = (o: Json) => o.productType === 'COMBO_GOODS' || o.subNodeType === 'COMBO_GOODS';

describe.each(['13800000001', '13800000002'])('the data the stand-in sends %s', (phone) => {
  it('names delivery and arrival times bare', async () => {
    const framed: string[] = [];
    // Counts the time strings seen, so that the test cannot pass merely because the fields
    // disappeared from the replies.
    let times = 0;
    for (const [name, reply] of await buyerReplies(phone)) {
      for (const [at, o] of objectsOf(reply, name)) {
        for (const key of TIME_KEYS) {
          if (typeof o[key] !== 'string') continue;
          times += 1;
          if (FRAMED.test(o[key])) framed.push(`${at}.${key} = ${o[key]}`);
        }
      }
    }
    expect(times).toBeGreaterThan(0);
    expect(framed).toEqual([]);
  });

  it('gives every goods a size of value and unit, and a package none', async () => {
    const wrong: string[] = [];
    let specs = 0;
    for (const [name, reply] of await buyerReplies(phone)) {
      for (const [at, o] of objectsOf(reply, name)) {
        // Tests for the key, not the value: an object with specValue set to null is still checked,
        // while one without the key is no goods row for this purpose.
        if (!('specValue' in o)) continue;
        specs += 1;
        // A package needs exactly null, so undefined fails. Other goods need a positive number and
        // a unit that is not blank, for example 500 with "ml".
        const ok = isPackage(o) ? o.specValue === null : typeof o.specValue === 'number' && o.specValue > 0 && typeof o.specCapacityUnit === 'string' && o.specCapacityUnit !== '';
        if (!ok) wrong.push(`${at}: ${String(o.specValue)} ${String(o.specCapacityUnit)}`);
      }
    }
    expect(specs).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
});

/** The credit line as "我的" reads it and as the checkout's pay list reads it. */
async function bothViews(token: string) {
  const mine = await api<{ availableBalance: number } | null>('v1/pay/query/queryCredit', {}, token);
  const channels = await api<{ accountDTOList: { payChannel: string; balance: number }[] }>('v1/pay/query/queryPaymentChannel', { osCode: 'android' }, token);
  // The credit line is the tav_cc entry of the pay list. When there is no such entry, or
  // queryCredit replies null, that side becomes null, so "no credit" compares equal on both sides.
  const account = channels.accountDTOList.find((a) => a.payChannel === 'tav_cc');
  return { mine: mine?.availableBalance ?? null, checkout: account?.balance ?? null };
}

describe('one credit line for "我的" and the checkout', () => {
  // These balances repeat seedCreditBalances, so a change there has to be made here too. The row
  // with 1250.5 shows that a fraction survives on both paths.
  it.each([
    ['13800000001', 'M2001', 5000],
    ['13800000002', 'M2002', 8000],
    ['13800000002', 'M2003', 1250.5],
  ])('%s (%s) has %d on both', async (phone, memberId, balance) => {
    expect(await bothViews(await tokenOfStore(phone, memberId))).toEqual({ mine: balance, checkout: balance });
  });

  it('a store without a credit line is offered none at checkout either', async () => {
    const token = await tokenOfStore('13800000001', 'M2001');
    // Reset before the next test gives the line back.
    delete (standIn.sandbox.context.state as { payments: { credit: Record<string, unknown> } }).payments.credit.M2001;
    expect(await bothViews(token)).toEqual({ mine: null, checkout: null });
  });
});

/**
 * These types list only the fields the checks below read, not the whole replies.
 */
type OrderLine = { id: string; goodsCode: string; goodsImgUrl: string; goodsQuantity: number; promotionGoodsType: number; totalBasePrice: number; payPrice: number; couponPrice: number };
type OrderRow = { orderNo: string; payPrice: number; itemList: OrderLine[] };
type OrderDetail = { totalPrice: number; payPrice: number; activityAmount: number; couponAmount: number; goodsGroupList: { itemList: OrderLine[] }[] };
type AfterSaleGoods = { orderItemId: string; purchaseQuantity: number; measureValue: number; netWeight: number; standardProduct: boolean };
type AfterSaleDetail = {
  afterSalesOrderNo: string;
  afterSalesApplicationAmount: number;
  refundAmount: number;
  afterSalesProgressStatus: string;
  createdTime: string;
  afterSalesGoodsDetails: { orderItemId: string; refundGoodsQuantity: number }[];
};

/**
 * Turns yuan into whole cents, so that sums compare exactly: 0.1 + 0.2 is not 0.3 in floating
 * point, but 10 + 20 is 30.
 */
const cents = (n: number) => Math.round(n * 100);

describe.each(['13800000001', '13800000002'])('the money the stand-in sends %s', (phone) => {
  const ordersOf = async (token: string) => (await api<{ list: OrderRow[] }>('v1/transaction/query/pageList', { page: 1, limit: 100 }, token)).list;

  it('adds up on every order: its lines make its figures, and each line carries its catalogue goods and picture', async () => {
    const token = await tokenOf(phone);
    const pictures = new Map<string, string>();
    // Fetches a goods page once per code and remembers its picture. Map.set returns the map, which
    // is why a get can follow it.
    const pictureOf = async (code: string) => pictures.get(code) ?? pictures.set(code, (await api<{ mainImgUrl: string }>('v1/goods/info/detail', { goodsCode: code }, token)).mainImgUrl).get(code)!;
    const wrong: unknown[] = [];
    let withCoupon = 0;
    const rows = await ordersOf(token);
    for (const row of rows) {
      const d = await api<OrderDetail>('v1/transaction/query/detail', { orderNo: row.orderNo }, token);
      const lines = d.goodsGroupList.flatMap((g) => g.itemList);
      // Rounds each line to cents before adding, so no floating-point error builds up over the
      // lines.
      const sum = (f: (l: OrderLine) => number) => lines.reduce((s, l) => s + cents(f(l)), 0);
      const [pay, coupon, total] = [cents(d.payPrice), cents(d.couponAmount), cents(d.totalPrice)];
      // With a total of 100, an activity discount of 10 and a coupon of 5, the order must be paid
      // at 85, and the lines must add up to the same 85, 5 and 100. Both objects keep the same key
      // order because they are compared as JSON text.
      const figures = { listed: cents(row.payPrice), linesPaid: sum((l) => l.payPrice), linesCoupon: sum((l) => l.couponPrice), linesBase: sum((l) => l.totalBasePrice), afterDiscounts: total - cents(d.activityAmount) - coupon };
      const expected = { listed: pay, linesPaid: pay, linesCoupon: coupon, linesBase: total, afterDiscounts: pay };
      if (JSON.stringify(figures) !== JSON.stringify(expected)) wrong.push([row.orderNo, figures, expected]);
      if (coupon > 0) withCoupon += 1;
      for (const l of lines) {
        const goods = findGoods(l.goodsCode);
        if (!goods) {
          wrong.push([l.id, 'not in the catalogue', l.goodsCode]);
          continue;
        }
        if (l.goodsImgUrl !== (await pictureOf(l.goodsCode))) wrong.push([l.id, l.goodsImgUrl]);
        // Seeded at the catalogue's price of the day, a gift free: the paid amount and the coupon share make it up.
        const bought = l.promotionGoodsType === 3 ? 0 : cents((goods.salePrice ?? goods.basePrice) * l.goodsQuantity);
        // Three pieces at a sale price of 8 and a base price of 10 make 24 bought and 30 base;
        // with a coupon share of 2 the line pays 22. A gift must have paid and coupon amounts that
        // add up to 0, yet its base total still counts the full price.
        if (cents(l.payPrice) + cents(l.couponPrice) !== bought || cents(l.totalBasePrice) !== cents(goods.basePrice * l.goodsQuantity)) wrong.push([l.id, l.totalBasePrice, l.payPrice, l.couponPrice, bought / 100]);
      }
    }
    expect(rows.length).toBeGreaterThan(10);
    expect(withCoupon).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it('refunds every after-sale from what its line paid, in proportion to what goes back with all claimed before it', async () => {
    const token = await tokenOf(phone);
    // Maps an order line's id to what it paid, the ceiling for its refunds.
    const paid = new Map((await ordersOf(token)).flatMap((o) => o.itemList.map((l) => [l.id, l.payPrice] as const)));
    const goodsPage = await api<{ list: { afterSalesGoods: AfterSaleGoods[] }[] }>('v1/afterSales/query/fulfillment/goods/page', { page: 1, limit: 100 }, token);
    const facts = new Map(goodsPage.list.flatMap((f) => f.afterSalesGoods.map((g) => [g.orderItemId, g] as const)));
    const records = (await api<{ list: { afterSalesOrderNo: string }[] }>('v1/afterSales/order/query/page', { page: 1, limit: 100 }, token)).list;
    const wrong: unknown[] = [];
    const details = await Promise.all(records.map(({ afterSalesOrderNo }) => api<AfterSaleDetail>('v1/afterSales/order/query/detail', { afterSalesOrderNo }, token)));
    // Shares depend on what was claimed earlier, so applications have to be replayed from oldest
    // to newest, whatever order the list came in.
    details.sort((a, b) => a.createdTime.localeCompare(b.createdTime));
    // Per line, what its live applications (not cancelled or refused) have taken so far.
    const claimed = new Map<string, { small: Decimal; amount: Decimal }>();
    for (const d of details) {
      const goods = d.afterSalesGoodsDetails[0]!;
      const g = facts.get(goods.orderItemId)!;
      // The whole purchase in the small unit that refundGoodsQuantity is counted in: pieces bought
      // times the measure value, or times the net weight for a non-standard product.
      const small = new Decimal(g.purchaseQuantity).times(g.standardProduct ? g.measureValue : g.netWeight);
      const before = claimed.get(goods.orderItemId) ?? { small: new Decimal(0), amount: new Decimal(0) };
      // Rounds the running total, not the single share, so that the parts add up to the whole. A
      // line that paid 10.00 for 3 units, returned one at a time, reaches 3.33, 6.67 and 10.00,
      // which gives shares of 3.33, 3.34 and 3.33.
      const upTo = new Decimal(paid.get(goods.orderItemId)!).times(before.small.plus(goods.refundGoodsQuantity)).dividedBy(small).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      const share = Decimal.max(0, upTo.minus(before.amount)).toNumber();
      // A refund of 0 is accepted beside any application amount; any other refund has to equal the
      // full share.
      if (d.afterSalesApplicationAmount !== share || (d.refundAmount !== 0 && d.refundAmount !== share)) wrong.push([d.afterSalesOrderNo, d.afterSalesApplicationAmount, d.refundAmount, share]);
      // A cancelled or refused application is itself checked but takes nothing from the line, so
      // the next one starts from the same total.
      if (!['CANCELED', 'REJECT'].includes(d.afterSalesProgressStatus)) claimed.set(goods.orderItemId, { small: before.small.plus(goods.refundGoodsQuantity), amount: before.amount.plus(share) });
    }
    expect(records.length).toBeGreaterThan(5);
    expect(wrong).toEqual([]);
    // No line gives back more than it paid.
    expect([...claimed].filter(([id, c]) => c.amount.gt(paid.get(id)!))).toEqual([]);
  });

  it('prices every package at the sum of its goods, and sells it for less', async () => {
    const token = await tokenOf(phone);
    const wrong: unknown[] = [];
    for (const c of catalogue.combos) {
      const d = await api<{ basePrice: number; salePrice: number; goodsRows: { basePrice: number; quantity: number }[] }>('v1/goods/info/package/detail', { goodsCode: c.goodsCode }, token);
      // Two goods at 3.50 and one at 5.00 must give a package base price of 12.00. The sale price
      // must be strictly lower; an equal one counts as wrong.
      const parts = d.goodsRows.reduce((s, r) => s + cents(r.basePrice) * r.quantity, 0);
      if (cents(d.basePrice) !== parts || !(d.salePrice < d.basePrice)) wrong.push([c.goodsCode, d.basePrice, parts / 100, d.salePrice]);
    }
    expect(wrong).toEqual([]);
  });
});
