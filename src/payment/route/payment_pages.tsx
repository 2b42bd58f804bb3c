/*
 * Pairs the payment page with its binding as the entry that the route loads lazily.
 */
import type { PageModule } from '../../base';
import { PaymentBinding } from '../pages/payment/payment_binding';
import PaymentPage from '../pages/payment/payment_page';

export const paymentEntry: PageModule = { binding: new PaymentBinding(), render: () => <PaymentPage /> };
