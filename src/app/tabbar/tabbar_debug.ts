// The tab bar's state for browser tests (non-release builds only).
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { appNavigator } from '../../platform/navigator';
import type { TabBarController } from './tabbar_controller';

/**
 * Leaves nothing registered while the debug hooks are disabled.
 */
export function installTabBarDebugHooks(controller: TabBarController): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('tabBar', {
    // Reads the controller anew on each call, so a test sees the tabs as they are at that moment.
    state: () => ({
      currentIndex: controller.currentIndex,
      tabIds: controller.tabItems.map((item) => item.id),
      cartCount: controller.eventCtrl.cartCount,
      isStoreAdmin: controller.eventCtrl.isStoreAdmin,
    }),
    // Both route queries go to the app-wide navigator, not to the one the controller was built
    // with.
    hasRoute: (name: string) => appNavigator.hasRoute(name),
    currentRoute: () => appNavigator.current?.name ?? null,
  });
}
