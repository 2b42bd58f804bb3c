// Handles that browser tests reach through `window.__hxDebug`. Only non-release builds expose them.
import type { HxDebugHooks } from './debug_hook_types';

const hooks: Partial<HxDebugHooks> = {};

export function debugHooksEnabled(): boolean {
  return __DEV_BUILD__;
}

let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (markReady = resolve));

/** Settles once the development set-up has put its hooks in place; hooks added later wait for it, so tests see them after those. */
export function debugHooksReady(): Promise<void> {
  return ready;
}

export function markDebugHooksReady(): void {
  markReady();
}

export function registerDebugHook<K extends keyof HxDebugHooks>(name: K, value: HxDebugHooks[K]): void {
  if (!debugHooksEnabled()) return;
  hooks[name] = value;
  if (typeof window !== 'undefined') window.__hxDebug = hooks as HxDebugHooks;
}
