// Opens a detail page as a link would, for goods no demo list shows (off sale, unknown codes).
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { GoodsServiceImpl } from '../service/goods_service_impl';

export function installGoodsDetailDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('goodsDetail', {
    open: (goodsCode: string, productType?: string) => new GoodsServiceImpl().toDetail(goodsCode, { productType: productType ?? null }),
  });
}
