// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { IOrdersService } from './service/i_orders_service';
export { OrderStatus } from './domain/entity/order_status';
export { UnpaidOrderDialog } from './widget/unpaid_order/unpaid_order_dialog';
