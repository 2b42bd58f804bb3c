// Handles that browser tests reach through `window.__hxDebug`. Only non-release builds expose them.
import type { HxDebugHooks } from './debug_hook_types';

const hooks: Partial<HxDebugHooks> = {};

export function debugHooksEnabled(): boolean {
  const env = import.meta.env.VITE_START_ENV;
  return import.meta.env.DEV || (env !== undefined && env !== '' && env !== 'release');
}

export function registerDebugHook<K extends keyof HxDebugHooks>(name: K, value: HxDebugHooks[K]): void {
  if (!debugHooksEnabled()) return;
  hooks[name] = value;
  if (typeof window !== 'undefined') window.__hxDebug = hooks as HxDebugHooks;
}
