/*
 * Describes the paginated-list demo to the dev-page helper: its route, hook name, tag prefix,
 * controller factory and page module.
 */
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';
import { ListDemoController } from './list_demo_controller';

export const LIST_DEMO_ROUTE = '/dev/list_demo';

/** Registers the paginated-list demo and `window.__hxDebug.listDemo.open()`; nothing in release builds. */
export function registerListDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, {
    name: LIST_DEMO_ROUTE,
    hook: 'listDemo',
    tagPrefix: 'list_demo_',
    // A factory rather than an instance, so that a controller is built when the helper calls it.
    controller: () => new ListDemoController(),
    load: () => import('./list_demo_page'),
  });
}
