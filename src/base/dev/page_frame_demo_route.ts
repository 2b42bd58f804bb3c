/*
 * Describes the demo page to registerDevPage, which does the actual registration.
 */
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { registerDevPage } from '../../platform/dev_pages';
import { PageFrameDemoController } from './page_frame_demo_controller';

export const PAGE_FRAME_DEMO_ROUTE = '/dev/page_frame_demo';

/** Registers the page-frame demo and `window.__hxDebug.pageFrameDemo.open()`; nothing in release builds. */
export function registerPageFrameDemo(navigator: RouteNavigator = appNavigator): void {
  registerDevPage(navigator, {
    name: PAGE_FRAME_DEMO_ROUTE,
    hook: 'pageFrameDemo',
    tagPrefix: 'page_frame_demo_',
    // Given as functions, so creating the controller and importing the page are left to
    // registerDevPage.
    controller: () => new PageFrameDemoController(),
    load: () => import('./page_frame_demo_page'),
  });
}
