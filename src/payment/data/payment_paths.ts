export const PaymentPaths = {
  queryCredit: 'v1/pay/query/queryCredit',
  detailForPay: 'v1/transaction/query/detail/forPay',
  queryH5Tik: 'v1/pay/query/queryH5Tik',
  queryPaymentChannel: 'v1/pay/query/queryPaymentChannel',
} as const;
