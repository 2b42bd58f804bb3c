import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';

export const COMMON_DEMO_ROUTE = '/dev/common_demo';

/** Registers the common-pages demo and `window.__hxDebug.commonDemo.open()`; nothing in release builds. */
export function registerCommonDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, { name: COMMON_DEMO_ROUTE, hook: 'commonDemo', load: () => import('./common_demo_page') });
}
