export { PaymentRoute } from './route/payment_route';
