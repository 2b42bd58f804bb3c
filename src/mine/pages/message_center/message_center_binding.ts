import type { Route } from '../../../platform/navigator';
import { MessageCenterController } from './message_center_controller';

/** The controller is made when the page first asks for it. */
export class MessageCenterBinding {
  dependencies(route: Route): void {
    route.navigator.container.lazyPut(MessageCenterController, () => new MessageCenterController());
  }
}
