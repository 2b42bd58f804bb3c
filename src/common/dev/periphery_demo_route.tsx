/*
 * Registers the periphery demo's route and a debug hook that pushes it.
 */
import { lazy, Suspense } from 'react';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';

export const PERIPHERY_DEMO_ROUTE = '/dev/periphery_demo';

/**
 * Kept outside the function so that the component type stays the same between renders; the import
 * starts when it is first rendered.
 */
const PeripheryDemoPage = lazy(() => import('./periphery_demo_page'));

/** Registers the periphery demo and `window.__hxDebug.peripheryDemo.open()`; nothing in release builds. */
export function registerPeripheryDemo(navigator: RouteNavigator = appNavigator): void {
  // Returning before both registrations leaves neither route nor hook behind.
  if (!debugHooksEnabled()) return;
  navigator.register([
    {
      name: PERIPHERY_DEMO_ROUTE,
      page: () => (
        <Suspense fallback={null}>
          <PeripheryDemoPage />
        </Suspense>
      ),
    },
  ]);
  registerDebugHook('peripheryDemo', { open: () => void navigator.push(PERIPHERY_DEMO_ROUTE) });
}
