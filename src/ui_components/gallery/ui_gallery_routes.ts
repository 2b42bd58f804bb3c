import { appNavigator, type RouteDefinition, type RouteNavigator } from '../../platform/navigator';
import { debugHooksEnabled } from '../../platform/debug_hooks';
import { devPageRoute, registerDevPage, type DevPage } from '../../platform/dev_pages';

export const UI_GALLERY_ROUTE = '/dev/ui_gallery';

const GALLERY: DevPage = { name: UI_GALLERY_ROUTE, hook: 'uiGallery', load: () => import('./ui_gallery_page') };

/** The control gallery; empty in release builds. */
export function uiGalleryRoutes(): RouteDefinition[] {
  return debugHooksEnabled() ? [devPageRoute(GALLERY)] : [];
}

/** Registers the gallery and, for browser tests, `window.__hxDebug.uiGallery.open()`; nothing in release builds. */
export function registerUiGallery(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, GALLERY);
}
