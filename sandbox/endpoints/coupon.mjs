// The coupons each store holds: the templates it has received and the coupons it owns, with their
// state of use. Checkout applies only owned coupons ready for use; an order that uses one makes it
// used until that order is cancelled before it was paid.
import { catalogue } from '../catalogue.mjs';
import { ordersOf } from '../orders_store.mjs';

/** Owned coupons of the seed: one of each state of use. */
const OWNED_SEED = [
  ['T4001', 1],
  ['T4003', 1],
  ['T5004', 0],
  ['T5003', 2],
  ['T5005', 3],
  ['T5007', 4],
];

export const templates = new Map(catalogue.coupons.map((c) => [c.coupon.couponTplId, c.coupon]));
const scopes = new Map(catalogue.coupons.map((c) => [c.coupon.couponTplId, c.scope]));

const UNUSED = 1;
const USED = 2;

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
      owned: OWNED_SEED.map(([tpl, couponState], i) => ({ ...templates.get(tpl), couponState, couponCode: `CP${memberId}-${i + 1}`, receiveState: undefined })),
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
  const template = templates.get(tpl);
  if (!template || (mine.receiveStates.get(tpl) ?? template.receiveState) !== 'WAIT_RECEIVE') return false;
  mine.receiveStates.set(tpl, 'RECEIVED_TO_USE');
  mine.owned.unshift({ ...template, receiveState: undefined, couponState: UNUSED, couponCode: `CP${memberId}-${mine.owned.length + 1}` });
  return true;
}

/** The template as this store sees it: its receive state once the store received it. */
export function couponFor(state, memberId, coupon) {
  const received = couponsOf(state, memberId).receiveStates.get(coupon.couponTplId);
  return received ? { ...coupon, receiveState: received } : coupon;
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
  mine.usedBy.set(couponCode, orderNo);
}

export default {};
