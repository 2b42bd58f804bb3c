/*
 * Answers calls on the orders package either by pushing a route on the navigator or by asking a
 * repository. The navigation methods put their arguments in the pushed object, and only toDetail
 * waits for what the page hands back. The data methods return the repository's promise as it is,
 * so a rejection reaches the caller unhandled by this class.
 */
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { AfterSaleRepositoryImpl } from '../data/after_sale_repository_impl';
import { OrdersRepositoryImpl } from '../data/orders_repository_impl';
import { AfterSaleRecordReqEntity } from '../domain/entity/after_sale_record_req_entity';
import type { OrderDetailRespEntity, PopupUnpaidOrderDetailEntity } from '../domain/entity/order_detail_resp_entity';
import type { OrderEntity } from '../domain/entity/order_entity';
import { OrdersReqEntity, type OrderDetailReqEntity, RefreshOrderListEntity } from '../domain/entity/order_req_entity';
import type { OrderStatus } from '../domain/entity/order_status';
import { OrdersRouteNames } from '../route/orders_route_names';
import type { IOrdersService } from './i_orders_service';

export class OrdersServiceImpl implements IOrdersService {
  /**
   * Defaults are evaluated per construction: the orders repository is the shared instance, while
   * each service gets an after-sale repository of its own.
   */
  constructor(
    private readonly navigator: RouteNavigator = appNavigator,
    private readonly orders: OrdersRepositoryImpl = OrdersRepositoryImpl.instance,
    private readonly afterSales: AfterSaleRepositoryImpl = new AfterSaleRepositoryImpl(),
  ) {}

  toList(status?: OrderStatus | null): void {
    // A missing status is pushed as an explicit null, so the status key is present in either case.
    void this.navigator.push(OrdersRouteNames.orderList, { status: status?.value ?? null });
  }

  async toDetail({ fulfillmentNo, orderListEntity, orderNo }: { fulfillmentNo: string | null; orderListEntity: OrderEntity | null; orderNo: string }) {
    const result = await this.navigator.push(OrdersRouteNames.orderDetail, { orderNo, fulfillmentNo, orderListEntity });
    // A page can close with any value or none, so only a real RefreshOrderListEntity passes; a
    // plain object of the same shape also becomes null.
    return result instanceof RefreshOrderListEntity ? result : null;
  }

  toAfterSale(): void {
    void this.navigator.push(OrdersRouteNames.afterSaleMain);
  }

  getOrderDetail(req: OrderDetailReqEntity): Promise<OrderDetailRespEntity | null> {
    return this.orders.getOrderDetail(req);
  }

  queryUnpaidOrderDetail(body: Readonly<Record<string, unknown>>): Promise<PopupUnpaidOrderDetailEntity | null> {
    return this.orders.queryUnpaidOrderDetail(body);
  }

  getOrderNum(status: OrderStatus): Promise<number | null> {
    return this.orders.getOrderNum(new OrdersReqEntity(1, 100, status.value));
  }

  getAfterSaleProcessingRecordCount(): Promise<string | null> {
    return this.afterSales.getAfterSaleRecordCount(new AfterSaleRecordReqEntity(1, 20, ['PROCESSING']));
  }
}
