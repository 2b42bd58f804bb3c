// Turns the one-click SDK's call-then-event style into operations that resolve or fail: pre-login
// (masked number and operator agreement ready) and login (carrier confirmation page, then the login token).
import type { PluginListenerHandle } from '@capacitor/core';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { OneClickLogin, type OneClickLoginPlugin, type OneClickResult } from '../../platform/plugins/one_click_login';
import { withTimeout } from '../../platform/timeout';
import { Env } from '../config/env_config';
import { OneClickLoginException } from './one_click_login_exception';

export const ONE_CLICK_SUCCESS = 30000;
export const ONE_CLICK_NEED_INIT = 30004;
export const ONE_CLICK_CANCELLED = 30006;

/** How long the pre-login, and the opening of the carrier page, may take. */
export const ONE_CLICK_WAIT_MS = 5000;
const SDK_LOGIN_TIMEOUT_MS = 5000;
const CLEAR_AFTER_MS = 500;
const NEED_INIT_FAIL_AFTER_MS = 1000;

export const PRE_LOGIN_TIMEOUT_MESSAGE = '预登录超时，请重试';
export const LOGIN_TIMEOUT_MESSAGE = '登录超时，请重试';
export const NEED_INIT_MESSAGE = '网络异常，请重试!';

/** An operation waiting for its SDK event; finished once completed or failed. */
class Pending {
  finished = false;
  readonly promise: Promise<OneClickResult>;
  private settle!: { resolve(v: OneClickResult): void; reject(e: unknown): void };

  constructor() {
    this.promise = new Promise<OneClickResult>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be listening when the SDK fails it late.
    this.promise.catch(() => undefined);
  }

  complete(result: OneClickResult): void {
    if (this.finished) return;
    this.finished = true;
    this.settle.resolve(result);
  }

  fail(error: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.settle.reject(error);
  }
}

function codeOf(result: OneClickResult): number | undefined {
  const code = result.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  return undefined;
}

function msgOf(result: OneClickResult): string {
  const msg = result.msg;
  return msg === undefined || msg === null ? 'null' : String(msg);
}

/** The result map for the log, "token" and "msg" masked as the masker masks sensitive fields. */
function forLog(result: OneClickResult): string {
  const out: Record<string, unknown> = { ...result };
  for (const key of ['token', 'msg']) {
    if (key in out) out[key] = (SensitiveDataMasker.maskNestedData({ token: out[key] }) as { token: unknown }).token;
  }
  return JSON.stringify(out);
}

export class OneClickLoginUtil {
  private static shared: OneClickLoginUtil | undefined;

  static get instance(): OneClickLoginUtil {
    OneClickLoginUtil.shared ??= new OneClickLoginUtil();
    return OneClickLoginUtil.shared;
  }

  /** Installs the SDK's event handlers on the one instance and asks the SDK to initialise; returns at once. */
  static registerApi(): void {
    OneClickLoginUtil.instance.registerApi();
  }

