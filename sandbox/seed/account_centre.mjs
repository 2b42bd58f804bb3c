// The credit line opened for each store (the payment stand-in keeps what is left of it).
// A store missing from creditBalances has no credit opened (the reply is null).
export const seedCreditBalances = {
  M2002: 8000,
  M2003: 1250.5,
};

