// The order screens for browser tests (non-release builds only): the account centre that opens them comes later.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { appNavigator } from '../platform/navigator';
import { OrdersRouteNames } from './route/orders_route_names';

export function installOrdersDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('orders', {
    openList: (args?: Record<string, unknown>) => void appNavigator.push(OrdersRouteNames.orderList, args),
    currentRoute: () => appNavigator.current?.name ?? null,
  });
}
