import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';

export const CART_DEMO_ROUTE = '/dev/cart_demo';

/** Registers the cart-controls demo and `window.__hxDebug.cartDemo.open()`; nothing in release builds. */
export function registerCartDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, { name: CART_DEMO_ROUTE, hook: 'cartDemo', load: () => import('./cart_demo_page') });
}
