import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.mjs';
import { withStandIn } from '../src/test/stand_in';

const TIME_KEYS = new Set(['estimatedArrivalTime', 'estimatedDeliveryTime']);
// The app frames a time itself ("4点前下单，预计" + time + "送达"); a sent frame would read twice.
const FRAMED = /预计|送达|发货|出库|配送/;

const standIn = withStandIn();

async function api<T = unknown>(path: string, body: unknown, token: string): Promise<T> {
  const res = await fetch(`${standIn.base}/wholesalewapi/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; msg: string; data: T };
  expect(reply.code, `${path}: ${reply.msg}`).toBe(0);
  return reply.data;
}

const tokenOf = async (phoneNumber: string) => (await standIn.control<{ token: string }>('session', { phoneNumber })).token;
const tokenOfStore = async (phoneNumber: string, memberId: string) => api<string>('v1/user/login/changeMember', { newMemberId: memberId }, await tokenOf(phoneNumber));

type Json = Record<string, unknown>;

/** Every object inside a reply, with the path it was found at. */
function* objectsOf(value: unknown, at: string): Generator<[string, Json]> {
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) yield* objectsOf(v, `${at}[${i}]`);
  } else if (value && typeof value === 'object') {
    yield [at, value as Json];
    for (const [k, v] of Object.entries(value)) yield* objectsOf(v, `${at}.${k}`);
  }
}

/** What a buyer's screens load: the cart, every goods and package page, every order with its detail. */
async function buyerReplies(phone: string): Promise<[string, unknown][]> {
  const token = await tokenOf(phone);
  const replies: [string, unknown][] = [['cart', await api('v1/shoppingCart/query/cart', {}, token)]];
  for (const g of catalogue.goods) replies.push([g.goodsCode, await api('v1/goods/info/detail', { goodsCode: g.goodsCode }, token)]);
  for (const c of catalogue.combos) replies.push([c.goodsCode, await api('v1/goods/info/package/detail', { goodsCode: c.goodsCode }, token)]);
  const orders = (await api('v1/transaction/query/pageList', { page: 1, limit: 100 }, token)) as { list: { orderNo: string }[] };
  replies.push(['orders', orders]);
  for (const o of orders.list) replies.push([o.orderNo, await api('v1/transaction/query/detail', { orderNo: o.orderNo }, token)]);
  return replies;
}

const isPackage = (o: Json) => o.productType === 'COMBO_GOODS' || o.subNodeType === 'COMBO_GOODS';

describe.each(['13800000001', '13800000002'])('the data the stand-in sends %s', (phone) => {
  it('names delivery and arrival times bare', async () => {
    const framed: string[] = [];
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
        if (!('specValue' in o)) continue;
        specs += 1;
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
  const account = channels.accountDTOList.find((a) => a.payChannel === 'tav_cc');
  return { mine: mine?.availableBalance ?? null, checkout: account?.balance ?? null };
}

describe('one credit line for "我的" and the checkout', () => {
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
