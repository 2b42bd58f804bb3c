import type { AdvMenuEntity } from '../../../db';
import { LogService } from '../../../log_service';
import { ConfigContentType } from '../../domain/config_content_type';
import { ModuleStreamEntity } from '../../domain/entity/module_stream_entity';
import { homeCacheUser, isHomeLogin } from '../home_user';
import { ModuleConfigManager, type ModuleConfigDeps, type ModuleFetchRun } from './module_config_manager';
import { parseConfigItems } from './parse_items';

/** The banner and icon lists: the stored copy first, then the server's list, stored for the next launch. */
export class AdvModuleManager extends ModuleConfigManager {
  constructor(
    readonly contentType: ConfigContentType,
    readonly fileKey: string,
    readonly visitorUrl: string,
    readonly memberUrl: string,
    deps?: ModuleConfigDeps,
  ) {
    super(deps);
  }

  protected async _fetchInternal(run: ModuleFetchRun): Promise<void> {
    const code = this.contentType.code;
    // The request goes out beside the stored read: the database queue is shared by the whole page,
    // and the stored copy is still delivered first.
    const request = this._requestMainList(isHomeLogin() ? this.memberUrl : this.visitorUrl);
    request.catch(() => undefined);
    // No copy is read or kept while the store is not known: it could be the store left.
    const userId = await homeCacheUser(() => this.db).catch(() => undefined);
    const local = userId ? await this._loadLocalCacheAndUpdateUI(userId, run) : [];
    let list: AdvMenuEntity[];
    try {
      list = await request;
    } catch (error) {
      // The copy on screen stays, and the module still hears that its kind has answered.
      LogService.instance.warn(`${this.constructor.name} ${code} 请求失败：${String(error)}`);
      this._updateUI(new ModuleStreamEntity(code, local, true), run);
      return;
    }
    this._updateUI(new ModuleStreamEntity(code, list, false), run);
    if (userId) await this._syncMainListToDb(list, userId, run);
  }

  private async _loadLocalCacheAndUpdateUI(userId: string, run: ModuleFetchRun): Promise<AdvMenuEntity[]> {
    try {
      const local = await this.db.loadUserAdvIconConfigByType(this.contentType.code, userId);
      if (local.length > 0) this._updateUI(new ModuleStreamEntity(this.contentType.code, local, true), run);
      return local;
    } catch {
      return [];
    }
  }

  private _requestMainList(url: string): Promise<AdvMenuEntity[]> {
    return this.api.post(url, { body: {}, parser: (data) => parseConfigItems(data, this.contentType.code, this.fileKey) }).then((list) => list ?? []);
  }
}

/** The notice list; the banner's way with the notice's fixed values. */
export class NoticeManager extends AdvModuleManager {
  constructor(deps?: ModuleConfigDeps) {
    super(ConfigContentType.notice, 'noticeFile', 'v1/tourist/query/noticeList', 'v1/notice/query/list', deps);
  }
}
