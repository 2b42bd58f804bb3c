// The figures of the account centre's mine tab for the logged-in store (the credit line is the
// payment stand-in's).
import { seedCouponCounts } from '../seed/account_centre.mjs';

const coupons = (state) => (state.data.couponCounts ??= structuredClone(seedCouponCounts));

export default {
  'v1/coupon/query/myCoupon/count': {
    // The per-type tabs are not seeded apart: every type counts as the whole.
    handle(_body, { state, session }) {
      return coupons(state)[session.memberId] ?? 0;
    },
  },
};
