import type { PageModule } from '../../base';
import { SettleBinding } from '../pages/settle/settle_binding';
import { SettleController } from '../pages/settle/settle_controller';
import SettlePage from '../pages/settle/settle_page';

export const settleEntry: PageModule = {
  binding: new SettleBinding(),
  render: (_args, route) => {
    // Made here rather than in the page's first render, so that its coupon and address queries
    // leave before the page is drawn instead of after.
    route.navigator.container.maybeFind(SettleController);
    return <SettlePage />;
  },
};
