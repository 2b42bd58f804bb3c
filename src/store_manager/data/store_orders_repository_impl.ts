/*
 * Carries the store's sales-order requests to the back end, from counting and listing to placing,
 * cancelling and collecting. One shared instance serves all callers and keeps no order data, so a
 * list or count read before a write is stale afterwards and must be read again. Reads decode their
 * reply and give null when there is none, except for the count. Failures of the gateway or of a
 * parser reject the promise unchanged.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import type { OrderDetailReqEntity } from '../../orders';
import { CreateOrderRespEntity, type CreateOrderReqEntity } from '../domain/entity/create_order_req_entity';
import { StoreOrderDetailRespEntity } from '../domain/entity/store_order_detail_resp_entity';
import { StoreOrdersRespEntity, type StoreOrdersReqEntity } from '../domain/entity/store_order_entity';
import type { StoreOrderCancelReqEntity, StoreOrderCollectReqEntity } from '../domain/entity/store_order_update_req_entity';
import type { StoreOrdersRepository } from '../domain/repository/store_orders_repository';
import { StoreOrderPaths } from './store_paths';

function countOf(data: unknown): number {
  // The count must be a JSON number here, unlike the goods count: 3 passes, while '3' and 3.5
  // throw.
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('the order count is not an integer');
  return data;
}

export class StoreOrdersRepositoryImpl implements StoreOrdersRepository {
  private static shared: StoreOrdersRepositoryImpl | undefined;

  static get instance(): StoreOrdersRepositoryImpl {
    // The assignment runs only while the field is still undefined, so later reads return the same
    // object.
    StoreOrdersRepositoryImpl.shared ??= new StoreOrdersRepositoryImpl();
    return StoreOrdersRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /** A missing count is 0. */
  async getOrderNum(req: StoreOrdersReqEntity): Promise<number> {
    return (await this.api.post(StoreOrderPaths.count, { body: req.toJson(), parser: countOf })) ?? 0;
  }

  async getOrderList(req: StoreOrdersReqEntity): Promise<StoreOrdersRespEntity | null> {
    return (await this.api.post(StoreOrderPaths.pageList, { body: req.toJson(), parser: StoreOrdersRespEntity.fromJson })) ?? null;
  }

  async getOrderDetail(req: OrderDetailReqEntity): Promise<StoreOrderDetailRespEntity | null> {
    return (await this.api.post(StoreOrderPaths.detail, { body: req.toJson(), parser: StoreOrderDetailRespEntity.fromJson })) ?? null;
  }

  /**
   * Resolves without a value; an order whose state no longer allows cancelling shows up as a
   * rejection, not as a result to inspect.
   */
  async cancelOrder(req: StoreOrderCancelReqEntity): Promise<void> {
    await this.api.post(StoreOrderPaths.cancel, { body: req.toJson() });
  }

  async collectAndShip(req: StoreOrderCollectReqEntity): Promise<void> {
    await this.api.post(StoreOrderPaths.collectAndShip, { body: req.toJson() });
  }

  /**
   * Null means the call went through without data, so the caller has no order number to go on
   * with.
   */
  async createOrder(req: CreateOrderReqEntity): Promise<CreateOrderRespEntity | null> {
    return (await this.api.post(StoreOrderPaths.placeOrder, { body: req.toJson(), parser: CreateOrderRespEntity.fromJson })) ?? null;
  }
}
