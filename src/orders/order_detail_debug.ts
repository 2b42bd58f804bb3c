// The order detail and logistics for browser tests (non-release builds only): opened as the order
// list opens them, with what the detail hands back when it closes.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { appNavigator } from '../platform/navigator';
import { OrdersRouteNames } from './route/orders_route_names';
import { OrdersServiceImpl } from './service/orders_service_impl';

export function installOrderDetailDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  let result: unknown = 'pending';
  registerDebugHook('orderDetail', {
    open: (orderNo: string, fulfillmentNo: string | null) => {
      result = 'pending';
      void new OrdersServiceImpl().toDetail({ orderNo, fulfillmentNo, orderListEntity: null }).then((r) => (result = r ? r.toJson() : null));
    },
    result: () => result,
    express: (orderNo: string, fulfillmentNo: string) => void appNavigator.push(OrdersRouteNames.orderExpress, { orderNo, fulfillmentNo }),
  });
}
