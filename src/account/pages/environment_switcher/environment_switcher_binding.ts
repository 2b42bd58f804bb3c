import type { Route } from '../../../platform/navigator';
import { EnvironmentSwitcherController } from './environment_switcher_controller';

/** The controller is built when the page first asks for it. */
export class EnvironmentSwitcherBinding {
  dependencies(route: Route): void {
    route.navigator.container.lazyPut(EnvironmentSwitcherController, () => new EnvironmentSwitcherController(undefined, route.navigator));
  }
}
