// Handles on the core services for browser tests (non-release builds only).
import { debugHooksEnabled, registerDebugHook } from '../platform/debug_hooks';
import { container } from '../platform/di';
import { getFileSystem } from '../platform/fs';
import { getSecureStorage, SECURE_DB_NAME } from '../platform/secure_storage';
import { LogConfig, LogLevel, LogService } from '../log_service';
import { AppState } from './app_state/app_state';

/**
 * Falls back to AppState.init() when the container holds no AppState, so the hooks below work
 * whether or not the app has set one up.
 */
function appState(): AppState {
  return container.maybeFind(AppState) ?? AppState.init();
}

/**
 * Registers nothing while debug hooks are disabled, so the storage, account and log handles do not
 * exist then.
 */
export function installCoreDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  // Looked up on each call, so installing the hooks does not touch the storage yet.
  const storage = () => getSecureStorage();
  registerDebugHook('secureStorage', {
    dbName: SECURE_DB_NAME,
    read: (key: string) => storage().read(key),
    write: (key: string, value: string) => storage().write(key, value),
    delete: (key: string) => storage().delete(key),
  });
  registerDebugHook('appState', {
    saveToken: async (token: string, account: string) => {
      // Called only for its effect: an AppState must exist before the static method runs.
      appState();
      await AppState.saveToken(token, account);
    },
    /** What a start finds in storage. */
    registerDependencies: async () => {
      const s = appState();
      await AppState.registerDependencies();
      // Missing values become null because JSON drops undefined, and a test should see each key.
      return { account: s.account ?? null, token: s.token ?? null, isLogin: s.isLogin, version: s.version ?? null, buildNumber: s.buildNumber ?? null };
    },
    exitAccount: async () => {
      appState();
      await AppState.exitAccount();
    },
  });
  registerDebugHook('log', {
    /** The set-up the app uses after consent: file output only, every level. */
    registerFileOutput: () =>
      LogService.instance.register(new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all, patchSize: 20, maxLineLength: 600 })),
    info: (text: string) => LogService.instance.info(text),
    flush: () => LogService.instance.flush(),
    todayFile: () => LogConfig.getCurrentDateLog(),
    // The path is asked for on each read instead of being kept from installation, so it follows a
    // change of day.
    readToday: async () => getFileSystem().readText(await LogConfig.getCurrentDateLog()),
  });
}
