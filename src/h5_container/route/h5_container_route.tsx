import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { H5_ROUTE, H5_TAG_PREFIX } from './h5_route_args';

export const h5ContainerPage = lazyPage(() => import('./h5_container_entry').then((m) => m.h5ContainerEntry));

/** "/web_url": every opening has a controller of its own under the route's tag, so the page can stack. */
export class H5ContainerRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [{ name: H5_ROUTE, tagPrefix: H5_TAG_PREFIX, page: h5ContainerPage.page }];
  }
}
