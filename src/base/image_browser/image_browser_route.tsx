import { lazy, Suspense } from 'react';
import { RouteRegister, type PageEntry } from '../route/route_register';
import { ImageBrowserScreenController } from './image_browser_screen_controller';

export const IMAGE_BROWSER_ROUTE = '/image_browser/browser';

const ImageBrowserScreen = lazy(() => import('./image_browser_screen'));

/** The image browser's page; arguments { urls?: string[], index: number }. */
export class ImageBrowserRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      {
        name: IMAGE_BROWSER_ROUTE,
        tagPrefix: 'image_browser_',
        page: (args, route) => {
          // Registered while the page is built, so it lives and closes with the page.
          route.navigator.container.put(new ImageBrowserScreenController(args), { tag: route.tag });
          return (
            <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
              <ImageBrowserScreen tag={route.tag} />
            </Suspense>
          );
        },
      },
    ];
  }
}
