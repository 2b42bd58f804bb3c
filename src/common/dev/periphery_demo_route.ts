import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';

export const PERIPHERY_DEMO_ROUTE = '/dev/periphery_demo';

/** Registers the periphery demo and `window.__hxDebug.peripheryDemo.open()`; nothing in release builds. */
export function registerPeripheryDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, { name: PERIPHERY_DEMO_ROUTE, hook: 'peripheryDemo', load: () => import('./periphery_demo_page') });
}
