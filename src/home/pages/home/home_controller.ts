import { action, makeObservable, observable, observableRef, reaction, runInAction, when, type IReactionDisposer } from 'mobx';
import { container } from '../../../platform/di';
import { AppPageFrameController, AppState, DataSourceType, RefreshOnTimeoutMixin, ReplyOrder } from '../../../base';
import { IAccountService } from '../../../account';
import { IStoreService } from '../../../store';
import { ApiException } from '../../../network';
import { LogService } from '../../../log_service';
import { RxBus, RxBusBindingMixin, SwitchStoreEvent, type RxSubscription } from '../../../rx_bus';
import { HomeRepositoryImpl } from '../../data/home_repository_impl';
import { homeSession } from '../../data/home_user';
import type { ModuleStreamEntity } from '../../domain/entity/module_stream_entity';
import { HomeModuleRegistry, SKELETON_MODULE_ID } from './home_module_registry';
import { HomeThemController } from './home_them_controller';
import type { ModuleBaseController } from './module_base_controller';
import { ModuleStreamEvent, ModuleStreamEventDone } from './module_stream_event';
import { BannerController, MenuController, NoticeController } from './modules/config_list_module_controller';
import { PrefectureController } from './modules/prefecture_controller';
import { ProductGroupController } from './modules/product_group_controller';

export const SKELETON_LIMIT_MS = 5000;
export const REFRESH_COMPLETE_MS = 600;
const MAX_RUNNING = 2;
const FIRST_GROUP_LEVEL = 5;

export interface HomeControllerDeps {
  repository?: () => HomeRepositoryImpl;
  accountService?: () => IAccountService;
  storeService?: () => IStoreService;
  /** Builds a goods group; the home page's own groups by default. */
  productGroup?: (level: number, id: string, contentType: string, moduleId: string, title: string) => ProductGroupController;
  /** The home popups; the real ones load with their own chunk once the modules are shown. */
  popups?: (appState: AppState) => Promise<HomePopups>;
}

