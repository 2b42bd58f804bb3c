// Store management for browser tests (non-release builds only): opening its routes as the app's
// own code does, and the delivery-address picker that checkout will call.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { appNavigator } from '../platform/navigator';
import { pickCustomer } from './pages/client_list/pick_customer';
import { IStoreManagerService } from './service/i_store_manager_service';

export function installStoreManagerDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  let picked: unknown = 'pending';
  registerDebugHook('storeManager', {
    push: (name: string, args?: unknown) => void appNavigator.push(name, args),
    pickAddress: () => {
      picked = 'pending';
      void IStoreManagerService.create()
        .navigateToSelectAddress()
        .then((address) => (picked = address ? address.toJson() : null));
    },
    picked: () => picked,
    pickCustomer: (memberId?: string | null) => {
      picked = 'pending';
      void pickCustomer(memberId).then((customer) => (picked = customer ? customer.toJson() : null));
    },
  });
}
