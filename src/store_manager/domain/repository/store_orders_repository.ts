/*
 * Declares the contract for counting, listing, reading, cancelling, collecting and creating the
 * store's sales orders. Counting and listing share one request type, so a tab's number and its
 * rows can come from the same filters.
 */
import type { OrderDetailReqEntity } from '../../../orders';
import type { CreateOrderReqEntity, CreateOrderRespEntity } from '../entity/create_order_req_entity';
import type { StoreOrderDetailRespEntity } from '../entity/store_order_detail_resp_entity';
import type { StoreOrdersReqEntity, StoreOrdersRespEntity } from '../entity/store_order_entity';
import type { StoreOrderCancelReqEntity, StoreOrderCollectReqEntity } from '../entity/store_order_update_req_entity';

/** The store's sales orders; failures reach the caller as the gateway's ApiException. */
export interface StoreOrdersRepository {
  /**
   * Resolves to a plain number, whereas the other queries and createOrder may resolve to null.
   */
  getOrderNum(req: StoreOrdersReqEntity): Promise<number>;
  getOrderList(req: StoreOrdersReqEntity): Promise<StoreOrdersRespEntity | null>;
  getOrderDetail(req: OrderDetailReqEntity): Promise<StoreOrderDetailRespEntity | null>;
  cancelOrder(req: StoreOrderCancelReqEntity): Promise<void>;
  collectAndShip(req: StoreOrderCollectReqEntity): Promise<void>;
  createOrder(req: CreateOrderReqEntity): Promise<CreateOrderRespEntity | null>;
}