/** What the home page tells its popups. */
export interface HomePopups {
  updateHomePageVisibleState(visible: boolean): Promise<void>;
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

async function loadPopups(appState: AppState): Promise<HomePopups> {
  await afterPaint();
  // harmless-import: at rest after the first load; a failure is logged and the next appearance asks again
  const { PopupController } = await import('./popup/popup_controller');
  return new PopupController(appState);
}

/** Resolves with the index of the first of the promises to settle. */
function firstSettled(running: readonly Promise<unknown>[]): Promise<void> {
  return new Promise((resolve) => {
    for (const p of running) p.then(() => resolve(), () => resolve());
  });
}

/** The home tab: registers its modules, loads them level by level and keeps the skeleton until all kinds have reported. */
export class HomeController extends RxBusBindingMixin(RefreshOnTimeoutMixin(AppPageFrameController)) {
  readonly appState: AppState;
  private goodsSubscription: RxSubscription | undefined;
  private memberSubscription: RxSubscription | undefined;
  /** The page's pull-to-refresh shows its completion when this rises. */
  refreshCompletions = 0;
  isSkeleton = true;
  done = new ModuleStreamEventDone();
  readonly themController: HomeThemController;
  /** The present modules in page order; the page rebuilds its list on every change. */
  moduleList: readonly ModuleBaseController[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private loginReaction: IReactionDisposer | undefined;
  private popups: Promise<HomePopups | null> | undefined;
  /** The store list's replies: an older one, or one asked before a sign-out, leaves the multi-store flag alone. */
  private readonly storeListReplies = new ReplyOrder();
  // Reports reach the popups in the order the page made them.
  private popupReports: Promise<void> = Promise.resolve();

  constructor(private readonly deps: HomeControllerDeps = {}) {
    super();
    this.appState = container.find(AppState);
    this.themController = new HomeThemController(() => this.repository);
    makeObservable(this, {
      isSkeleton: observable,
      refreshCompletions: observable,
      moduleList: observableRef,
      updateList: action,
      removeSkeleton: action,
    });
  }

  private get repository(): HomeRepositoryImpl {
    return this.deps.repository?.() ?? HomeRepositoryImpl.instance;
  }

  override onInit(): void {
    this.setSuccess();
    this.registerModules();
    void this.loadData();
    this.addObjectLister();
    super.onInit();
  }

  registerModules(): void {
    const repository = this.repository;
    HomeModuleRegistry.register(new BannerController(repository));
    HomeModuleRegistry.register(new NoticeController(repository));
    HomeModuleRegistry.register(new MenuController(repository));
    HomeModuleRegistry.register(new PrefectureController(repository));
    HomeModuleRegistry.register(this.newGroup(10, '', '', SKELETON_MODULE_ID, '骨架'));
    queueMicrotask(() => void this._loadGoodModules());
  }

  async loadData(): Promise<void> {
    this._loadMemberInfo();
    await this.loadDataWithPriority(HomeModuleRegistry.getModules());
  }

  /** Level by level, smallest first; a level starts when the one before has finished. */
  async loadDataWithPriority(modules: readonly ModuleBaseController[]): Promise<void> {
    const levels = new Map<number, ModuleBaseController[]>();
    for (const module of [...modules].sort((a, b) => a.moduleLevel - b.moduleLevel)) {
      if (module.moduleId === SKELETON_MODULE_ID) continue;
      const level = levels.get(module.moduleLevel) ?? [];
      level.push(module);
      levels.set(module.moduleLevel, level);
    }
    for (const level of levels.values()) await this._executeConcurrently(level);
  }

  /** At most two loads at a time. */
  async _executeConcurrently(modules: readonly ModuleBaseController[]): Promise<void> {
    const log = LogService.instance;
    const queue = [...modules];
    const running = new Set<Promise<void>>();
    while (queue.length > 0 || running.size > 0) {
      while (running.size < MAX_RUNNING && queue.length > 0) {
        const module = queue.shift()!;
        const load: Promise<void> = module
          .loadData()
          .catch(() => undefined)
          .finally(() => running.delete(load));
        running.add(load);
      }
      if (running.size > 0) {
        log.info(`并发执行中，当前运行数: ${running.size}`);
        await firstSettled([...running]);
        log.info(`并发执行中，当前运行数: ${running.size}，继续调度`);
      }
    }
    log.info('并发执行完毕');
  }

  addObjectLister(): void {
    this.loginReaction = reaction(
      () => this.appState.isLogin,
      (isLogin) => {
        this.onRefresh();
        if (!isLogin) {
          this.storeListReplies.voidAll();
          this.appState.setHasMultipleStores(false);
        }
      },
    );
    this.later(SKELETON_LIMIT_MS, () => {
      if (this.isSkeleton || HomeModuleRegistry.registered) this.removeSkeleton();
    });
    RxBus.instance.bind(this, ModuleStreamEvent, (event) => {
      this.recordCurrentTime();
      this.done = this.done.withModule(event.module);
      LogService.instance.debug(`[首页]监听到骨架屏事件 event: ${event.toString()}`);
      if (this.done.allDone && this.isSkeleton) this.removeSkeleton();
    });
    RxBus.instance.bind(this, SwitchStoreEvent, () => this.onRefresh());
  }

  removeSkeleton(): void {
    void HomeModuleRegistry.autoProductDestroy([SKELETON_MODULE_ID]);
    this.isSkeleton = false;
    this.updateList();
  }

  /** Rebuilds the page's module list. */
  updateList(): void {
    this.moduleList = HomeModuleRegistry.getModules();
  }

  onRefresh(): void {
    // After a sign-out, a login or a store switch nothing drawn for the session before stays on screen,
    // not even while this one's lists are on their way or when they fail.
    for (const module of HomeModuleRegistry.getModules()) module.dropEarlierSession();
    this._loadMemberInfo();
    for (const module of HomeModuleRegistry.getModules()) {
      if (!(module instanceof ProductGroupController)) void module.loadData().catch(() => undefined);
    }
    this.later(REFRESH_COMPLETE_MS, () => {
      runInAction(() => {
        this.refreshCompletions += 1;
      });
      void this._loadGoodModules();
    });
  }

  _loadMemberInfo(): void {
    if (!this.appState.isLogin) return;
    const log = LogService.instance;
    // Only the newest stream may write the store name.
    this.memberSubscription?.cancel();
    this.memberSubscription = this.accountService.fetchMemberInfoStream().listen((item) => {
      if (item.type !== DataSourceType.remote) return;
      const member = item.data;
      runInAction(() => {
        this.appState.storeName = member.memberName;
      });
      void AppState.setCurrentMember(member.memberId);
      void AppState.saveInfos(member.memberId, member.toJson());
    });
    const ticket = this.storeListReplies.ask();
    this.storeService
      .queryMember()
      .then(
        (reply) => {
          if (this.storeListReplies.apply(ticket) && reply) this.appState.setHasMultipleStores(reply.memberList.length > 1);
        },
        (error: unknown) => log.error(error instanceof ApiException ? (error.message ?? error.toString()) : String(error)),
      )
      .finally(() => this.storeListReplies.settle(ticket));
  }

  async _loadGoodModules(): Promise<void> {
    const stream = this.repository.queryGoodsModules();
    this.goodsSubscription ??= stream.listen((entity) => void this.onGoodsModules(entity));
  }

  private async onGoodsModules(entity: ModuleStreamEntity): Promise<void> {
    if (entity.module !== 'GOODS') return;
    const session = homeSession();
    const groups: ProductGroupController[] = [];
    let level = FIRST_GROUP_LEVEL;
    for (const item of entity.data) {
      const moduleId = `tag_${item.id}`;
      const existing = HomeModuleRegistry.moduleOf(moduleId);
      let group: ProductGroupController;
      if (existing instanceof ProductGroupController) {
        group = existing;
        group.moduleLevel = level;
        group.groupItem = item;
        runInAction(() => group.title.set(item.title));
      } else {
        group = this.newGroup(level, item.id, item.contentType, moduleId, item.title);
        group.groupItem = item;
        HomeModuleRegistry.register(group);
      }
      groups.push(group);
      level += 1;
    }
    const kept = new Set(groups.map((g) => g.moduleId));
    const gone = HomeModuleRegistry.getModules()
      .filter((m) => m instanceof ProductGroupController && !kept.has(m.moduleId))
      .map((m) => m.moduleId);
    await HomeModuleRegistry.autoProductDestroy(gone);
    HomeModuleRegistry._updateCachedModules();
    if (!this.isSkeleton) this.updateList();
    if (groups.length === 0) {
      RxBus.instance.post(new ModuleStreamEvent(entity.module, entity.isLocal));
      return;
    }
    // A session that began meanwhile has dropped these groups' configuration: its own list configures them.
    if (homeSession() !== session) return;
    for (const group of groups) {
      const load = group.loadData();
      if (group.moduleLevel === FIRST_GROUP_LEVEL) {
        load.then(
          () => {
            if (this.isSkeleton) RxBus.instance.post(new ModuleStreamEvent(entity.module, entity.isLocal));
          },
          () => undefined,
        );
      } else {
        load.catch(() => undefined);
      }
    }
  }

  onChangeStore(): void {
    void this.storeService.showSwitchStorePresent();
  }

  override pageWillAppear(): void {
    super.pageWillAppear();
    if (this.appState.isLogin) this._loadMemberInfo();
    this.reportVisibility(this.pageVisible);
    void this.themController.queryThemStyle();
  }

  override pageWillDisappear(): void {
    super.pageWillDisappear();
    this.reportVisibility(this.pageVisible);
    if (this.isNeedReRequest) this.onRefresh();
  }

  // The popups' code (and the version check it runs) waits for the modules to be shown: loaded beside
  // the first load, it held back the module requests on a slow phone.
  private afterFirstLoad(): Promise<void> {
    return when(() => !this.isSkeleton || this.isClosed);
  }

  private reportVisibility(visible: boolean): void {
    if (!visible && !this.popups) return;
    this.popups ??= (this.deps.popups ?? ((appState: AppState) => this.afterFirstLoad().then(() => loadPopups(appState))))(this.appState).catch((error: unknown) => {
      LogService.instance.error(`首页弹窗加载失败：${String(error)}`);
      this.popups = undefined;
      return null;
    });
    const popups = this.popups;
    this.popupReports = this.popupReports.then(async () => {
      const target = await popups;
      // Not awaited: a later report must not wait for this one's queries.
      if (target && !this.isClosed) void target.updateHomePageVisibleState(visible);
    });
  }

  override onClose(): void {
    HomeModuleRegistry.destroy();
    this.themController.dispose();
    this.loginReaction?.();
    this.goodsSubscription?.cancel();
    this.memberSubscription?.cancel();
    this.storeListReplies.voidAll();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.onClose();
  }

  private newGroup(level: number, id: string, contentType: string, moduleId: string, title: string): ProductGroupController {
    return this.deps.productGroup?.(level, id, contentType, moduleId, title) ?? new ProductGroupController(level, id, contentType, moduleId, observable.box(title));
  }

  private get accountService(): IAccountService {
    return this.deps.accountService?.() ?? IAccountService.create();
  }

  private get storeService(): IStoreService {
    return this.deps.storeService?.() ?? IStoreService.create();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) work();
    }, ms);
    this.timers.add(timer);
  }
}
