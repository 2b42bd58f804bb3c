import type { OrderDetailRespEntity, PopupUnpaidOrderDetailEntity } from '../domain/entity/order_detail_resp_entity';
import type { OrderEntity } from '../domain/entity/order_entity';
import type { OrderDetailReqEntity, RefreshOrderListEntity } from '../domain/entity/order_req_entity';
import type { OrderStatus } from '../domain/entity/order_status';
import { OrdersServiceImpl } from './orders_service_impl';

/** What the other packages use of the orders package. */
export interface IOrdersService {
  /** Opens the order list on the tab of the status ("全部" without one). */
  toList(status?: OrderStatus | null): void;
  /** Opens an order's detail; settles with what the detail hands back when it closes, or null. */
  toDetail(options: { fulfillmentNo: string | null; orderListEntity: OrderEntity | null; orderNo: string }): Promise<RefreshOrderListEntity | null>;
  toAfterSale(): void;
  getOrderDetail(req: OrderDetailReqEntity): Promise<OrderDetailRespEntity | null>;
  queryUnpaidOrderDetail(body: Readonly<Record<string, unknown>>): Promise<PopupUnpaidOrderDetailEntity | null>;
  /** The number of orders in that status. */
  getOrderNum(status: OrderStatus): Promise<number | null>;
  /** The number of after-sales being processed, as the server writes it. */
  getAfterSaleProcessingRecordCount(): Promise<string | null>;
}

/** The factory: a new stateless service per use. */
export const IOrdersService = {
  create(): IOrdersService {
    return new OrdersServiceImpl();
  },
};
