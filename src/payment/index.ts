export { PaymentRoute } from './route/payment_route';
export { PaymentRouteNames } from './route/payment_route_names';
export { IPaymentService } from './service/i_payment_service';
export { PayItem } from './domain/pay_item';
export { PayStatus } from './domain/pay_result';
export { PayManager } from './manager/pay_manager';
