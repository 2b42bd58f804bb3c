import { container } from '../../platform/di';
import { ApiService, FormatException } from '../../network';
import { MemberListResEntity } from './member_list_res_entity';

export const MALFORMED_TOKEN_MESSAGE = '数据格式错误';

/** The back-end calls of the store package; failures reach the caller unchanged. */
export class StoreRepositoriesRemoteImpl {
  private static shared: StoreRepositoriesRemoteImpl | undefined;

  static get instance(): StoreRepositoriesRemoteImpl {
    StoreRepositoriesRemoteImpl.shared ??= new StoreRepositoriesRemoteImpl();
    return StoreRepositoriesRemoteImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /** Null when the reply has no data. */
  async queryMember(): Promise<MemberListResEntity | null> {
    return (await this.api.post('v1/user/query/memberListByUserId', { parser: MemberListResEntity.fromJson })) ?? null;
  }

  /** The new login token for the member; null when the reply has none. */
  async changeCurMember(newMemberId: string): Promise<string | null> {
    const data = await this.api.post('v1/user/login/changeMember', { body: { newMemberId } });
    if (data === undefined || data === null) return null;
    // An empty token would keep the old session while the switch reports success.
    if (typeof data !== 'string' || data === '') throw new FormatException(MALFORMED_TOKEN_MESSAGE);
    return data;
  }
}
