// Promotion landing reads and the coupon endpoints, from the catalogue's promotions and coupons.
// Receiving a coupon moves its template to "RECEIVED_TO_USE" for that member and adds it to the
// member's coupons; state lives in state.data.coupons per member, so a reset forgets it.
import { bizError } from '../envelope.mjs';
import { catalogue, listedGoods, withOrigin } from '../catalogue.mjs';
import { seededTimes, timeText } from '../clock.mjs';
import { couponsOf, receiveTemplate, templateOf } from './coupon.mjs';

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/**
 * Turns a missing or non-text field into an empty text, so the lookups below compare text with
 * text and need no checks of their own.
 */
function text(body, key) {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

function activityInfo(body, { headers, state }) {
  // An unknown activity is an error here, while an unknown brand or custom page below answers
  // null.
  const found = catalogue.promotions.find((p) => p.activity.id === text(body, 'id'));
  if (!found) throw bizError(500, '活动不存在或已结束');
  return withOrigin(seededTimes(found.activity, state.startedAt), origin(headers));
}

function brandInfo(body) {
  const code = text(body, 'code');
  // A brand is known only through the goods that carry it. One without a listed goods item gives
  // null, and the first match supplies the name.
  const goods = listedGoods().find((g) => g.brandCode === code);
  if (!goods) return null;
  // The level comes as a numeric text, as the back end sends it.
  return { brandCode: code, brandName: goods.brandName, parentCode: '', remark: `${goods.brandName}品牌专区`, levelNo: '1' };
}

function customPageInfo(body, { headers }) {
  const page = catalogue.listings.customPages.find((p) => p.id === text(body, 'id'));
  if (!page) return null;
  // Fields the page lacks are sent as null instead of being left out. Only a POSTER page counts as
  // LINK content; every other type is GOODS. The file is cloned, so later changes to the answer
  // can't reach the catalogue.
  return withOrigin(
    {
      id: page.id,
      businessLine: 'WHOLESALE',
      name: page.title,
      type: page.type,
      goodsThemeType: page.goodsThemeType ?? null,
      contentSource: page.type === 'POSTER' ? 'LINK' : 'GOODS',
      linkType: page.linkType ?? null,
      linkId: page.linkId ?? null,
      file: page.file ? structuredClone(page.file) : null,
      traceId: `trace-${page.id}`,
    },
    origin(headers),
  );
}

/**
 * Lays the member's own receive state over the template, which keeps its state when the member has
 * none. The write goes to the object templateOf returns, so that object must not be shared between
 * members.
 */
function template(state, tpl, mine) {
  const coupon = templateOf(state, tpl);
  const receiveState = mine.receiveStates.get(tpl);
  if (receiveState) coupon.receiveState = receiveState;
  return coupon;
}

function couponList(body, { state, session }) {
  const id = text(body, 'id');
  const tpls = catalogue.coupons.filter((c) => c.coupon.couponActivityId === id);
  // An activity without templates answers an empty shell that has no couponTplList, so callers
  // can't count on that key.
  if (tpls.length === 0) return { id, couponActivityName: '', startTime: '', endTime: '' };
  const mine = couponsOf(state, session.memberId);
  const list = tpls.map((c) => template(state, c.coupon.couponTplId, mine));
  // The activity runs from its first template's start to its last template's end.
  const starts = list.map((c) => c.startTime).sort();
  // Plain text sorting gives time order only while the times are fixed-width with the largest unit
  // first, as "2025-01-09" comes before "2025-01-10".
  const ends = list.map((c) => c.endTime).sort();
  return {
    id,
    couponActivityName: id === 'CA5001' ? '领券中心' : '店铺优惠券',
    startTime: starts[0],
    endTime: ends.at(-1),
    couponTplList: list,
  };
}

const RECEIVE_PATH = 'v1/landing/update/receive/coupon';

/**
 * Receives several templates in one call, each with its own result. Entries that aren't text are
 * dropped first, and only a list left empty by that is an error. A repeated id is tried again each
 * time it occurs.
 */
function receive(body, ctx) {
  const { state, session } = ctx;
  const ids = Array.isArray(body?.tplIdList) ? body.tplIdList.filter((t) => typeof t === 'string') : [];
  if (ids.length === 0) throw bizError(500, '请选择要领取的优惠券');
  // Fetched once before the loop but read after each receipt through template(), so it has to be
  // the live record that receiveTemplate changes, not a snapshot.
  const mine = couponsOf(state, session.memberId);
  const results = [];
  const received = [];
  for (const tpl of ids) {
    // A refused template is reported as type 1 with count 0, and the loop goes on. Those received
    // earlier in the call stay received.
    if (!receiveTemplate(state, session.memberId, tpl)) {
      results.push({ couponTemplateId: tpl, couponReceiveResultType: 1, receiveCount: 0 });
      continue;
    }
    results.push({ couponTemplateId: tpl, couponReceiveResultType: 0, receiveCount: 1 });
    received.push(template(state, tpl, mine));
  }
  return { receiveResultList: results, couponTplList: received };
}

/**
 * Pages the member's coupons in the given states. With 45 coupons and a limit of 20, pages 1 and 2
 * answer nextPage 2 and 3, and page 3 answers 0 because 60 is not below 45. A bad page falls back
 * to 1, a bad limit to 20, and larger limits are cut to 50.
 */
function ownedPage(body, mine, states) {
  const page = Number.isInteger(body?.page) && body.page > 0 ? body.page : 1;
  const limit = Number.isInteger(body?.limit) && body.limit > 0 ? Math.min(body.limit, 50) : 20;
  const type = Number.isInteger(body?.couponType) ? body.couponType : null;
  // The total is the length of this filtered list, so it counts the matching coupons of all pages.
  // A null type matches every coupon type.
  const all = mine.owned.filter((c) => states.includes(c.couponState) && (type === null || c.couponType === type));
  const list = all.slice((page - 1) * limit, page * limit);
  return { total: all.length, nextPage: page * limit < all.length ? page + 1 : 0, updateTime: timeText(Date.now()), list };
}

/**
 * Gives a coupon endpoint the session member's coupon record, and an empty object for a missing
 * body so that fields can be read directly.
 */
const member = (fn) => ({ handle: (body, ctx) => fn(body ?? {}, couponsOf(ctx.state, ctx.session.memberId), ctx) });

export default {
  'v1/landing/query/activity/info': { handle: activityInfo },
  'v1/landing/query/brand/info': { handle: brandInfo },
  'v1/landing/query/customPage/info': { handle: customPageInfo },
  'v1/landing/query/coupon/list': { handle: couponList },
  [RECEIVE_PATH]: { handle: receive },
  'v1/coupon/query/myNewCoupon': member((body, mine) => {
    // A code may be a coupon's own code or its template id, so coupons can also be looked up by
    // the template they were received from.
    const codes = Array.isArray(body.couponCodeList) ? body.couponCodeList : [];
    return mine.owned.filter((c) => codes.includes(c.couponCode) || codes.includes(c.couponTplId));
  }),
  'v1/coupon/query/myCoupon/count': member((body, mine) => {
    const type = Number.isInteger(body.couponType) ? body.couponType : null;
    // Counts states 0 and 1, the same pair that the myCoupon list shows. Change both together, or
    // the figure and the list will disagree.
    return mine.owned.filter((c) => (c.couponState === 0 || c.couponState === 1) && (type === null || c.couponType === type)).length;
  }),
  'v1/coupon/query/myCoupon': member((body, mine) => ownedPage(body, mine, [0, 1])),
  'v1/coupon/query/myCoupon/used': member((body, mine) => ownedPage(body, mine, [2])),
  'v1/coupon/query/myCoupon/invalid': member((body, mine) => ownedPage(body, mine, [3, 4])),
};
