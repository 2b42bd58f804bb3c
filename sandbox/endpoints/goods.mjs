// Goods lists, goods details, suggested packages, discounts and the sale-category tree, from the catalogue.
import { bizError } from '../envelope.mjs';
import {
  catalogue,
  couponsOf,
  findGoods,
  goodsRecord,
  inScope,
  isCombo,
  listedGoods,
  promotionsOf,
  withOrigin,
} from '../catalogue.mjs';
import { seededTimes } from '../clock.mjs';
import { couponFor } from './coupon.mjs';

/**
 * A larger limit is refused by paging, not cut down to this value.
 */
const MAX_LIMIT = 100;

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Reads a body field as text. A value of another type counts as empty, so an id sent as a number
 * matches nothing instead of being converted.
 */
function text(body, key) {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Both values are required and must be real integers; numeric text such as "1" is refused and
 * there are no defaults.
 */
function paging(body) {
  const page = body?.page;
  const limit = body?.limit;
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw bizError(400, '分页参数错误');
  return { page, limit };
}

/**
 * Ignores case and outer spaces, and accepts a match in either title or goodsName. A keyword of
 * spaces alone matches everything.
 */
function matchesKeyword(goods, keyword) {
  const k = keyword.trim().toLowerCase();
  if (!k) return true;
  return [goods.title, goods.goodsName].some((s) => typeof s === 'string' && s.toLowerCase().includes(k));
}

/** One page of goods in the reply form of every goods list. */
function page(list, body, { headers, state }, extra = {}) {
  const { page: p, limit } = paging(body);
  const keyword = text(body, 'searchKeyword');
  // The keyword narrows whatever the endpoint selected, so every goods list can be searched
  // within. The total in the reply counts the goods left after this step.
  const found = keyword ? list.filter((g) => matchesKeyword(g, keyword)) : list;
  const start = (p - 1) * limit;
  // With 45 goods and a limit of 20, page 2 ends at 40 and nextPage is 3. Page 3 would end at 60,
  // so hasNext is false and nextPage stays 3; a client has to stop on hasNext, not on nextPage.
  const hasNext = start + limit < found.length;
  return {
    total: found.length,
    nextPage: hasNext ? p + 1 : p,
    list: found.slice(start, start + limit).map((g) => goodsRecord(g, origin(headers), { now: state.startedAt })),
    isHappenedCorrectMistake: false,
    oriSearchKeyword: keyword,
    curSearchKeyword: keyword,
    hasNext,
    ...extra,
  };
}

/**
 * The first-level code is required. Without a second-level code the whole first level is returned,
 * combos included.
 */
function byCategory(body) {
  const one = text(body, 'saleCategoryCodeOne');
  const two = text(body, 'saleCategoryCodeTwo');
  if (!one) throw bizError(400, '请选择商品分类');
  // Combos sit at the end of their first-level category, not in a second-level one.
  return listedGoods().filter((g) => g.saleCategoryCodeOne === one && (!two || g.saleCategoryCodeTwo === two));
}

/**
 * Both id and contentType must match. Unknown content gives an empty list, unlike an unknown
 * activity or coupon, which is an error. A content entry with a first-level category takes all its
 * goods from there, and its goodsCodes are then not read.
 */
function contentGoods(body) {
  const content = catalogue.listings.contents.find((c) => c.id === text(body, 'id') && c.contentType === text(body, 'contentType'));
  if (!content) return [];
  if (content.categoryOne) return listedGoods().filter((g) => g.saleCategoryCodeOne === content.categoryOne);
  return codesToGoods(content.goodsCodes);
}

/**
 * Keeps the order of the codes, so a configured list shows in its configured order. Codes without
 * goods and goods in state 0 are dropped, which can make the result shorter than the input.
 */
function codesToGoods(codes) {
  return codes.map(findGoods).filter((g) => g && g.state !== 0);
}

/**
 * The promotion is found by the id of its activity, and its scope then decides which listed goods
 * belong to it.
 */
function activityGoods(body) {
  const promotion = catalogue.promotions.find((p) => p.activity.id === text(body, 'id'));
  if (!promotion) throw bizError(400, '活动不存在或已结束');
  return listedGoods().filter((g) => inScope(promotion.scope, g));
}

function couponGoods(body) {
  const coupon = catalogue.coupons.find((c) => c.coupon.couponTplId === text(body, 'couponTplId'));
  if (!coupon) throw bizError(400, '优惠券不存在');
  // Centre coupons are not offered with goods but still apply to goods.
  return listedGoods().filter((g) => inScope(coupon.useScope ?? coupon.scope, g));
}

function orderPlanGoods(body) {
  const codes = Array.isArray(body?.goodsCodeList) ? body.goodsCodeList : [];
  // Only the first code decides the order plan; the others are ignored. An empty or missing list
  // leaves no first code to find and ends in the error below.
  const first = findGoods(codes[0]);
  if (!first) throw bizError(400, '商品不存在');
  return listedGoods().filter((g) => g.orderPlan === first.orderPlan);
}

/**
 * Finds the goods for a detail request and checks their kind. A combo asked for as plain goods, or
 * the reverse, gets the same error as an unknown code, so each detail route serves its own kind
 * only.
 */
function goodsOf(body, wantCombo) {
  const goods = findGoods(text(body, 'goodsCode'));
  if (!goods || isCombo(goods) !== wantCombo) throw bizError(20404, '商品不存在或已删除');
  return goods;
}

function discounts(goods, { headers, state, session }) {
  // The activity is replaced on a copy, because the promotions come from the catalogue that all
  // requests share.
  const promotions = promotionsOf(goods).map((p) => ({ ...p, activity: seededTimes(p.activity, state.startedAt) }));
  // An amount promotion counts only when the goods have a sale price. It is kept out of
  // activityList in either case, so without a sale price it does not appear in the reply at all.
  const amount = promotions.find((p) => p.amount && goods.salePrice !== undefined);
  const reply = {
    goodsCode: goods.goodsCode,
    basePrice: goods.basePrice,
    salePrice: goods.salePrice ?? null,
    failureSeconds: goods.failureSeconds ?? null,
    activityList: promotions.filter((p) => !p.amount).map((p) => p.activity),
    couponList: couponsOf(goods).map((c) => couponFor(state, session.memberId, c.coupon)),
    activityLimitTag: goods.activityLimitTag ?? null,
    activityLimitQuantity: amount?.activity.limitNum ?? null,
    salePriceDescription: goods.salePriceDescription ?? null,
    measureUnit: goods.measureUnit ?? null,
  };
  // The key is added only when there is such a promotion; otherwise it is absent, whereas the
  // other missing values are sent as null.
  if (amount) reply.amountActivity = amount.activity;
  return withOrigin(reply, origin(headers));
}

/**
 * Expects a keyword already trimmed and in lower case, since only the title is lowered here. page
 * filters the result again by the raw keyword, which removes nothing because the title has already
 * matched.
 */
const matchingTitle = (keyword) => (keyword ? listedGoods().filter((g) => String(g.title ?? '').toLowerCase().includes(keyword)) : []);

/**
 * Builds a handler from a function that selects goods. The selection runs before page checks the
 * paging, so a request wrong in both ways reports the selection error. extra is optional and its
 * fields are spread last in the reply, overriding any of the same name.
 */
const list = (select, extra) => ({
  handle: (body, ctx) => page(select(body), body, ctx, extra?.(body)),
});

export default {
  'v1/goods/search/bySaleCategoryCode': list(byCategory, (body) => ({ saleCategoryCodeTwo: text(body, 'saleCategoryCodeTwo') || null })),
  'v1/goods/search/byKeyword': {
    // An empty keyword finds nothing rather than the whole catalogue; others match the goods' titles.
    handle: (body, ctx) => page(matchingTitle(text(body, 'searchKeyword').trim().toLowerCase()), body, ctx),
  },
  'v1/goods/info/query/contentGoods': list(contentGoods),
  'v1/tourist/query/contentGoods': { auth: false, ...list(contentGoods) },
  'v1/goods/info/query/customPage/goods': list((body) => codesToGoods(catalogue.listings.customPages.find((c) => c.id === text(body, 'id'))?.goodsCodes ?? [])),
  'v1/landing/query/activity/goods': list(activityGoods),
  'v1/landing/query/brand/goods': list((body) => listedGoods().filter((g) => g.brandCode === text(body, 'brandCode'))),
  'v1/landing/query/goodsOrderPlan/goods': list(orderPlanGoods),
  'v1/landing/query/coupon/goods': list(couponGoods),
  'v1/zone/query/consolidation': list(() => listedGoods().filter((g) => g.fulfillmentMethod === 'CONSOLIDATION')),
  'v1/zone/query/packagesZone': list(() => codesToGoods(catalogue.listings.packagesZone)),
  'v1/goods/info/detail': { handle: (body, { headers, state }) => goodsRecord(goodsOf(body, false), origin(headers), { detail: true, now: state.startedAt }) },
  'v1/goods/info/package/detail': { handle: (body, { headers, state }) => goodsRecord(goodsOf(body, true), origin(headers), { detail: true, now: state.startedAt }) },
  'v1/goods/search/query/suggestPackages': {
    handle(body, { headers, state }) {
      // Goes through goodsOf so that an unknown code or a combo is refused instead of giving an
      // empty list.
      const code = goodsOf(body, false).goodsCode;
      // Keeps the combos not in state 0 that have at least one row with this code; a combo with
      // two such rows is still listed once.
      const combos = catalogue.combos.filter((c) => c.state !== 0 && c.goodsRows.some((r) => r.goodsCode === code));
      return { packageGoodsList: combos.map((c) => goodsRecord(c, origin(headers), { now: state.startedAt })) };
    },
  },
  'v1/goods/info/detail/discount/list': { handle: (body, ctx) => discounts(goodsOf(body, false), ctx) },
  'v1/goods/info/package/detail/discount/list': { handle: (body, ctx) => discounts(goodsOf(body, true), ctx) },
  'v1/goods/sale/category/query/treeList': { handle: () => catalogue.categories },
};
