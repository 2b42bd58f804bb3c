// Handles on the app database for browser tests (`window.__hxDebug.db`, non-release builds only).
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { AdvMenuEntity, type AdvMenuJson } from './app_config/adv_menu_entity';
import { DbAppConfig } from './app_config/db_app_config';
import { DBService } from './db_service';

/**
 * Registers nothing unless debug hooks are enabled. The handles work on the shared instances, so
 * closing here affects the app's own connection.
 */
export function installDbDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  registerDebugHook('db', {
    // Replaces the listed content types for every user, then inserts rows for this one; an empty
    // list clears nothing.
    sync: (items: Record<string, unknown>[], userId: string) => DbAppConfig.instance.syncAppAdvIconConfig(items.map(AdvMenuEntity.fromJson), userId),
    // An omitted limit arrives as undefined, which falls back to the default of 20.
    load: async (contentType: string, userId: string, limit?: number): Promise<AdvMenuJson[]> =>
      (await DbAppConfig.instance.loadUserAdvIconConfigByType(contentType, userId, { limit })).map((e) => e.toJson()),
    // Resolves to false on failure instead of rejecting.
    clear: (contentType: string, userId: string) => DbAppConfig.instance.clearAdvIconConfig(contentType, userId),
    /** What the cache clearing does to the database. */
    close: () => DBService.instance.close(),
    state: () => ({ isOpen: DBService.instance.isOpen, hasClosed: DBService.instance.hasClosed }),
  });
}
