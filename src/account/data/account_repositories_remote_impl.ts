import { container } from '../../platform/di';
import { ApiService, FormatException } from '../../network';
import { AppState } from '../../base';
import { MemberInfoEntity } from './member_info_entity';
import { UserEntity } from './user_entity';

const NOT_A_TOKEN_MESSAGE = '登录失败，请重试';

/** The login replies carry the token as a text; any other value is a failed login, never saved. */
function asToken(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') throw new FormatException(NOT_A_TOKEN_MESSAGE);
  return data;
}

/** Back-end calls of login and of the logged-in user; failures reach the caller unchanged. */
export class AccountRepositoriesRemoteImpl {
  private static shared: AccountRepositoriesRemoteImpl | undefined;

  static get instance(): AccountRepositoriesRemoteImpl {
    AccountRepositoriesRemoteImpl.shared ??= new AccountRepositoriesRemoteImpl();
    return AccountRepositoriesRemoteImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async loginByAccountPassword(account: string, password: string): Promise<string | null> {
    const lastMemberId = await this.lastMemberIdOf(account);
    const data = await this.api.post('v1/user/login/password', { body: { loginAccount: account, password, lastMemberId } });
    return asToken(data);
  }

  async loginBySmsCode(phoneNumber: string, smsCode: string): Promise<string | null> {
    const lastMemberId = await this.lastMemberIdOf(phoneNumber);
    const data = await this.api.post('v1/user/login/phoneNum', { body: { phoneNumber, smsCode, lastMemberId } });
    return asToken(data);
  }

  /** phoneNumber is the number as the one-click service shows it (already masked). */
  async loginByQuickLogin(gyuid: string, phoneNumber: string, token: string): Promise<string | null> {
    const lastMemberId = await this.lastMemberIdOf(phoneNumber);
    const data = await this.api.post('v1/user/login/oneClick', { body: { token, gyuid, lastMemberId } });
    return asToken(data);
  }

  async sendVerificationCode(captchaVerification: string, phoneNumber: string): Promise<string | null> {
    const data = await this.api.post('v1/user/login/sms/send', { body: { phoneNumber, captchaVerification } });
    return typeof data === 'string' ? data : null;
  }

  async bindPushClientId(clientId: string): Promise<void> {
    await this.api.post('v1/user/save/bindDeviceId', { body: { clientId } });
  }

  async fetchUserInfo(): Promise<UserEntity | null> {
    return (await this.api.post('v1/user/query/userInfoBase', { parser: UserEntity.fromJson })) ?? null;
  }

  /** headers pass unchanged; "SHOW_PLAINTEXT": "showAll" asks for the supervisor's number in clear. */
  async fetchMemberInfo(headers?: Record<string, unknown>): Promise<MemberInfoEntity | null> {
    return (await this.api.post('v1/user/query/memberInfoBase', { headers, parser: MemberInfoEntity.fromJson })) ?? null;
  }

  // Sent as JSON null when this device knows no member for the account.
  private async lastMemberIdOf(account: string): Promise<string | null> {
    return (await AppState.getLastMemberId(account)) ?? null;
  }
}
