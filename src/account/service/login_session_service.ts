import { reportDeferredError, container } from '../../platform/di';
import { AppState, LoginExpiredEvent, PushSdkUtil, failureText } from '../../base';
import { LogService } from '../../log_service';
import { ApiException } from '../../network';
import { SensitiveDataMasker } from '../../tav_security';
import { Loading, Toast } from '../../ui_components';
import { AccountRepositoriesRemoteImpl } from '../data/account_repositories_remote_impl';
import { UserEntity } from '../data/user_entity';
import { LOGIN_FAILED_MESSAGE, LoginErrorDialogs } from '../pages/login/login_error_dialogs';
import { endsSession } from './session_end';

/** Where the login token comes from: one of the login calls, or the store switch. */
export type TokenSource = () => Promise<unknown>;

export interface HandleLoginOptions {
  /**
   * A store switch: once the new token is saved, a passing failure (offline, a time-out, a server
   * error) keeps the session and completes the switch; only the session codes log out.
   */
  keepSessionOnPassingFailure?: boolean;
}

const BIND_ATTEMPTS = 3;

const log = () => LogService.instance;

/** The user's text form with personal data hidden, for the log. */
function maskedUser(user: UserEntity): string {
  return new UserEntity(SensitiveDataMasker.maskNestedData(user.toJson()) as ReturnType<UserEntity['toJson']>).toString();
}


/** Runs the caller's callback without waiting for it; its failure is reported, not taken as a failed login. */
function runDetached(callback: () => unknown): void {
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(reportDeferredError);
  } catch (error) {
    reportDeferredError(error);
  }
}

/** The one login sequence of every way in (the login page and the store switch). */
export class LoginSessionService {
  /** @param loginType the "loginType" stored with the user, read when the user is stored */
  constructor(
    private readonly loginType: () => string,
    readonly repository: AccountRepositoriesRemoteImpl = AccountRepositoriesRemoteImpl.instance,
  ) {}

  /** Handles its own failures and never rejects. */
  async handleLogin(account: string, tokenSource: TokenSource, onSuccess: () => unknown, options: HandleLoginOptions = {}): Promise<void> {
    Loading.show({ text: '正在登录...' });
    let tokenSaved = false;
    try {
      const token = await tokenSource();
      // Only a text is a token: anything else would be saved and sent as "[object Object]" or "true".
      if (typeof token !== 'string' || token === '') {
        Loading.dismiss();
        Toast.show(LOGIN_FAILED_MESSAGE);
        return;
      }
      await AppState.saveToken(token, account);
      tokenSaved = true;
      LoginExpiredEvent.instance.reset();
      await this.getUserInfo();
      runDetached(onSuccess);
      void this._bindPushClientIdWithRetry(await this.pushClientId());
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      if (options.keepSessionOnPassingFailure && tokenSaved && !endsSession(error)) {
        // The member has changed on the server and the new token works; the user's own details can wait.
        log().warn(`登录后获取用户信息失败，保留会话: ${String(error)}`);
        runDetached(onSuccess);
        return;
      }
      AppState.exitAccount().catch((e: unknown) => log().error(`退出登录失败: ${String(e)}`));
      log().error(`登录失败: ${String(error)}`);
      if (error instanceof ApiException) LoginErrorDialogs.handleLoginError(error);
      else Toast.show(failureText(error, LOGIN_FAILED_MESSAGE));
    }
  }

  async getUserInfo(): Promise<void> {
    const user = await this.repository.fetchUserInfo();
    if (!user) return;
    log().info(`获取用户信息成功: ${maskedUser(user)}`);
    const account = container.find(AppState).account;
    if (account) await AppState.saveInfos(account, { ...user.toJson(), loginType: this.loginType() });
  }

  // The login has succeeded by now: an unreadable client id must not undo it.
  private async pushClientId(): Promise<string> {
    try {
      return (await PushSdkUtil.getClientId()) ?? '';
    } catch (error) {
      log().error(`获取个推id失败: ${String(error)}`);
      return '';
    }
  }

  async _bindPushClientIdWithRetry(clientId: string): Promise<void> {
    for (let attempt = 1; attempt <= BIND_ATTEMPTS; attempt++) {
      try {
        await this.repository.bindPushClientId(clientId);
        log().info('绑定个推id成功');
        return;
      } catch (error) {
        log().error(`绑定个推id失败，第${attempt}次: ${String(error)}`);
      }
    }
    log().error('绑定个推id失败，已达到最大重试次数');
  }
}
