// The store sheet for browser tests (non-release builds only): the pages that open it come later.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { container } from '../platform/di';
import { IStoreService } from './service/i_store_service';
import { SwitchStoreCtrl } from './pages/switch_store/switch_store_ctrl';

export function installStoreDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('store', {
    showSwitchStorePresent: () => void IStoreService.create().showSwitchStorePresent(),
    state: () => {
      const ctrl = container.maybeFind(SwitchStoreCtrl);
      return { members: ctrl?.memberList.map((m) => m.memberId) ?? [], chosen: ctrl?.curMember?.memberId ?? null, current: ctrl?.currentMemberId ?? null };
    },
  });
}
