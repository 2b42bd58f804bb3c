// Figures of the account centre per store: the credit opened for it and the coupons it holds.
// A store missing from creditBalances has no credit opened (the reply is null).
export const seedCreditBalances = {
  M2002: 8000,
  M2003: 1250.5,
};

export const seedCouponCounts = {
  M2001: 3,
  M2002: 12,
};
