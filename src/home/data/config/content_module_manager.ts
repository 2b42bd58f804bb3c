import { FileMetaEntity, type AdvMenuEntity } from '../../../db';
import { LogService } from '../../../log_service';
import type { ConfigContentType } from '../../domain/config_content_type';
import { ModuleStreamEntity } from '../../domain/entity/module_stream_entity';
import { homeCacheUser, homeUser, type HomeUser } from '../home_user';
import { ModuleConfigManager, type ModuleConfigDeps, type ModuleFetchRun } from './module_config_manager';
import { parseConfigItems } from './parse_items';

const VISITOR_GOODS_URL = 'v1/tourist/query/contentGoods';
const MEMBER_GOODS_URL = 'v1/goods/info/query/contentGoods';

/**
 * The activity and goods areas: the server's list first; the stored copy only when the list cannot
 * be had. For the activity area each item's goods come along, kept as JSON in its file's `readAcl`.
 */
export class ContentModuleManager extends ModuleConfigManager {
  readonly visitorGoodsUrl = VISITOR_GOODS_URL;
  readonly memberGoodsUrl = MEMBER_GOODS_URL;
  readonly pageSize = 30;
  readonly limit = 2;
  readonly autoGetGoods: boolean;

  constructor(
    readonly memberUrl: string,
    readonly visitorUrl: string,
    readonly contentType: ConfigContentType,
    { autoGetGoods = true, ...deps }: { autoGetGoods?: boolean } & ModuleConfigDeps = {},
  ) {
    super(deps);
    this.autoGetGoods = autoGetGoods;
  }

  protected async _fetchInternal(run: ModuleFetchRun): Promise<void> {
    const user = await this._initBaseParams();
    // No copy is read or kept while the store is not known: it could be the store left.
    const cacheUser = homeCacheUser(() => this.db).catch(() => undefined);
    const code = this.contentType.code;
    const log = LogService.instance;
    const url = user.isLogin ? this.memberUrl : this.visitorUrl;
    // Read and request side by side: the stored copy only counts when the request fails, so the
    // server's list goes on without waiting for the read, which queues behind the page's writes.
    const local = cacheUser.then((userId) => (userId ? this._loadLocalCache(userId) : []));
    const request = this._requestMainList(url);
    let list: AdvMenuEntity[];
    try {
      list = await request;
    } catch (error) {
      log.error(`ContentModuleManager _fetchInternal() ${url} 异常 ${String(error)}`);
      this._updateUI(new ModuleStreamEntity(code, await local, true), run);
      return;
    }
    if (list.length === 0) {
      this._updateUI(new ModuleStreamEntity(code, [], false), run);
      // The server has withdrawn the area: its stored copy must not come back.
      const userId = await cacheUser;
      if (userId) await this._syncMainListToDb([], userId, run);
      return;
    }
    const result = await this._handleSecondaryRequests(list, user.isLogin);
    this._updateUI(new ModuleStreamEntity(code, result, false), run);
    // An area left empty by failed goods reads keeps the stored copy.
    const userId = await cacheUser;
    if (result.length > 0 && userId) await this._syncMainListToDb(result, userId, run);
  }

  private _initBaseParams(): Promise<HomeUser> {
    return homeUser(() => this.db);
  }

  private async _loadLocalCache(userId: string): Promise<AdvMenuEntity[]> {
    try {
      const items = await this.db.loadUserAdvIconConfigByType(this.contentType.code, userId);
      LogService.instance.info(`ContentModuleManager _fetchInternal() userId ${userId}, 本地缓存 ${items.length} 条`);
      return items;
    } catch (error) {
      LogService.instance.error(`ContentModuleManager _fetchInternal() 本地缓存 异常 ${String(error)}`);
      return [];
    }
  }

  private async _requestMainList(url: string): Promise<AdvMenuEntity[]> {
    const code = this.contentType.code;
    const list = (await this.api.post(url, { body: { limit: this.limit }, parser: (data) => parseConfigItems(data, code, 'content') })) ?? [];
    LogService.instance.info(`ContentModuleManager _fetchInternal() listUrl：${url} 请求网络 ${list.length} 条`);
    return list;
  }

  private async _handleSecondaryRequests(list: AdvMenuEntity[], isLogin: boolean): Promise<AdvMenuEntity[]> {
    let result = list;
    if (this.autoGetGoods) {
      const url = isLogin ? this.memberGoodsUrl : this.visitorGoodsUrl;
      const withGoods = await Promise.all(list.map((item) => this.withGoods(item, url)));
      result = withGoods.filter((item): item is AdvMenuEntity => item !== undefined);
    }
    LogService.instance.error(`ContentModuleManager _handleSecondaryRequests() [${result.map(String).join(', ')}]`);
    return result;
  }

  private async withGoods(item: AdvMenuEntity, url: string): Promise<AdvMenuEntity | undefined> {
    try {
      const data = await this.api.post(url, { body: { page: 1, limit: this.pageSize, id: item.id, contentType: item.contentType } });
      const content = FileMetaEntity.fromJson({ id: '1', uuid: `${item.id}-${Date.now()}`, readAcl: JSON.stringify(data ?? null) });
      return item.copyWith({ content });
    } catch (error) {
      LogService.instance.error(`ContentModuleManager _handleSecondaryRequests() ${url} 异常 ${String(error)}`);
      return undefined;
    }
  }
}
