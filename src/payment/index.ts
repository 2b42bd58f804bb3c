export { PaymentRoute } from './route/payment_route';
export { PaymentRouteNames } from './route/payment_route_names';
export { IPaymentService } from './service/i_payment_service';
