/*
 * Registers the list demo as a route whose binding creates the controller and whose page is loaded
 * on first render, then adds a debug hook that pushes it.
 */
import { lazy, Suspense } from 'react';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { ListDemoController } from './list_demo_controller';

export const LIST_DEMO_ROUTE = '/dev/list_demo';

const ListDemoPage = lazy(() => import('./list_demo_page'));

/** Registers the paginated-list demo and `window.__hxDebug.listDemo.open()`; nothing in release builds. */
export function registerListDemo(navigator: RouteNavigator = appNavigator): void {
  if (!debugHooksEnabled()) return;
  navigator.register([
    {
      name: LIST_DEMO_ROUTE,
      tagPrefix: 'list_demo_',
      // The controller is stored under the route's tag, and the page below gets the same tag to
      // find it; two different tags would break that link.
      binding: (route) => void navigator.container.put(new ListDemoController(), { tag: route.tag }),
      page: (_args, route) => (
        <Suspense fallback={null}>
          <ListDemoPage tag={route.tag} />
        </Suspense>
      ),
    },
  ]);
  registerDebugHook('listDemo', { open: () => void navigator.push(LIST_DEMO_ROUTE) });
}
