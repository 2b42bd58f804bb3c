/*
 * Starts one sandbox server, signs a customer in through the test-control session route, and
 * checks the goods catalogue from two sides: the imported in-memory data and the HTTP answers for
 * the same goods codes. The tests share base, close and token, which beforeAll fills before they
 * run, and the api helper posts to the shop routes with that token. The closing tests fetch
 * pictures under /sandbox-assets, so a picture named in seed data but not served makes them fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { TEST_INTERFACE_HEADERS } from './handler.mjs';
import { catalogue, findGoods, goodsRecord, listedGoods, pictureUrl } from './catalogue.mjs';
import { seedSplashAd } from './seed/content.mjs';
import homeSeed from './seed/home.json' with { type: 'json' };
import ordersSeed from './seed/orders.json' with { type: 'json' };

let base = '';
/**
 * Starts as a no-op so that afterAll can still call it when startServer fails before the real
 * close is assigned.
 */
let close: () => void = () => {};
let token = '';

beforeAll(async () => {
  const { server, url } = await startServer({ port: 0 });
  base = url;
  close = () => server.close();
  const res = await fetch(`${base}/__sandbox/session`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify({ phoneNumber: '13800000001' }) });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => close());

/**
 * Returns the parsed envelope without looking at the HTTP status, so tests judge the answer by
 * code, where 0 is success. With withToken false the token header is still sent, but empty.
 */
async function api(path: string, body: unknown, withToken = true): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${base}/wholesalewapi/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: withToken ? token : '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const page = { page: 1, limit: 20, orderField: 'normal' };

