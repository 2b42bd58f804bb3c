/**
 * Relative endpoint paths for the payment repository, kept as literal types by "as const".
 */
export const PaymentPaths = {
  queryCredit: 'v1/pay/query/queryCredit',
  detailForPay: 'v1/transaction/query/detail/forPay',
  orderPayConfig: 'v1/transaction/query/payConfig',
  queryH5Tik: 'v1/pay/query/queryH5Tik',
  queryPaymentChannel: 'v1/pay/query/queryPaymentChannel',
} as const;
