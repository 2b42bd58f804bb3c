// Handles that browser tests reach through `window.__hxDebug`. Only non-release builds expose them.
const hooks: Record<string, unknown> = {};

export function debugHooksEnabled(): boolean {
  return __DEV_BUILD__;
}

export function registerDebugHook(name: string, value: unknown): void {
  if (!debugHooksEnabled()) return;
  hooks[name] = value;
  if (typeof window !== 'undefined') (window as unknown as { __hxDebug?: Record<string, unknown> }).__hxDebug = hooks;
}
