/*
 * Fetches the signed chat customer with one POST and turns the reply's data into an entity, or
 * into null when there is none. One lazily created instance is shared; it keeps no gateway of its
 * own, so it stays usable after an environment switch.
 */
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import { OnlineImResEntity } from './entity/online_im_res_entity';

export const ONLINE_IM_PATH = 'v1/udesk/query/baseInfo';

export interface OnlineImRepository {
  /** Null when the reply has no data. */
  getOnlineImRes(): Promise<OnlineImResEntity | null>;
}

export class OnlineImRepositoryImpl implements OnlineImRepository {
  private static shared: OnlineImRepositoryImpl | undefined;

  static get instance(): OnlineImRepositoryImpl {
    OnlineImRepositoryImpl.shared ??= new OnlineImRepositoryImpl();
    return OnlineImRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async getOnlineImRes(): Promise<OnlineImResEntity | null> {
    // Null has to be caught first: fromJson reads a non-object as an empty one and would throw
    // over the missing groupId.
    const parser = (data: unknown) => (data === null || data === undefined ? null : OnlineImResEntity.fromJson(data));
    return (await this.api.post(ONLINE_IM_PATH, { parser })) ?? null;
  }
}
