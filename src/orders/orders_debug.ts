// The order and after-sale screens for browser tests (non-release builds only): the account
// centre and an order's own actions open them in the app.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { appNavigator } from '../platform/navigator';
import { AfterSaleRepositoryImpl } from './data/after_sale_repository_impl';
import { OrdersRepositoryImpl } from './data/orders_repository_impl';
import { AfterSaleGoodsReqEntity } from './domain/entity/after_sale_goods_req_entity';
import { OrderDetailReqEntity } from './domain/entity/order_req_entity';
import { OrdersRouteNames } from './route/orders_route_names';

/**
 * Does nothing unless debug hooks are enabled, so it can be called unconditionally at start-up.
 */
export function installOrdersDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('orders', {
    openList: (args?: Record<string, unknown>) => void appNavigator.push(OrdersRouteNames.orderList, args),
    currentRoute: () => appNavigator.current?.name ?? null,
  });
  // Shared by `apply`, which writes it, and `lastResult`, which a test polls. It reads "pending"
  // before the first application too.
  let lastResult: unknown = 'pending';
  registerDebugHook('afterSales', {
    openCentre: (fulfillmentNo?: string) => void appNavigator.push(OrdersRouteNames.afterSaleMain, fulfillmentNo === undefined ? undefined : { fulfillmentNo }),
    // Answers false, without opening a page, when the reply holds no such fulfilment or no such
    // goods line in it.
    apply: async (fulfillmentNo: string, orderItemId: string) => {
      const page = await new AfterSaleRepositoryImpl().getAfterSaleGoodsList(new AfterSaleGoodsReqEntity(1, fulfillmentNo));
      const fulfilment = page?.list.find((f) => f.fulfillmentNo === fulfillmentNo);
      const item = fulfilment?.afterSalesGoods.find((g) => g.orderItemId === orderItemId);
      if (!fulfilment || !item) return false;
      // The request page receives just the goods line, so the number of its parent fulfilment is
      // written onto it first.
      item.fulfillmentNo = fulfilment.fulfillmentNo;
      // Reset before the push, or a poll could read the result of the previous application. The
      // push is not awaited: true means the page was opened, and a page closed without a result
      // later leaves null.
      lastResult = 'pending';
      void appNavigator.push(OrdersRouteNames.afterSaleRequest, item).then((result) => (lastResult = result ?? null));
      return true;
    },
    lastResult: () => lastResult,
    openRecords: async (orderNo: string, detailsRoute: string) => {
      const detail = await OrdersRepositoryImpl.instance.getOrderDetail(new OrderDetailReqEntity(orderNo));
      // An order that is not found counts as one without records: the page still opens, with an
      // empty list, and 0 is returned.
      const list = detail?.afterSalesOrderDetails ?? [];
      void appNavigator.push(OrdersRouteNames.afterSaleRecord, { afterSaleDetailList: list, detailsRoute, orderNo, fulfillmentNo: detail?.fulfillmentNo ?? null });
      return list.length;
    },
  });
}
