// The credit line opened for each store (the payment stand-in keeps what is left of it).
// A store missing from creditBalances has no credit opened (the reply is null).
export const seedCreditBalances = {
  // The default buyer of `npm start` pays by credit: the web has no payment app.
  M2001: 5000,
  M2002: 8000,
  M2003: 1250.5,
};

