/*
 * Ties the image browser's route name to a page whose entry module comes through a dynamic import,
 * so registering the route does not itself pull in the screen, video or zoom code.
 */
import { lazyPage } from '../route/lazy_page';
import { RouteRegister, type PageEntry } from '../route/route_register';

export const IMAGE_BROWSER_ROUTE = '/image_browser/browser';

export const imageBrowserPage = lazyPage(
  () => import('./image_browser_entry').then((m) => m.imageBrowserEntry),
  <div style={{ position: 'absolute', inset: 0, background: '#000' }} />,
);

/** The image browser's page; arguments { urls?: string[], index: number }. */
export class ImageBrowserRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [{ name: IMAGE_BROWSER_ROUTE, tagPrefix: 'image_browser_', page: imageBrowserPage.page }];
  }
}
