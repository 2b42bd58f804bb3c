// The figures of the account centre's mine tab for the logged-in store.
import { seedCouponCounts, seedCreditBalances } from '../seed/account_centre.mjs';

const credits = (state) => (state.data.creditBalances ??= structuredClone(seedCreditBalances));
const coupons = (state) => (state.data.couponCounts ??= structuredClone(seedCouponCounts));

export default {
  'v1/pay/query/queryCredit': {
    handle(_body, { state, session }) {
      const balance = credits(state)[session.memberId];
      return typeof balance === 'number' ? { availableBalance: balance } : null;
    },
  },
  'v1/coupon/query/myCoupon/count': {
    // The per-type tabs are not seeded apart: every type counts as the whole.
    handle(_body, { state, session }) {
      return coupons(state)[session.memberId] ?? 0;
    },
  },
};
