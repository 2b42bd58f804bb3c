import type { Route } from '../../../platform/navigator';
import { ShareController } from './share_controller';

/** The invitation page's controller, which has nothing to load. */
export class ShareBinding {
  dependencies(route: Route): void {
    route.navigator.container.put(new ShareController());
  }
}
