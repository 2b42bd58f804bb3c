/*
 * Pairs the consent page with a binding that puts its controller into the navigator's container.
 */
import type { PageModule } from '../../base';
import { PrivacyController } from '../privacy/privacy_controller';
import PrivacyPage from '../privacy/privacy_page';

export const privacyEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new PrivacyController(route.navigator)),
  render: () => <PrivacyPage />,
};