describe('the goods catalogue', () => {
  it('holds about 120 goods in six categories of two to four sub-categories, and three combos', () => {
    expect(catalogue.goods.length).toBeGreaterThanOrEqual(110);
    expect(catalogue.categories).toHaveLength(6);
    expect(catalogue.categories.every((c) => c.children!.length >= 2 && c.children!.length <= 4)).toBe(true);
    const subCodes = new Set(catalogue.categories.flatMap((c) => c.children!.map((s) => s.saleCategoryCode)));
    // Goods hang on the second category level, so a code that belongs to no sub-category above
    // fails here.
    expect(catalogue.goods.every((g) => subCodes.has(g.saleCategoryCodeTwo))).toBe(true);
    // Maps each combo to whether all its rows name goods that findGoods knows. Comparing with
    // three trues also fixes the number of combos at three, and a false shows by its position
    // which combo is broken.
    expect(catalogue.combos.map((c) => c.goodsRows.every((r: { goodsCode: string }) => findGoods(r.goodsCode)))).toEqual([true, true, true]);
    const units = new Set(catalogue.goods.map((g) => g.measureUnit));
    expect(units.has('箱') && units.has('瓶')).toBe(true);
    // Three entries are kept out of the list: with 120 goods and 3 combos it would hold 120. A
    // seed change that alters how many are left out has to change the 3 as well.
    expect(listedGoods().length).toBe(catalogue.goods.length + catalogue.combos.length - 3);
    // The set drops repeats, so several promotions may share a type, but types 1 to 5 must all
    // occur and no other may.
    expect(new Set(catalogue.promotions.map((p) => p.activity.activityType))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it.each<[string, unknown]>([
    ['v1/goods/search/bySaleCategoryCode', { ...page, saleCategoryCodeOne: 'C10', saleCategoryCodeTwo: 'C1002' }],
    ['v1/goods/search/byKeyword', { ...page, searchKeyword: '牛奶' }],
    ['v1/goods/info/query/contentGoods', { ...page, id: 'CT5003', contentType: 'CHANNEL' }],
    ['v1/goods/info/query/customPage/goods', { page: 1, limit: 20, id: 'CP6001' }],
    ['v1/landing/query/activity/goods', { ...page, id: 'A3101' }],
    ['v1/landing/query/brand/goods', { ...page, brandCode: 'B-农夫山泉' }],
    ['v1/landing/query/goodsOrderPlan/goods', { ...page, goodsCodeList: ['G10001'] }],
    ['v1/landing/query/coupon/goods', { ...page, couponTplId: 'T4002' }],
    ['v1/zone/query/consolidation', page],
    ['v1/zone/query/packagesZone', page],
  ])('%s answers a page of goods', async (path, body) => {
    const r = await api(path, body);
    expect(r.code).toBe(0);
    const data = r.data as { total: number; list: { goodsCode: string; mainImgUrl: string }[]; hasNext: boolean };
    expect(data.list.length).toBeGreaterThan(0);
    // The pattern asks for an absolute address and a plain name: a relative path, a query suffix
    // or a variant such as G10001-b2 (the hyphen is not in \w) would fail.
    expect(data.list[0].mainImgUrl).toMatch(/^http:\/\/.+\/sandbox-assets\/goods\/\w+\.webp$/);
  });

  it('answers details, packages, discounts and the tree; a combo detail leaves out its own code', async () => {
    // Promise.all keeps the order of the calls, and the destructuring below relies on it: the
    // first four answers are unpacked by position, while the last two are checked by their code
    // alone. New calls belong at the end.
    const answers = await Promise.all([
      api('v1/goods/info/detail', { goodsCode: 'G10045' }),
      api('v1/goods/info/package/detail', { goodsCode: 'K90002' }),
      api('v1/goods/search/query/suggestPackages', { goodsCode: 'G10067' }),
      api('v1/goods/info/detail/discount/list', { goodsCode: 'G10061' }),
      api('v1/goods/info/package/detail/discount/list', { goodsCode: 'K90002' }),
      api('v1/goods/sale/category/query/treeList', { businessLineCode: '' }),
    ]);
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0, 0]);
    const [offSale, combo, packages, discounts] = answers.map((a) => a.data as Record<string, unknown>);
    expect(offSale.state).toBe(0);
    // A field left out of the JSON reads as undefined, which is how the missing goodsCode of the
    // combo shows.
    expect([combo.goodsCode, combo.productType, (combo.goodsRows as unknown[]).length]).toEqual([undefined, 'COMBO_GOODS', 3]);
    expect((packages.packageGoodsList as { goodsCode: string }[]).map((g) => g.goodsCode)).toEqual(['K90002']);
    expect((discounts.activityList as { activityType: number }[]).map((a) => a.activityType)).toEqual([5]);
  });

  it('refuses unknown goods, bad paging and visitors outside the content list', async () => {
    // A K code asked of the plain goods detail is unknown there, although the package detail above
    // answers K90002.
    expect((await api('v1/goods/info/detail', { goodsCode: 'K90001' })).code).toBe(20404);
    expect((await api('v1/goods/search/bySaleCategoryCode', { page: 0, limit: 20, saleCategoryCodeOne: 'C10' })).msg).toBe('分页参数错误');
    // Without a token the search puts 401 in the envelope, while the tourist route below answers
    // the same kind of visitor with 0.
    expect((await api('v1/goods/search/byKeyword', { ...page, searchKeyword: '奶' }, false)).code).toBe(401);
    expect((await api('v1/tourist/query/contentGoods', { ...page, id: 'CT5001', contentType: 'GOODS_GROUP' }, false)).code).toBe(0);
  });

  it('keeps the drawing of each goods and its variants under its .svg name', async () => {
    for (const name of ['G10001', 'G10001-b2', 'K90001-d1']) {
      const res = await fetch(`${base}/sandbox-assets/goods/${name}.svg`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
    expect((await fetch(`${base}/sandbox-assets/goods/X1.svg`)).status).toBe(404);
  });

  it('sends every goods, home and splash picture it names as a WebP file of a few KiB', async () => {
    // Everything is turned into one string so that a single pattern finds picture paths however
    // deeply they are nested.
    const named = JSON.stringify([
      listedGoods().map((g) => goodsRecord(g, '')),
      ordersSeed.goods.map((g) => pictureUrl(g.goodsCode)),
      homeSeed,
      catalogue.listings,
      catalogue.promotions,
      seedSplashAd,
    ]);
    // A match stops at a quote, which ends the JSON string, or at a question mark, which cuts off
    // any query. The set then leaves one request per picture.
    const urls = [...new Set(named.match(/\/sandbox-assets\/(?:goods|home|splash)\/[^"?]+/g))];
    // Names known pictures of the goods, home and splash folders, so that a pattern that stopped
    // matching cannot pass with an empty list.
    expect(urls).toEqual(expect.arrayContaining(['/sandbox-assets/goods/G10001-d2.webp', '/sandbox-assets/home/banner-nianhuo.webp', '/sandbox-assets/home/popup-nianhuo.webp', '/sandbox-assets/splash/nianhuo.webp']));
    const wrong = [];
    for (const url of urls) {
      const res = await fetch(`${base}${url}?imageMogr2/thumbnail/144x144`);
      const bytes = Buffer.from(await res.arrayBuffer());
      // A WebP file is a RIFF container: bytes 0 to 3 say RIFF, 4 to 7 hold the size, and 8 to 11
      // say WEBP. This catches another format sent under the WebP content type.
      const webp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
      // Failures are collected rather than thrown, so one run reports every bad picture with its
      // status and size. The limit is 20,480 bytes.
      if (res.status !== 200 || res.headers.get('content-type') !== 'image/webp' || !webp || bytes.length > 20 * 1024) wrong.push([url, res.status, bytes.length]);
    }
    expect(wrong).toEqual([]);
    expect((await fetch(`${base}/sandbox-assets/goods/X1.webp`)).status).toBe(404);
  });
});
