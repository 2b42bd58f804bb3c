import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';

// The stand-in's test interface takes JSON with its own header.
const TEST_HEADERS = { 'Content-Type': 'application/json', 'x-sandbox': '1' };
let base = '';
/**
 * Starts as a no-op so that the closing hook still works if the server never started.
 */
let close: () => void = () => {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address to call comes back as `url`.
  const { server, url } = await startServer({ port: 0 });
  base = url;
  close = () => server.close();
});
afterAll(() => close());
// Tests change prices, stock and orders, so each one needs the seed back. The rebuilt state also
// starts with an empty token map, which is why every test asks for its own token instead of
// sharing one.
beforeEach(async () => {
  await fetch(`${base}/__sandbox/reset`, { method: 'POST', headers: TEST_HEADERS, body: '{}' });
});

/**
 * A `code` of 0 means success; refusals carry another code and a message, and the tests compare
 * both.
 */
type Reply<T = unknown> = { code: number; msg: string; data: T };

/**
 * The HTTP status is not looked at: refusals are expected to arrive as a JSON envelope too, so
 * callers must check `code` themselves.
 */
async function api<T = unknown>(path: string, body: unknown, token: string): Promise<Reply<T>> {
  const res = await fetch(`${base}/wholesalewapi/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  return (await res.json()) as Reply<T>;
}

/**
 * The login is expected to start on member M2002, so that token is returned as it is. For any
 * other member a second call switches the session, and the token in its reply is the one to use.
 */
async function tokenOf(memberId: string): Promise<string> {
  const res = await fetch(`${base}/__sandbox/session`, { method: 'POST', headers: TEST_HEADERS, body: JSON.stringify({ phoneNumber: '13800000002' }) });
  const { token } = (await res.json()) as { token: string };
  if (memberId === 'M2002') return token;
  return (await api<string>('v1/user/login/changeMember', { newMemberId: memberId }, token)).data;
}

/**
 * `extra` is spread last, so a test names only the fields it varies and the rest of the full
 * request body stays at its defaults.
 */
const listBody = (extra: Record<string, unknown> = {}) => ({ page: 1, limit: 20, state: null, memberId: '', archiveCategoryCodeOne: null, archiveCategoryCodeTwo: null, hasStock: null, isNeedToCorrectMistake: true, searchKeyword: null, orderField: null, order: null, goodsCodeList: null, ...extra });
const ordersBody = (extra: Record<string, unknown> = {}) => ({ page: 1, limit: 20, orderField: null, order: null, orderTab: null, searchKeyword: null, memberId: null, ...extra });
const address = { receiverName: '陈小兰', receiverPhone: '13712340001', receiverProvince: '浙江省', receiverProvinceCode: '33', receiverCity: '杭州市', receiverCityCode: '3301', receiverDistrict: '余杭区', receiverDistrictCode: '330110', receiverSubDistrict: '良渚街道', receiverSubDistrictCode: '330110005', receiverDetailedAddress: '古墩路 188 号' };
const member = { memberId: 'C5001', memberCode: 'HX330110101', memberName: '良渚好邻居便利店' };

// One call of every store endpoint, naming only the admin's own records.
const calls: [string, unknown][] = [
  ['v1/goods/search/store/byCondition/count', listBody()],
  ['v1/goods/search/store/byCondition', listBody()],
  ['v1/goods/archive/category/store/query/two', { memberId: 'C5001' }],
  ['v1/goods/info/store/query/salePrices', { goodsCode: 'G10001' }],
  ['v1/goods/info/store/query/salePrice/storeTypeList', { goodsCode: 'G10001' }],
  ['v1/goods/info/store/query/salePrice/queryMemberList', { page: 1, limit: 20, goodsCode: 'G10001', searchKeyword: '', order: null, orderField: null }],
  ['v1/goods/info/store/update/salePrice', { goodsCode: 'G10001', basePrice: 61, crowdId: 'T01' }],
  ['v1/goods/info/store/del/salePrice', { goodsCode: 'G10001', crowdId: 'T02' }],
  ['v1/goods/info/store/save/salePrice/assignCustomerType', { goodsCode: 'G10002', basePrice: 43, crowdIds: ['T01'] }],
  ['v1/goods/info/store/save/salePrice/assignCustomer', { goodsCode: 'G10002', basePrice: 42, memberIds: ['C5002'] }],
  ['v1/goods/info/store/update/salePrice/assignCustomer', { goodsCode: 'G10001', basePrice: 55, crowdId: 'PM0001', memberIds: ['C5003'] }],
  ['v1/wms/store/update/wareHouse/change', { skuCode: 'SK10001', stockNum: 50 }],
  ['v1/goods/info/store/update/onShelf', { goodsCode: 'G10033' }],
  ['v1/goods/info/store/update/offShelf', { goodsCode: 'G10001' }],
  ['v1/transaction/store/query/count', ordersBody()],
  ['v1/transaction/store/query/pageList', ordersBody()],
  ['v1/transaction/store/query/detail', { orderNo: 'SO250301001', fulfillmentNo: '' }],
  ['v1/transaction/store/update/cancel', { orderNo: 'SO250301002', fulfillmentNo: 'F250301002' }],
  ['v1/transaction/store/update/collectAndShip', { orderNo: 'SO250301003', viewNo: 'V250301003', payPrice: 28, adjustAmount: 0, offlinePayment: true, goodsList: [{ goodsCode: 'G10007', goodsQuantity: 10, payPrice: 28 }] }],
  ['v1/transaction/store/update/agent/placeOrder', { totalOriginPrice: 6.5, adjustAmount: 0, payPrice: 6.5, userRemark: '', goodsList: [{ goodsCode: 'G10021', goodsQuantity: 1, totalOriginPrice: 6.5, payPrice: 6.5, adjustAmount: 0 }], receiveAddress: address, member }],
];

describe('store stand-in: role and ownership', () => {
  // The calls run in order on one state, so a later one must still be valid after the earlier
  // ones. That is why viewing, cancelling and shipping name three different orders, and G10001
  // goes off the shelf only after its price edits.
  it('answers every store endpoint for the town-level admin', async () => {
    const token = await tokenOf('M2003');
    for (const [path, body] of calls) expect((await api(path, body, token)).code, path).toBe(0);
  });

  // The same bodies succeed for the admin above, so the role alone causes the refusal. The list
  // tries to set T01 to 61; reading 58 afterwards as the admin shows that nothing was written.
  it('refuses every store endpoint to a plain store, changing nothing', async () => {
    const token = await tokenOf('M2002');
    for (const [path, body] of calls) expect((await api(path, body, token)).msg, path).toBe('当前门店无门店管理权限');
    const admin = await tokenOf('M2003');
    const prices = await api<{ customPrices: { crowdId: string; basePrice: number }[] }>('v1/goods/info/store/query/salePrices', { goodsCode: 'G10001' }, admin);
    expect(prices.data.customPrices.find((p) => p.crowdId === 'T01')?.basePrice).toBe(58);
  });

  // Another owner's record and one that does not exist get the same reply, so a caller cannot
  // learn which ids are in use. T01 is a real price entry, but of G10001, so naming it with G10002
  // finds nothing. One foreign customer beside an own one refuses the whole list. The order row
  // borrows its body from `calls[19]`, so placing an order must keep that position in the list.
  it.each([
    ['goods of another store', 'v1/goods/info/store/update/salePrice', { goodsCode: 'G10003', basePrice: 1, crowdId: 'PDSG9001' }],
    ['the stock of another store', 'v1/wms/store/update/wareHouse/change', { skuCode: 'SK10003', stockNum: 1 }],
    ['a price entry of another goods', 'v1/goods/info/store/update/salePrice', { goodsCode: 'G10002', basePrice: 1, crowdId: 'T01' }],
    ['a store type of another store', 'v1/goods/info/store/save/salePrice/assignCustomerType', { goodsCode: 'G10002', basePrice: 1, crowdIds: ['T91'] }],
    ['a customer of another store', 'v1/goods/info/store/save/salePrice/assignCustomer', { goodsCode: 'G10002', basePrice: 1, memberIds: ['C5001', 'C9001'] }],
    ['pricing for another store`s customer', 'v1/goods/search/store/byCondition', listBody({ memberId: 'C9001' })],
    ['an order of another store', 'v1/transaction/store/query/detail', { orderNo: 'SO259001001', fulfillmentNo: '' }],
    ['cancelling another store`s order', 'v1/transaction/store/update/cancel', { orderNo: 'SO259001001', fulfillmentNo: '' }],
    ['an order for another store`s customer', 'v1/transaction/store/update/agent/placeOrder', { ...calls[19][1] as object, member: { memberId: 'C9001' } }],
    ['a non-text id', 'v1/goods/info/store/update/onShelf', { goodsCode: ['G10001'] }],
  ])('refuses %s as unknown', async (_label, path, body) => {
    const token = await tokenOf('M2003');
    expect(await api(path, body, token)).toMatchObject({ code: 404001, msg: '记录不存在' });
  });

  it('lists only the admin`s own goods and orders', async () => {
    const token = await tokenOf('M2003');
    // The limit of 100 is well above the number of goods listed, so a foreign record cannot go
    // unnoticed on a later page.
    const goods = await api<{ list: { goodsCode: string }[] }>('v1/goods/search/store/byCondition', listBody({ limit: 100 }), token);
    expect(goods.data.list.map((g) => g.goodsCode)).not.toContain('G10003');
    const orders = await api<{ list: { orderNo: string }[] }>('v1/transaction/store/query/pageList', ordersBody({ limit: 100 }), token);
    expect(orders.data.list.map((o) => o.orderNo)).not.toContain('SO259001001');
  });
});

