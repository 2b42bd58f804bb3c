// Opens a detail page as a link would, for goods no demo list shows (off sale, unknown codes).
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { appNavigator } from '../../platform/navigator';
import { FREQUENT_PURCHASE_ROUTE } from '../route/goods_route_names';
import { GoodsServiceImpl } from '../service/goods_service_impl';

export function installGoodsDetailDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('goodsDetail', {
    open: (goodsCode: string, productType?: string) => new GoodsServiceImpl().toDetail(goodsCode, { productType: productType ?? null }),
  });
  // No screen opens these two: the home link router opens channels, and the frequent-purchase list goes by its route name.
  registerDebugHook('goodsPages', {
    openChannel: (options) => new GoodsServiceImpl().toChannel(options),
    openFrequentPurchase: () => void appNavigator.push(FREQUENT_PURCHASE_ROUTE),
  });
}
