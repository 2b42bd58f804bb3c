import { AppPageFrame, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { CreditAccountController } from './credit_account_controller';

/** Opened only by links: an empty title bar over the frame's loading indicator. */
export function CreditAccountPage() {
  return <AppPageFrame<CreditAccountController> controllerType={CreditAccountController} title="" buildContent={() => null} />;
}

const page = <CreditAccountPage />;

export const creditAccountPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new CreditAccountController()),
  render: () => page,
};
