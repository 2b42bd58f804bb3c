import type { PageModule } from '../../base';
import { IStoreManagerService } from '../../store_manager';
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

/** Asks for the code of the page's first queries with the page's own: the address query then leaves beside the coupon query. */
export function warmSettleQueries(): void {
  IStoreManagerService.create().preloadMemberAddress();
}
