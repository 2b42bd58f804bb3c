import type { Route } from '../../../platform/navigator';
import { LoginController } from './login_controller';

/** A new controller for every opening of the login page, registered at once without a tag. */
export class LoginBinding {
  dependencies(route: Route): void {
    route.navigator.container.put(new LoginController(route.navigator, undefined, route));
  }
}
