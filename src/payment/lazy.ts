// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { IPaymentService } from './service/i_payment_service';
export { PayItem } from './domain/pay_item';
export { PayManager } from './manager/pay_manager';
export { PayStatus } from './domain/pay_result';
