import { lazy, Suspense } from 'react';
import { RouteRegister, type PageEntry } from '../../base';
import { H5Config } from '../config/h5_config';
import { H5ContainerController } from '../controller/h5_container_controller';
import { H5_ROUTE, H5_TAG_PREFIX, containerParams } from './h5_route_args';

const H5ContainerPage = lazy(() => import('../pages/h5_container_page/h5_container_page'));

/** "/web_url": every opening has a controller of its own under the route's tag, so the page can stack. */
export class H5ContainerRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      {
        name: H5_ROUTE,
        tagPrefix: H5_TAG_PREFIX,
        binding: (route) =>
          route.navigator.container.lazyPut(
            H5ContainerController,
            () => new H5ContainerController({ tag: route.tag, navigator: route.navigator }),
            { tag: route.tag },
          ),
        page: (args: unknown, route) => (
          <Suspense fallback={null}>
            <H5ContainerPage config={H5Config.fromParams(containerParams(args))} tag={route.tag!} />
          </Suspense>
        ),
      },
    ];
  }
}
