/*
 * Joins the container page to its route: binding registers a controller under the route's tag, and
 * render hands the page that same tag, with the arguments filtered by containerParams before they
 * become a configuration.
 */
import type { PageModule } from '../../base';
import { H5Config } from '../config/h5_config';
import { H5ContainerController } from '../controller/h5_container_controller';
import H5ContainerPage from '../pages/h5_container_page/h5_container_page';
import { containerParams } from './h5_route_args';

export const h5ContainerEntry: PageModule = {
  binding: (route) =>
    route.navigator.container.lazyPut(H5ContainerController, () => new H5ContainerController({ tag: route.tag, navigator: route.navigator }), {
      tag: route.tag,
    }),
  render: (args, route) => <H5ContainerPage config={H5Config.fromParams(containerParams(args))} tag={route.tag!} />,
};