describe('store stand-in: goods and prices', () => {
  it('sends the count as digit text, filters by tab and prices per customer', async () => {
    const token = await tokenOf('M2003');
    const onSale = await api<string>('v1/goods/search/store/byCondition/count', listBody({ state: 1, hasStock: true }), token);
    const soldOut = await api<string>('v1/goods/search/store/byCondition/count', listBody({ state: 1, hasStock: false }), token);
    const toBeListed = await api<string>('v1/goods/search/store/byCondition/count', listBody({ state: 0 }), token);
    // Counts arrive as strings, hence the quoted numbers. The first two split the goods in state 1
    // by stock, and the third counts those in state 0.
    expect([onSale.data, soldOut.data, toBeListed.data]).toEqual(['10', '2', '4']);
    // Narrows the list to G10001, so the first row is that goods as priced for the given customer.
    const priceFor = async (memberId: string) =>
      (await api<{ list: { basePrice: number; crowdId: string }[] }>('v1/goods/search/store/byCondition', listBody({ memberId, goodsCodeList: ['G10001'] }), token)).data.list[0];
    // The four cases walk the order in `entryFor`. Without a customer the default entry gives 60;
    // C5001 gets 58 through its store type T01; C5003 is named in PM0001 and gets 56.5; C5005
    // matches neither kind of entry and falls back to 60.
    expect(await priceFor('')).toMatchObject({ basePrice: 60, crowdId: 'PDSG3001' });
    expect(await priceFor('C5001')).toMatchObject({ basePrice: 58, crowdId: 'T01' });
    expect(await priceFor('C5003')).toMatchObject({ basePrice: 56.5, crowdId: 'PM0001' });
    expect(await priceFor('C5005')).toMatchObject({ basePrice: 60 });
  });

  it('refuses a bad price, a second entry for a customer and deleting the default', async () => {
    const token = await tokenOf('M2003');
    // Zero and -1 are not positive, 1.234 has a third decimal (123.4 cents is not whole), and '5'
    // is text rather than a number.
    for (const basePrice of [0, -1, 1.234, '5']) {
      expect((await api('v1/goods/info/store/update/salePrice', { goodsCode: 'G10001', basePrice, crowdId: 'T01' }, token)).code).toBe(400);
    }
    // C5003 is already named in PM0001 for this goods; a second entry would leave two prices for
    // one customer.
    expect((await api('v1/goods/info/store/save/salePrice/assignCustomer', { goodsCode: 'G10001', basePrice: 50, memberIds: ['C5003'] }, token)).code).toBe(400);
    // PDSG3001 is the default entry, the last one `entryFor` falls back to, so it has to stay.
    expect((await api('v1/goods/info/store/del/salePrice', { goodsCode: 'G10001', crowdId: 'PDSG3001' }, token)).code).toBe(400);
    const added = await api<{ basePrice: number; crowdId: string }>('v1/goods/info/store/save/salePrice/assignCustomer', { goodsCode: 'G10002', basePrice: 40, memberIds: ['C5002'] }, token);
    expect(added.data).toMatchObject({ basePrice: 40 });
    const types = await api<{ id: string; customPriceExists: boolean }[]>('v1/goods/info/store/query/salePrice/storeTypeList', { goodsCode: 'G10001' }, token);
    // T03 is still listed although it has no price of its own for G10001; the flag tells the two
    // cases apart.
    expect(types.data.map((t) => [t.id, t.customPriceExists])).toEqual([['T01', true], ['T02', true], ['T03', false]]);
  });
});

