import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { AppState, LoadStatus, ReplyOrder } from '../../../../base';
import { IAccountService } from '../../../../account';
import { DbAppConfig, FileMetaEntity, type AdvMenuEntity } from '../../../../db';
import {
  COMBO_PRODUCT_DETAIL_ROUTE,
  GoodsListController,
  GoodsReqEntity,
  GoodsRespEntity,
  IGoodsService,
  SINGLE_PRODUCT_DETAIL_ROUTE,
  GoodsEntity,
  LoadState,
  type ExtraArguments,
  type GoodsFetchStrategy,
} from '../../../../goods';
import { LogService } from '../../../../log_service';
import { homeCacheUser, homeSession as currentSession } from '../../../data/home_user';
import { openIfRegistered } from '../../../service/open_route';
import { ModuleBaseController } from '../module_base_controller';
import { ProductGroupWidget } from '../widget/product_group_widget';
import { container } from '../../../../platform/di';

/** The configuration cache's kind for the goods copy of each group, one row per group and user. */
export const GOODS_GROUP_CACHE_KIND = 'GOODS_GROUP';
const PAGE_SIZE = 30;
const SHOWN = 9;

function placeholderGoods(): GoodsEntity[] {
  return Array.from({ length: 6 }, () => GoodsEntity.skeletonData);
}

/** A group's goods: always its first page of thirty, whatever the list asks for. */
export class ProductGroupFetchController implements GoodsFetchStrategy {
  hasNext: boolean | null = null;

  constructor(
    readonly id: string,
    readonly contentType: string,
    private readonly goodsService: () => IGoodsService = () => IGoodsService.create(),
  ) {}

  async fetch(_extra: ExtraArguments | null, _keyword: string, _page: number, _pageSize: number): Promise<GoodsEntity[]> {
    const reply = await this.goodsService().getGoodsListByContentId(GoodsReqEntity.forContent(this.contentType, this.id, PAGE_SIZE, 1));
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}

export interface ProductGroupDeps {
  db?: () => DbAppConfig;
  goodsService?: () => IGoodsService;
}

/** Opens a goods detail page when this build has it. */
export function openGoodsDetail(goods: GoodsEntity): void {
  if (goods.isSkeletonizer) return;
  openIfRegistered(goods.isCombo ? COMBO_PRODUCT_DETAIL_ROUTE : SINGLE_PRODUCT_DETAIL_ROUTE, () =>
    IGoodsService.create().toDetail(goods.goodsCode, { productType: goods.productType, entity: goods }),
  );
}

/** One goods group of the home page: its stored goods first, then up to nine from the server. */
export class ProductGroupController extends ModuleBaseController {
  goods: readonly GoodsEntity[] = placeholderGoods();
  /** The group's item of the goods-area list; none for the loading placeholder group. */
  groupItem: AdvMenuEntity | undefined = undefined;
  loadStatus: LoadStatus = LoadStatus.idle;
  /** Raised at every change of the goods shown. */
  version = 0;
  readonly goodsController: GoodsListController;
  /** Only the latest load may show or store what it got; a new session voids the ones out. */
  private readonly loads = new ReplyOrder();
  /** The session (its token) whose goods, loaded or stored, are shown; none while the placeholders are. */
  private shownFor: { session: string | undefined } | undefined = undefined;
  /** The session the group was configured (item and title) and loaded for; none once that was dropped. */
  private configuredFor: { session: string | undefined } | undefined = { session: currentSession() };
  /** The title is an earlier session's: drawn as a bare placeholder until this session configures the group. */
  titleHeld = false;

  constructor(
    public moduleLevel: number,
    readonly id: string,
    readonly contentType: string,
    readonly moduleId: string,
    readonly title: IObservableValue<string>,
    private readonly deps: ProductGroupDeps = {},
  ) {
    super();
    this.goodsController = new GoodsListController(new ProductGroupFetchController(id, contentType, () => this.deps.goodsService?.() ?? IGoodsService.create()), {
      moduleTag: moduleId,
      showLoading: false,
      isMainList: true,
    });
    makeObservable(this, {
      goods: observableRef,
      loadStatus: observable,
      version: observable,
      titleHeld: observable,
      showGoods: action,
      setStatus: action,
      dropEarlierSession: action,
    });
  }

  private get db(): DbAppConfig {
    return this.deps.db?.() ?? DbAppConfig.instance;
  }

