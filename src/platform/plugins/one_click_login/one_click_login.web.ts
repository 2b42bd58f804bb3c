// A browser has no carrier: initialisation, pre-login and login fail the way the SDK reports an unusable
// environment, so the login page keeps its SMS form. Tests script other outcomes (one_click_login_scripts).
import { WebPlugin } from '@capacitor/core';
import type { OneClickEventName, OneClickInitOptions, OneClickLoginPlugin, OneClickResult } from './one_click_login';

/** Any code other than success, re-initialise and cancel is a plain failure. */
export const WEB_UNAVAILABLE_CODE = 30001;

const UNAVAILABLE: OneClickResult = { code: WEB_UNAVAILABLE_CODE, msg: '当前环境不支持一键登录', platform: 'web' };

export class OneClickLoginWeb extends WebPlugin implements Omit<OneClickLoginPlugin, 'addListener' | 'removeAllListeners'> {
  async init(options: OneClickInitOptions): Promise<void> {
    console.info('[HxOneClickLogin] init', options);
    this.answerLater('initResult', UNAVAILABLE);
  }

  async preLogin(): Promise<void> {
    this.answerLater('preLoginResult', UNAVAILABLE);
  }

  async isPreLoginResultValid(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async login(options: { timeout: number }): Promise<void> {
    console.info('[HxOneClickLogin] login', options);
    this.answerLater('loginResult', UNAVAILABLE);
  }

  async closeLoginPage(): Promise<void> {}

  async getPreLoginResult(): Promise<{ result?: OneClickResult }> {
    return {};
  }

  // The SDK answers after the call has returned, never inside it.
  private answerLater(event: OneClickEventName, result: OneClickResult): void {
    setTimeout(() => this.notifyListeners(event, { ...result }), 0);
  }
}
