/*
 * Posts the three lookups of the promotion pages and decodes each reply with the `fromJson` of its
 * entity. The shared instance keeps no data and no gateway, so each call goes to the server
 * through the `ApiService` found at that moment.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { ActivityEntity } from './activity_entity';
import { BrandInfoEntity } from './brand_info_entity';
import { CustomInfoEntity } from './custom_info_entity';

/** The reads of the promotion pages; failures and undecodable replies reach the caller unchanged. */
export class ActivityRepositoriesRemoteImpl {
  private static shared: ActivityRepositoriesRemoteImpl | undefined;

  /**
   * Created on first access and the same object from then on.
   */
  static get instance(): ActivityRepositoriesRemoteImpl {
    ActivityRepositoriesRemoteImpl.shared ??= new ActivityRepositoriesRemoteImpl();
    return ActivityRepositoriesRemoteImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async getActivityDetail(id: string): Promise<ActivityEntity | null> {
    // The parser is handed over as a bare function, so `fromJson` must not rely on `this`. A call
    // that yields no value resolves to null.
    return (await this.api.post('v1/landing/query/activity/info', { body: { id }, parser: ActivityEntity.fromJson })) ?? null;
  }

  async queryBranInfo(code: string): Promise<BrandInfoEntity | null> {
    return (await this.api.post('v1/landing/query/brand/info', { body: { code }, parser: BrandInfoEntity.fromJson })) ?? null;
  }

  async queryCustomInfo(id: string): Promise<CustomInfoEntity | null> {
    return (await this.api.post('v1/landing/query/customPage/info', { body: { id }, parser: CustomInfoEntity.fromJson })) ?? null;
  }
}
