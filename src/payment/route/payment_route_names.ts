/**
 * Route name under which the payment service opens its page.
 */
export const PaymentRouteNames = {
  payment: '/payment',
} as const;
