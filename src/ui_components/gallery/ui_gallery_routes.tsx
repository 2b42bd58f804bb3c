import { lazy, Suspense } from 'react';
import { appNavigator, type RouteDefinition, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';

export const UI_GALLERY_ROUTE = '/dev/ui_gallery';

const UiGalleryPage = lazy(() => import('./ui_gallery_page'));

/** The control gallery; empty in release builds. */
export function uiGalleryRoutes(): RouteDefinition[] {
  if (!debugHooksEnabled()) return [];
  return [
    {
      name: UI_GALLERY_ROUTE,
      page: () => (
        <Suspense fallback={null}>
          <UiGalleryPage />
        </Suspense>
      ),
    },
  ];
}

/** Registers the gallery and, for browser tests, `window.__hxDebug.uiGallery.open()`; nothing in release builds. */
export function registerUiGallery(navigator: RouteNavigator = appNavigator): void {
  const routes = uiGalleryRoutes();
  if (routes.length === 0) return;
  navigator.register(routes);
  registerDebugHook('uiGallery', { open: () => void navigator.push(UI_GALLERY_ROUTE) });
}
