import { AppPageFrame, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { CreditAccountController } from './credit_account_controller';

const page = <AppPageFrame<CreditAccountController> controllerType={CreditAccountController} title="" buildContent={() => null} />;

/** Opened only by links: an empty title bar over the frame's loading indicator. */
export const creditAccountPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new CreditAccountController()),
  render: () => page,
};
