// Opens the promotion pages by route name, as a push message or a deep link naming the route would.
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { appNavigator } from '../../platform/navigator';

export function installActivityDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('activity', {
    open: (name: string, args?: Record<string, string>) => void appNavigator.push(name, args),
  });
}
