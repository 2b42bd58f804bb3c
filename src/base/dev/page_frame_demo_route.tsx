/*
 * Registers the demo page's route and a debug hook that pushes it. The route's tag ties the parts
 * together: the binding puts a new controller into the container under that tag, and the page
 * receives the same tag to find it.
 */
import { lazy, Suspense } from 'react';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { PageFrameDemoController } from './page_frame_demo_controller';

export const PAGE_FRAME_DEMO_ROUTE = '/dev/page_frame_demo';

/**
 * The import starts when the page is first rendered, not at registration; until it is loaded,
 * Suspense shows nothing.
 */
const PageFrameDemoPage = lazy(() => import('./page_frame_demo_page'));

/** Registers the page-frame demo and `window.__hxDebug.pageFrameDemo.open()`; nothing in release builds. */
export function registerPageFrameDemo(navigator: RouteNavigator = appNavigator): void {
  // Leaves before both registrations, so neither the route nor its opener exists without debug
  // hooks.
  if (!debugHooksEnabled()) return;
  navigator.register([
    {
      name: PAGE_FRAME_DEMO_ROUTE,
      tagPrefix: 'page_frame_demo_',
      binding: (route) => void navigator.container.put(new PageFrameDemoController(), { tag: route.tag }),
      page: (_args, route) => (
        <Suspense fallback={null}>
          <PageFrameDemoPage tag={route.tag} />
        </Suspense>
      ),
    },
  ]);
  registerDebugHook('pageFrameDemo', { open: () => void navigator.push(PAGE_FRAME_DEMO_ROUTE) });
}
