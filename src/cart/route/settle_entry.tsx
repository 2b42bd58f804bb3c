import type { PageModule } from '../../base';
import { SettleBinding } from '../pages/settle/settle_binding';
import SettlePage from '../pages/settle/settle_page';

export const settleEntry: PageModule = { binding: new SettleBinding(), render: () => <SettlePage /> };