  private pendingLogin: Pending | undefined;
  private pendingPreLogin: Pending | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: OneClickLoginPlugin = OneClickLogin) {}

  registerApi(): void {
    void this.register();
  }

  async ePreLogin(): Promise<OneClickResult> {
    const running = this.pendingPreLogin;
    if (running && !running.finished) return running.promise;
    const pending = new Pending();
    this.pendingPreLogin = pending;
    this.plugin.preLogin().catch((e: unknown) => {
      pending.fail(e);
      this.clearPreLogin(pending);
    });
    return withTimeout(pending.promise, ONE_CLICK_WAIT_MS, () => {
      const timeout = new OneClickLoginException(PRE_LOGIN_TIMEOUT_MESSAGE);
      pending.fail(timeout);
      this.clearPreLogin(pending);
      throw timeout;
    });
  }

  /**
   * Opens the carrier's page and resolves with the login result map. The time limit covers the pre-login
   * and the opening of the page, not the user: a confirmation given while the page is open always counts.
   */
  async login(preLoginFirst: boolean): Promise<OneClickResult> {
    const running = this.pendingLogin;
    if (running && !running.finished) return running.promise;
    const pending = new Pending();
    this.pendingLogin = pending;
    try {
      if (preLoginFirst) {
        await this.ePreLogin();
      } else {
        const valid = await this.plugin.isPreLoginResultValid();
        if (valid?.value !== true) await this.ePreLogin();
      }
      const opened = this.plugin.login({ timeout: SDK_LOGIN_TIMEOUT_MS });
      // An outcome before the page shows (the SDK could not open it) settles this wait as well.
      await withTimeout(Promise.race([opened, pending.promise]), ONE_CLICK_WAIT_MS, () => {
        throw new OneClickLoginException(LOGIN_TIMEOUT_MESSAGE);
      });
      return await pending.promise;
    } catch (e) {
      pending.fail(e);
      if (this.pendingLogin === pending) this.pendingLogin = undefined;
      throw e;
    }
  }

  async getPreLoginResult(): Promise<OneClickResult | undefined> {
    return (await this.plugin.getPreLoginResult()).result ?? undefined;
  }

  private async register(): Promise<void> {
    const log = LogService.instance;
    try {
      // A second registration (after code 30004) replaces the handlers instead of doubling them.
      const old = this.handles;
      this.handles = [];
      await Promise.all(old.map(async (h) => (await h).remove()));
      this.handles = [
        this.plugin.addListener('initResult', (r) => log.info(`个推sdk初始化结果：${JSON.stringify(r)}`)),
        this.plugin.addListener('preLoginResult', (r) => this.onPreLoginResult(r)),
        this.plugin.addListener('loginResult', (r) => this.onLoginResult(r)),
      ];
      await Promise.all(this.handles);
      // The SDK's own logs carry numbers and tokens; only builds off the release environment turn them on.
      const debug = !Env.isRelease;
      await this.plugin.init({ preLoginUseCache: true, debug, operatorDebug: debug });
    } catch (e) {
      log.warn(`[OneClickLoginUtil] 一键登录初始化失败: ${String(e)}`);
    }
  }

  private onPreLoginResult(result: OneClickResult): void {
    LogService.instance.info(`个推预登录结果：${forLog(result)}`);
    const pending = this.pendingPreLogin;
    if (!pending) return;
    if (codeOf(result) === ONE_CLICK_SUCCESS) pending.complete(result);
    else pending.fail(new OneClickLoginException(msgOf(result)));
    this.clearPreLoginLater(pending);
  }

  private onLoginResult(result: OneClickResult): void {
    LogService.instance.info(`loginCallBack : ${forLog(result)}`);
    if (result.platform === 'ohos') {
      this.plugin.closeLoginPage().catch((e: unknown) => LogService.instance.warn(`[OneClickLoginUtil] 关闭登录页失败: ${String(e)}`));
    }
    const code = codeOf(result);
    const pending = this.pendingLogin;
    if (code === ONE_CLICK_CANCELLED) {
      pending?.fail(new OneClickLoginException(''));
      return;
    }
    if (code === ONE_CLICK_SUCCESS) {
      pending?.complete(result);
      if (pending) this.clearLoginLater(pending);
      return;
    }
    if (code === ONE_CLICK_NEED_INIT) {
      this.registerApi();
      setTimeout(() => {
        const current = this.pendingLogin;
        if (!current) return;
        current.fail(new OneClickLoginException(NEED_INIT_MESSAGE));
        this.clearLoginLater(current);
      }, NEED_INIT_FAIL_AFTER_MS);
      return;
    }
    pending?.fail(new OneClickLoginException(msgOf(result)));
    if (pending) this.clearLoginLater(pending);
  }

  private clearPreLogin(pending: Pending): void {
    if (this.pendingPreLogin === pending) this.pendingPreLogin = undefined;
  }

  private clearPreLoginLater(pending: Pending): void {
    setTimeout(() => this.clearPreLogin(pending), CLEAR_AFTER_MS);
  }

  private clearLoginLater(pending: Pending): void {
    setTimeout(() => {
      if (this.pendingLogin === pending) this.pendingLogin = undefined;
    }, CLEAR_AFTER_MS);
  }
}
