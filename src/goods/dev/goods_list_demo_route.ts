import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';

export const GOODS_LIST_DEMO_ROUTE = '/dev/goods_list_demo';

/** Registers the goods-list demo and `window.__hxDebug.goodsListDemo.open()`; nothing in release builds. */
export function registerGoodsListDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, { name: GOODS_LIST_DEMO_ROUTE, hook: 'goodsListDemo', load: () => import('./goods_list_demo_page') });
}