describe('store stand-in: orders', () => {
  // A valid order by default: two G10001 at the customer's price of 58 make 116, less 6 leaves
  // 110. `extra` changes the order and `line` its single goods line, so a test can make the two
  // disagree on purpose.
  const place = (extra: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
    totalOriginPrice: 116,
    adjustAmount: 6,
    payPrice: 110,
    userRemark: '',
    goodsList: [{ goodsCode: 'G10001', goodsQuantity: 2, totalOriginPrice: 116, payPrice: 110, adjustAmount: 6, ...line }],
    receiveAddress: address,
    member,
    ...extra,
  });

  it('prices an order on behalf itself and refuses a mismatch', async () => {
    const token = await tokenOf('M2003');
    const placed = await api<{ orderNo: string }>('v1/transaction/store/update/agent/placeOrder', place(), token);
    expect(placed.code).toBe(0);
    const detail = await api<{ status: number; totalPrice: number; payPrice: number; adjustAmount: number }>('v1/transaction/store/query/detail', { orderNo: placed.data.orderNo, fulfillmentNo: '' }, token);
    expect(detail.data).toMatchObject({ status: 3, totalPrice: 116, payPrice: 110, adjustAmount: 6 });
    // Each body breaks one rule. Two at the default 60 give 120, but this customer's price is 58,
    // so the original total is refused. In the third, the order says 100 while its line still says
    // 110. Off-shelf goods share their code with the price mismatch, while too little stock has
    // its own.
    for (const [label, body, code] of [
      ['the default price instead of the customer`s', place({ totalOriginPrice: 120, adjustAmount: 10 }, { totalOriginPrice: 120, adjustAmount: 10 }), 5060006],
      ['a line above its total', place({ payPrice: 120, adjustAmount: -4 }, { payPrice: 120, adjustAmount: -4 }), 400],
      ['lines not adding up', place({ payPrice: 100, adjustAmount: 16 }), 400],
      ['a zero total', place({ payPrice: 0, adjustAmount: 116 }, { payPrice: 0, adjustAmount: 116 }), 400],
      ['more than the stock', place({}, { goodsCode: 'G10009' }), 5060013],
      ['off-shelf goods', place({}, { goodsCode: 'G10033' }), 5060006],
    ] as const) {
      expect((await api('v1/transaction/store/update/agent/placeOrder', body, token)).code, label).toBe(code);
    }
  });

  it('collects and ships only a pending order with a split that adds up', async () => {
    const token = await tokenOf('M2003');
    const collect = (goodsList: unknown[], payPrice: number, adjustAmount: number) =>
      api('v1/transaction/store/update/collectAndShip', { orderNo: 'SO250301001', viewNo: 'V250301001', payPrice, adjustAmount, offlinePayment: true, goodsList }, token);
    // Builds the split over the order's three lines; the last is a gift that stays at 0. A first
    // line of 130 is above its original 120 and is refused even though 130 + 48 matches the total
    // of 178.
    const lines = (a: number, b: number) => [
      { goodsCode: 'G10001', goodsQuantity: 2, payPrice: a },
      { goodsCode: 'G10021', goodsQuantity: 12, payPrice: b },
      { goodsCode: 'G10028', goodsQuantity: 24, payPrice: 0 },
    ];
    // The order's lines total 120 + 78 + 0 = 198.
    expect((await collect(lines(130, 48), 178, 20)).msg).toBe('商品金额不可高于原价');
    // 110 + 60 is 170, not the 178 to be paid.
    expect((await collect(lines(110, 60), 178, 20)).msg).toBe('商品金额合计与订单金额不一致');
    // The lines now add up to 178, but 198 - 178 is a reduction of 20, not 0.
    expect((await collect(lines(110, 68), 178, 0)).msg).toBe('改价金额与订单金额不一致');
    expect((await collect(lines(110, 68), 178, 20)).code).toBe(0);
    const detail = await api<{ status: number; payPrice: number; adjustAmount: number }>('v1/transaction/store/query/detail', { orderNo: 'SO250301001', fulfillmentNo: '' }, token);
    expect(detail.data).toMatchObject({ status: 3, payPrice: 178, adjustAmount: 20 });
    // Repeating the accepted request is refused because the order has moved on to status 3 and is
    // no longer pending.
    expect((await collect(lines(110, 68), 178, 20)).msg).toBe('订单状态已变化，请刷新后重试');
  });

  // The adjustment is the original total minus the amount paid, so a raise is negative: 198 - 208
  // = -10. When the total rises no line may fall below its original, and the gift line has to stay
  // at 0.
  it('collects a raised total whose lines add up and each rise, and refuses any other split', async () => {
    const token = await tokenOf('M2003');
    const collect = (pays: number[], payPrice: number, adjustAmount: number) =>
      api('v1/transaction/store/update/collectAndShip', {
        orderNo: 'SO250301001',
        viewNo: 'V250301001',
        payPrice,
        adjustAmount,
        offlinePayment: true,
        goodsList: [
          { goodsCode: 'G10001', goodsQuantity: 2, payPrice: pays[0] },
          { goodsCode: 'G10021', goodsQuantity: 12, payPrice: pays[1] },
          { goodsCode: 'G10028', goodsQuantity: 24, payPrice: pays[2] },
        ],
      }, token);
    // The order's lines total 120 + 78 + 0 = 198.
    for (const [label, pays, payPrice, adjustAmount, msg] of [
      ['a line lowered while the total rises', [140, 68, 0], 208, -10, '商品金额不可低于原价'],
      ['a gift line raised from 0', [120, 78, 10], 208, -10, '商品金额不可低于原价'],
      ['a line below 0', [-1, 179, 0], 178, 20, '商品金额不可低于0'],
      ['raised lines not adding up', [126, 80, 0], 208, -10, '商品金额合计与订单金额不一致'],
      ['a raise sent as a reduction', [126, 82, 0], 208, 10, '改价金额与订单金额不一致'],
      ['an amount past any sane size', [126, 82, 0], 1e300, -10, '实付金额不合法'],
    ] as const) {
      // All rows use the same order, so each refusal must leave it pending for the next row and
      // for the accepted split below. The spread turns the read-only tuple into the plain array
      // `collect` takes.
      expect((await collect([...pays], payPrice, adjustAmount)).msg, label).toBe(msg);
    }
    // Amounts with cents have to add up exactly: 126.06 + 81.94 = 208, with both lines above their
    // originals of 120 and 78.
    expect((await collect([126.06, 81.94, 0], 208, -10)).code).toBe(0);
    const detail = await api<{ status: number; totalPrice: number; payPrice: number; adjustAmount: number }>('v1/transaction/store/query/detail', { orderNo: 'SO250301001', fulfillmentNo: '' }, token);
    expect(detail.data).toMatchObject({ status: 3, totalPrice: 198, payPrice: 208, adjustAmount: -10 });
  });

  // Order and line agree with each other here (116 - 120 = -4), so only the ceiling can refuse
  // them. Collecting a customer's own order does allow a raise; placing one on behalf does not.
  it('an order on behalf is never raised above its own price', async () => {
    const token = await tokenOf('M2003');
    const reply = await api('v1/transaction/store/update/agent/placeOrder', place({ payPrice: 120, adjustAmount: -4 }, { payPrice: 120, adjustAmount: -4 }), token);
    expect(reply.msg).toBe('订单金额不可高于原价');
  });

  // The second call sends the same body, so only the changed order state can make it fail.
  it('cancels a pending order once', async () => {
    const token = await tokenOf('M2003');
    const cancel = () => api('v1/transaction/store/update/cancel', { orderNo: 'SO250301002', fulfillmentNo: 'F250301002' }, token);
    expect((await cancel()).code).toBe(0);
    expect((await cancel()).code).toBe(400);
    const cancelled = await api<number>('v1/transaction/store/query/count', ordersBody({ orderTab: 5 }), token);
    // One is the order cancelled just above; the other is already under this tab in the seed. The
    // refused second attempt must not add to the count.
    expect(cancelled.data).toBe(2);
    expect((await api('v1/transaction/store/update/cancel', { orderNo: 'SO250301004', fulfillmentNo: '' }, token)).code).toBe(400);
  });
});
