import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { LoadStatus } from '../../../../base';
import { DbAppConfig, FileMetaEntity, type AdvMenuEntity } from '../../../../db';
import { GoodsEntity, GoodsReqEntity, GoodsRespEntity, IGoodsService } from '../../../../goods';
import { LogService } from '../../../../log_service';
import { homeUser } from '../../../data/home_user';
import { ModuleBaseController } from '../module_base_controller';

/** The configuration cache's kind for the goods copy of each group, one row per group and user. */
export const GOODS_GROUP_CACHE_KIND = 'GOODS_GROUP';
const PAGE_SIZE = 30;
const SHOWN = 9;

export interface ProductGroupDeps {
  db?: () => DbAppConfig;
  goodsService?: () => IGoodsService;
}

/** One goods group of the home page: its stored goods first, then up to nine from the server. */
export class ProductGroupController extends ModuleBaseController {
  goods: readonly GoodsEntity[] = Array.from({ length: 6 }, () => GoodsEntity.skeletonData);
  /** The group's item of the goods-area list; none for the loading placeholder group. */
  groupItem: AdvMenuEntity | undefined = undefined;
  loadStatus: LoadStatus = LoadStatus.idle;
  /** Raised at every change of the goods shown. */
  version = 0;

  constructor(
    public moduleLevel: number,
    readonly id: string,
    readonly contentType: string,
    readonly moduleId: string,
    readonly title: IObservableValue<string>,
    private readonly deps: ProductGroupDeps = {},
  ) {
    super();
    makeObservable(this, { goods: observableRef, loadStatus: observable, version: observable, showGoods: action, setStatus: action });
  }

  private get db(): DbAppConfig {
    return this.deps.db?.() ?? DbAppConfig.instance;
  }

  async loadData(): Promise<void> {
    this.setStatus(LoadStatus.ing);
    const userId = homeUser().userId;
    await this.showStoredGoods(userId);
    try {
      const reply = await (this.deps.goodsService?.() ?? IGoodsService.create()).getGoodsListByContentId(
        GoodsReqEntity.forContent(this.contentType, this.id, PAGE_SIZE, 1),
      );
      this.showGoods((reply?.list ?? []).slice(0, SHOWN));
      void this._saveCacheGoods(new GoodsRespEntity(SHOWN, 1, [...this.goods], null, false, '', ''), userId);
    } catch (error) {
      LogService.instance.warn(`首页商品组 ${this.moduleId} 加载失败：${String(error)}`);
      this.showGoods([]);
    }
  }

  showGoods(goods: readonly GoodsEntity[]): void {
    this.goods = goods;
    this.loadStatus = LoadStatus.success;
    this.version += 1;
  }

  setStatus(status: LoadStatus): void {
    this.loadStatus = status;
  }

  private async showStoredGoods(userId: string): Promise<void> {
    const item = this.groupItem;
    if (!item) return;
    try {
      const stored = await this.db.loadUserAdvIconConfigItem(GOODS_GROUP_CACHE_KIND, userId, item.id);
      if (!stored) return;
      const json: unknown = JSON.parse(stored.content?.readAcl || '{}');
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const list = GoodsRespEntity.fromJson(json).list ?? [];
      if (list.length > 0) this.showGoods(list);
    } catch (error) {
      LogService.instance.error(`首页查询商品缓存失败：${String(error)}`);
    }
  }

  /** Keeps this group's goods for the next launch under its own row; other groups' rows stay. */
  _saveCacheGoods(reply: GoodsRespEntity, userId: string): Promise<void> {
    const item = this.groupItem;
    if (!item) return Promise.resolve();
    try {
      const content = new FileMetaEntity({ id: item.id, fileName: item.title, readAcl: JSON.stringify(reply.toJson()) });
      this.db.saveUserAdvIconConfigItem(item.copyWith({ contentType: GOODS_GROUP_CACHE_KIND, content }), userId).catch((error: unknown) => {
        LogService.instance.warn(`首页商品组缓存保存失败：${String(error)}`);
      });
    } catch {
      // A copy that cannot be written only costs the next launch its head start.
    }
    return Promise.resolve();
  }

  // The home page draws the groups; until it does, a group has no section of its own.
  buildView(): ReactNode {
    return null;
  }

  override onClose(): void {
    runInAction(() => {
      this.loadStatus = LoadStatus.success;
    });
  }
}
