// Receiving a coupon from a goods' discounts: each store may take a template once.
import { bizError } from '../envelope.mjs';
import { catalogue } from '../catalogue.mjs';

/** The templates a store has received, kept in the stand-in's free-form state. */
export function receivedCoupons(state, memberId) {
  state.data.receivedCoupons ??= new Map();
  let set = state.data.receivedCoupons.get(memberId);
  if (!set) {
    set = new Set();
    state.data.receivedCoupons.set(memberId, set);
  }
  return set;
}

/** The coupon as this store sees it: a received one is ready for use. */
export function couponFor(state, memberId, coupon) {
  if (coupon.receiveState !== 'WAIT_RECEIVE' || !receivedCoupons(state, memberId).has(coupon.couponTplId)) return coupon;
  return { ...coupon, receiveState: 'RECEIVED_TO_USE' };
}

export default {
  'v1/landing/update/receive/coupon': {
    handle(body, { state, session }) {
      const ids = Array.isArray(body?.tplIdList) ? body.tplIdList.filter((id) => typeof id === 'string') : [];
      if (ids.length === 0) throw bizError(400, '请选择优惠券');
      const taken = receivedCoupons(state, session.memberId);
      const receiveResultList = [];
      const couponTplList = [];
      for (const id of ids) {
        const found = catalogue.coupons.find((c) => c.coupon.couponTplId === id);
        if (!found) throw bizError(400, '优惠券不存在');
        // 0 received now, 1 not receivable (already taken).
        const fresh = found.coupon.receiveState === 'WAIT_RECEIVE' && !taken.has(id);
        if (fresh) taken.add(id);
        receiveResultList.push({ couponTemplateId: id, couponReceiveResultType: fresh ? 0 : 1, receiveCount: fresh ? 1 : 0 });
        couponTplList.push({ ...found.coupon, couponActivityId: null, receiveState: 'RECEIVED_TO_USE' });
      }
      return { receiveResultList, couponTplList };
    },
  },
};
