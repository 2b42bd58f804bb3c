// Scripted SDK outcomes for tests. Browser tests reach these as `window.__hxDebug.oneClickLogin`.
import { registerDebugHook } from '../../debug_hooks';
import { pluginScripts } from '../plugin_scripts';
import { ONE_CLICK_LOGIN_PLUGIN, type OneClickResult } from './one_click_login';

const EVENT_OF = { preLogin: 'preLoginResult', login: 'loginResult' } as const;

export const oneClickLoginScripts = {
  /** The next `times` calls of the method (all, without times) are answered with this result event. */
  answer(method: 'preLogin' | 'login', result: OneClickResult, times?: number): void {
    pluginScripts.script(ONE_CLICK_LOGIN_PLUGIN, method, {
      fn: () => {
        setTimeout(() => pluginScripts.emit(ONE_CLICK_LOGIN_PLUGIN, EVENT_OF[method], { ...result }), 0);
      },
      ...(times === undefined ? {} : { times }),
    });
  },
  /** Whether the SDK reports its stored pre-login result as still valid. */
  preLoginValid(valid: boolean): void {
    pluginScripts.script(ONE_CLICK_LOGIN_PLUGIN, 'isPreLoginResultValid', { value: { value: valid } });
  },
  /** Raises an SDK event now (a confirmation that comes while the carrier page is open). */
  emit(event: 'initResult' | 'preLoginResult' | 'loginResult', result: OneClickResult): boolean {
    return pluginScripts.emit(ONE_CLICK_LOGIN_PLUGIN, event, { ...result });
  },
};

export function installOneClickLoginDebugHooks(): void {
  registerDebugHook('oneClickLogin', oneClickLoginScripts);
}
