// The coupons each store holds: the templates it has received and the coupons it owns, with their
// state of use. Checkout applies only owned coupons ready for use; an order that uses one makes it
// used until that order is cancelled before it was paid.
import { catalogue } from '../catalogue.mjs';
import { dayFrom, seededTimes, timeText } from '../clock.mjs';
import { ordersOf } from '../orders_store.mjs';

const DAY_MS = 86_400_000;

/**
 * Owned coupons of the seed: one of each state of use, received `received` days from the clock's
 * start. The store's coupon of a seven-day template received 20 days ago has run out.
 */
const OWNED_SEED = [
  { tpl: 'T4001', couponState: 1, received: -2 },
  { tpl: 'T4003', couponState: 1, received: -5 },
  { tpl: 'T5004', couponState: 0, received: -1 },
  { tpl: 'T5003', couponState: 2, received: -10 },
  { tpl: 'T5005', couponState: 3, received: -20 },
  { tpl: 'T5007', couponState: 4, received: -12 },
];

const templates = new Map(catalogue.coupons.map((c) => [c.coupon.couponTplId, c.coupon]));
const scopes = new Map(catalogue.coupons.map((c) => [c.coupon.couponTplId, c.scope]));

const UNUSED = 1;
const USED = 2;
const ACTIVE = new Set([0, UNUSED]);

/** A template with its dates from the stand-in's clock; undefined for an unknown template. */
export function templateOf(state, tpl) {
  const template = templates.get(tpl);
  return template && seededTimes(template, state.startedAt);
}

/**
 * A coupon the store owns, with its own dates as the back end sends them: a template valid for
 * some days after receipt gives the coupon the days from `receivedAt`. A coupon no longer of use
 * carries no corner tag.
 */
function ownedCoupon(template, { couponState, couponCode, receivedAt }) {
  const coupon = { ...template, couponState, couponCode, receiveState: undefined };
  if (template.validityType !== 0) {
    Object.assign(coupon, {
      startTime: timeText(receivedAt),
      endTime: timeText(receivedAt + template.validDaysAfterReceive * DAY_MS),
      validityType: 0,
      validDaysAfterReceive: 0,
    });
  }
  if (!ACTIVE.has(couponState)) coupon.couponTagState = 0;
  return coupon;
}

/**
 * The store's coupons: receive states by template, the coupons owned ({ ...template, couponState,
 * couponCode }) and which order uses which coupon. The state of use is brought up to date with the
 * orders first, so every list reads it as the orders left it.
 */
export function couponsOf(state, memberId) {
  state.data.coupons ??= new Map();
  let mine = state.data.coupons.get(memberId);
  if (!mine) {
    mine = {
      receiveStates: new Map(),
      owned: OWNED_SEED.map(({ tpl, couponState, received }, i) =>
        ownedCoupon(templateOf(state, tpl), { couponState, couponCode: `CP${memberId}-${i + 1}`, receivedAt: dayFrom(state.startedAt, received, '10:00:00') }),
      ),
      /** couponCode -> the orderNo that uses it */
      usedBy: new Map(),
    };
    state.data.coupons.set(memberId, mine);
  }
  if (mine.usedBy.size > 0) {
    const orders = new Map(ordersOf(state.orders, memberId).map((o) => [o.orderNo, o]));
    for (const [code, orderNo] of mine.usedBy) {
      const order = orders.get(orderNo);
      // Cancelled before it was paid: nothing was bought with the coupon, so it is ready again.
      if (order && !order.cancelledUnpaid) continue;
      const coupon = mine.owned.find((c) => c.couponCode === code);
      if (coupon) coupon.couponState = UNUSED;
      mine.usedBy.delete(code);
    }
  }
  return mine;
}

/** Receives a template: the store owns one coupon of it. False when it cannot be received (again). */
export function receiveTemplate(state, memberId, tpl) {
  const mine = couponsOf(state, memberId);
  const template = templateOf(state, tpl);
  if (!template || (mine.receiveStates.get(tpl) ?? template.receiveState) !== 'WAIT_RECEIVE') return false;
  mine.receiveStates.set(tpl, 'RECEIVED_TO_USE');
  mine.owned.unshift(ownedCoupon(template, { couponState: UNUSED, couponCode: `CP${memberId}-${mine.owned.length + 1}`, receivedAt: Date.now() }));
  return true;
}

/** The template as this store sees it: its receive state once the store received it. */
export function couponFor(state, memberId, coupon) {
  const dated = seededTimes(coupon, state.startedAt);
  const received = couponsOf(state, memberId).receiveStates.get(coupon.couponTplId);
  return received ? { ...dated, receiveState: received } : dated;
}

/**
 * The owned coupons checkout may offer: not used, for goods, with their scope. Only those ready for
 * use (state 1) apply; one not started yet (state 0) is shown among the unusable.
 */
export function heldCoupons(state, memberId) {
  return couponsOf(state, memberId)
    .owned.filter((c) => c.couponState === 0 || c.couponState === UNUSED)
    .map((c) => ({ ...c, scope: scopes.get(c.couponTplId) }))
    // Templates that apply to no goods are the coupon landing page's own; checkout never offers them.
    .filter((c) => c.scope && !(Array.isArray(c.scope.goodsCodes) && c.scope.goodsCodes.length === 0));
}

/** Marks an owned coupon used by an order. */
export function useCoupon(state, memberId, couponCode, orderNo) {
  const mine = couponsOf(state, memberId);
  const coupon = mine.owned.find((c) => c.couponCode === couponCode);
  if (!coupon) return;
  coupon.couponState = USED;
  coupon.couponTagState = 0;
  mine.usedBy.set(couponCode, orderNo);
}

export default {};
