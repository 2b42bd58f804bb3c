/*
 * Registers the demo page under its route and adds a debug hook that pushes that route, both
 * behind one check.
 */
import { lazy, Suspense } from 'react';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';

export const COMMON_DEMO_ROUTE = '/dev/common_demo';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time and lose its state.
 */
const CommonDemoPage = lazy(() => import('./common_demo_page'));

/** Registers the common-pages demo and `window.__hxDebug.commonDemo.open()`; nothing in release builds. */
export function registerCommonDemo(navigator: RouteNavigator = appNavigator): void {
  if (!debugHooksEnabled()) return;
  navigator.register([
    {
      name: COMMON_DEMO_ROUTE,
      page: () => (
        <Suspense fallback={null}>
          <CommonDemoPage />
        </Suspense>
      ),
    },
  ]);
  registerDebugHook('commonDemo', { open: () => void navigator.push(COMMON_DEMO_ROUTE) });
}
