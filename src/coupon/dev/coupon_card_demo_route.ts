import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';

export const COUPON_CARD_DEMO_ROUTE = '/dev/coupon_card_demo';

/** Registers the coupon-card demo and `window.__hxDebug.couponCardDemo.open()`; nothing in release builds. */
export function registerCouponCardDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, { name: COUPON_CARD_DEMO_ROUTE, hook: 'couponCardDemo', load: () => import('./coupon_card_demo_page') });
}
