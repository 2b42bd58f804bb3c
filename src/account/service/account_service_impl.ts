import { appNavigator } from '../../platform/navigator';
import { reportDeferredError } from '../../platform/di';
import { AppState, DataSource, DataSourceType, runWithLoaded } from '../../base';
import { LogService } from '../../log_service';
import { newSubscription } from '../../rx_bus';
import { AccountRepositoriesRemoteImpl } from '../data/account_repositories_remote_impl';
import { MemberInfoEntity } from '../data/member_info_entity';
import type { IAccountService } from './i_account_service';
import type { MemberInfoStream } from './member_info_stream';
import { LoginMethod } from '../pages/login/login_method';
import type { HandleLoginOptions, TokenSource } from './login_session_service';
import { sharedMemberInfo } from './shared_member_info';

export const LOGIN_ROUTE = '/account/login';

/** The account facade; holds no state. */
export class AccountServiceImpl implements IAccountService {
  toLogin(): void {
    void appNavigator.push(LOGIN_ROUTE);
  }

  fetchMemberInfo({ headers }: { headers?: Record<string, unknown> } = {}): Promise<MemberInfoEntity | null> {
    const ask = () => AccountRepositoriesRemoteImpl.instance.fetchMemberInfo(headers);
    // A request with headers of its own (numbers in clear) has a reply of its own.
    if (headers !== undefined) return ask();
    return sharedMemberInfo.fetch(AppState.token, ask);
  }

  async fetchLocalMemberInfo(): Promise<MemberInfoEntity | null> {
    const json = await AppState.getMemberInfo();
    return json ? MemberInfoEntity.fromJson(json) : null;
  }

  async handleLogin(
    account: string,
    tokenSource: TokenSource,
    onSuccess: () => unknown,
    options?: HandleLoginOptions,
  ): Promise<void> {
    // A new session's member is asked for anew, even under a token seen before.
    sharedMemberInfo.forget();
    // The login sequence and its dialogs load with the first login: a returning start has a session.
    await runWithLoaded(
      () => import('./login_session_service'),
      // Stored with the user as a fresh login page would: its first method.
      ({ LoginSessionService }) => new LoginSessionService(() => LoginMethod.password.value).handleLogin(account, tokenSource, onSuccess, options),
      'AccountServiceImpl.handleLogin',
    );
  }

  fetchMemberInfoStream(): MemberInfoStream {
    return {
      listen: (onData, { onDone } = {}) => {
        const subscription = newSubscription();
        const emit = (type: DataSourceType, member: MemberInfoEntity) => {
          if (subscription.isCanceled) return;
          try {
            onData(new DataSource(type, member));
          } catch (error) {
            // A failing listener must not keep the server's value from coming.
            reportDeferredError(error);
          }
        };
        void (async () => {
          // An answer that arrives after a login or a store switch belongs to the session before
          // it: dropped, so it cannot overwrite the new session's member.
          let asked = AppState.token;
          try {
            const local = await this.fetchLocalMemberInfo();
            if (local && AppState.token === asked) emit(DataSourceType.local, local);
          } catch (error) {
            LogService.instance.warn(`[AccountServiceImpl.fetchMemberInfoStream] 本地会员信息读取失败：${String(error)}`);
          }
          if (subscription.isCanceled) return;
          try {
            asked = AppState.token;
            const remote = await this.fetchMemberInfo();
            if (remote && AppState.token === asked) emit(DataSourceType.remote, remote);
          } catch (error) {
            LogService.instance.warn(`[AccountServiceImpl.fetchMemberInfoStream] 会员信息请求失败：${String(error)}`);
          }
          if (!subscription.isCanceled) onDone?.();
        })();
        return subscription;
      },
    };
  }
}