  async loadData(): Promise<void> {
    const ticket = this.loads.ask();
    try {
      await this.load(() => this.loads.isLatest(ticket) && !this.isClosed);
    } finally {
      this.loads.settle(ticket);
    }
  }

  private async load(latest: () => boolean): Promise<void> {
    // The home controller has configured the group for this session before loading it.
    this.configuredFor = { session: currentSession() };
    runInAction(() => {
      this.titleHeld = false;
      this.loadStatus = LoadStatus.ing;
    });
    // The network load goes out beside the stored read; the stored goods are shown only while the
    // network's are not. The read waits behind the database's queue of writes and can come last; the
    // group's load (and with the first group the home page's skeleton) waited for it.
    let answered = false;
    const load = this.goodsController.load({ reset: true });
    load.catch(() => undefined);
    const cacheUser = homeCacheUser(() => this.db).catch((error: unknown) => {
      LogService.instance.warn(`首页商品组缓存用户读取失败：${String(error)}`);
      return undefined;
    });
    const stored = cacheUser.then((user) => (user ? this.showStoredGoods(user, () => !answered && latest()) : undefined));
    let failure: unknown;
    try {
      await load;
    } catch (error) {
      failure = error;
    }
    // A later load (another session's, or a refresh) shows and stores its own.
    if (!latest()) return;
    const state = this.goodsController.loadState;
    if (failure === undefined && state === LoadState.success) {
      answered = true;
      this.showGoods(this.goodsController.items.slice(0, SHOWN));
      const user = await cacheUser;
      if (user && latest()) void this._saveCacheGoods(new GoodsRespEntity(SHOWN, 1, [...this.goods], null, false, '', ''), user);
      return;
    }
    if (failure === undefined && state !== LoadState.failed && state !== LoadState.networkError) return;
    // A failed load keeps what is shown and what is stored: the stored copy may still come.
    LogService.instance.warn(`首页商品组 ${this.moduleId} 加载失败：${String(failure ?? this.goodsController.errMsg)}`);
    await stored;
    if (!latest()) return;
    answered = true;
    // Another account's or store's goods never stay for this one.
    const kept = this.shownFor !== undefined && this.shownFor.session === currentSession();
    this.showGoods(kept ? this.goods : []);
  }

  showGoods(goods: readonly GoodsEntity[]): void {
    this.goods = goods;
    this.shownFor = { session: currentSession() };
    this.loadStatus = LoadStatus.success;
    this.version += 1;
  }

  setStatus(status: LoadStatus): void {
    this.loadStatus = status;
  }

  /** Back to the placeholders of a new group, its title held, until this session's goods area configures it. */
  override dropEarlierSession(): void {
    const session = currentSession();
    const earlier = (held: { session: string | undefined } | undefined) => held !== undefined && held.session !== session;
    if (!earlier(this.configuredFor) && !earlier(this.shownFor)) return;
    // A load under way is the earlier session's: it shows and stores nothing now.
    this.loads.voidAll();
    this.configuredFor = undefined;
    this.shownFor = undefined;
    this.titleHeld = true;
    this.goods = placeholderGoods();
    this.loadStatus = LoadStatus.idle;
    this.version += 1;
  }

  private async showStoredGoods(userId: string, stillWanted: () => boolean): Promise<void> {
    const item = this.groupItem;
    if (!item) return;
    try {
      const stored = await this.db.loadUserAdvIconConfigItem(GOODS_GROUP_CACHE_KIND, userId, item.id);
      if (!stored) return;
      const json: unknown = JSON.parse(stored.content?.readAcl || '{}');
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const list = GoodsRespEntity.fromJson(json).list ?? [];
      if (list.length > 0 && stillWanted()) this.showGoods(list);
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

  /** The card's tap. */
  onTapGoods(goods: GoodsEntity): void {
    openGoodsDetail(goods);
  }

  /** The card's cart button: a visitor logs in first; a member's goods join the cart and fly to its tab. */
  onTapCart(button: Element | null, index: number): void {
    const goods = this.goods[index];
    if (!goods || goods.isSkeletonizer) return;
    if (!container.find(AppState).isLogin) {
      IAccountService.create().toLogin();
      return;
    }
    this.goodsController.addToCartItem(goods, button);
  }

  buildView(): ReactNode {
    return createElement(ProductGroupWidget, { controller: this, key: this.moduleId });
  }

  override onClose(): void {
    this.goodsController.dispose();
    runInAction(() => {
      this.loadStatus = LoadStatus.success;
    });
  }
}
