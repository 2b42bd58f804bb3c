// Category links for browser tests (non-release builds only): the home page's link router comes later.
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { RxBus, SwitchBottomBarEvent } from '../rx_bus';

const CATEGORY_TAB = 1;

export function installCategoryDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('category', {
    // As a category link does: a sticky switch to the category tab carrying the code.
    postCategoryLink: (code: string) => RxBus.instance.postSticky(new SwitchBottomBarEvent(CATEGORY_TAB, true, { categoryCode: code })),
  });
}
