// The one-click login SDK's plugin. Pre-login and login answer only through their events, one result map each.
import type { PluginListenerHandle } from '@capacitor/core';
import { definePlugin } from '../define_plugin';
import { OneClickLoginWeb } from './one_click_login.web';

export const ONE_CLICK_LOGIN_PLUGIN = 'HxOneClickLogin';

/**
 * "code" (30000 success, 30004 initialise again, 30006 cancelled by the user, other failures), "msg",
 * "platform"; a success also carries "number", "token", "gyuid" and the operator's agreement texts.
 */
export type OneClickResult = Record<string, unknown>;

export type OneClickEventName = 'initResult' | 'preLoginResult' | 'loginResult';

export interface OneClickInitOptions {
  preLoginUseCache: boolean;
  debug: boolean;
  operatorDebug: boolean;
}

export interface OneClickLoginPlugin {
  init(options: OneClickInitOptions): Promise<void>;
  /** The outcome arrives as "preLoginResult". */
  preLogin(): Promise<void>;
  isPreLoginResultValid(): Promise<{ value: boolean }>;
  /**
   * Opens the carrier's confirmation page; resolves once the page is on screen. The outcome arrives as
   * "loginResult", also when the page could not be opened.
   */
  login(options: { timeout: number }): Promise<void>;
  closeLoginPage(): Promise<void>;
  getPreLoginResult(): Promise<{ result?: OneClickResult }>;
  addListener(eventName: OneClickEventName, listener: (result: OneClickResult) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const OneClickLogin = definePlugin<OneClickLoginPlugin>(ONE_CLICK_LOGIN_PLUGIN, () => new OneClickLoginWeb());
