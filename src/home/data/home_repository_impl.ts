/*
 * Gives the home page one shared entry point for its server reads. The five module lists each have
 * a long-lived manager: a query starts that manager's fetch and hands back its stream, so results
 * and failures arrive as deliveries. The popup, theme and notice reads are single POST requests
 * whose promise carries the parsed answer or the error. Both kinds draw on the same injected
 * dependencies.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import type { RxStream } from '../../rx_bus';
import { ConfigContentType } from '../domain/config_content_type';
import { BizTipsRespEntity } from '../domain/entity/biz_tips_resp_entity';
import type { ModuleStreamEntity } from '../domain/entity/module_stream_entity';
import { NoticeDetailResEntity } from '../domain/entity/notice_detail_res_entity';
import { PopupAdDetailRespEntity } from '../domain/entity/popup_ad_detail_resp_entity';
import { ThemeStyleEntity } from '../domain/entity/theme_style_entity';
import { AdvModuleManager, NoticeManager } from './config/adv_module_manager';
import { ContentModuleManager } from './config/content_module_manager';
import type { ModuleConfigDeps, ModuleConfigManager } from './config/module_config_manager';
import { isHomeLogin } from './home_user';

/** The home page's reads: the five configuration managers and four single reads. */
export class HomeRepositoryImpl {
  private static shared: HomeRepositoryImpl | undefined;

  /**
   * Built on first access and then kept, so callers share the same managers and their streams.
   */
  static get instance(): HomeRepositoryImpl {
    HomeRepositoryImpl.shared ??= new HomeRepositoryImpl();
    return HomeRepositoryImpl.shared;
  }

  /** Replaces the process-wide repository; for tests. */
  static setInstanceForTesting(repository: HomeRepositoryImpl | undefined): void {
    // Passing undefined clears the slot, and the next read of `instance` builds a fresh
    // repository.
    HomeRepositoryImpl.shared = repository;
  }

  readonly bannerManager: AdvModuleManager;
  readonly noticeManager: NoticeManager;
  readonly iconManager: AdvModuleManager;
  readonly activityManager: ContentModuleManager;
  readonly goodsManager: ContentModuleManager;

  constructor(private readonly deps: ModuleConfigDeps = {}) {
    // The visitor path comes before the member path here, while `ContentModuleManager` below takes
    // the member path first. Both are plain strings, so the compiler won't notice a swap.
    this.bannerManager = new AdvModuleManager(ConfigContentType.carouselAd, 'adFile', 'v1/tourist/query/bannerAdList', 'v1/ad/query/bannerAdList', deps);
    this.noticeManager = new NoticeManager(deps);
    this.iconManager = new AdvModuleManager(ConfigContentType.icon, 'iconFile', 'v1/tourist/query/iconList', 'v1/homepage/query/iconList', deps);
    this.activityManager = new ContentModuleManager('v1/homepage/query/activityModuleList', 'v1/tourist/query/activityModuleList', ConfigContentType.activity, deps);
    // The spread comes last, so an `autoGetGoods` in `deps` overrides the false given here.
    this.goodsManager = new ContentModuleManager('v1/homepage/query/goodsModuleList', 'v1/tourist/query/goodsModuleList', ConfigContentType.goods, {
      autoGetGoods: false,
      ...deps,
    });
  }

  queryCarousels(): RxStream<ModuleStreamEntity> {
    return this.start(this.bannerManager);
  }

  queryNoticeList(): RxStream<ModuleStreamEntity> {
    return this.start(this.noticeManager);
  }

  queryIconMenus(): RxStream<ModuleStreamEntity> {
    return this.start(this.iconManager);
  }

  queryActivityModules(): RxStream<ModuleStreamEntity> {
    return this.start(this.activityManager);
  }

  queryGoodsModules(): RxStream<ModuleStreamEntity> {
    return this.start(this.goodsManager);
  }

  async queryPopupAdDetail(body: Record<string, unknown>): Promise<PopupAdDetailRespEntity | undefined> {
    // The parser is passed detached from its class, which works because `fromJson` names its
    // classes and never uses `this`.
    return this.api.post('v1/ad/query/popupAd/detail', { body, parser: PopupAdDetailRespEntity.fromJson });
  }

  async queryPopupBizTips(): Promise<BizTipsRespEntity | undefined> {
    return this.api.post('v1/popup/query/bizTips', { parser: BizTipsRespEntity.fromJson });
  }

  async queryThemStyle(): Promise<ThemeStyleEntity | undefined> {
    // The login state is read anew on each call, so a login between two calls changes the
    // endpoint.
    const url = isHomeLogin() ? 'v1/style/query/style' : 'v1/tourist/query/style';
    return this.api.post(url, { parser: ThemeStyleEntity.fromJson });
  }

  async queryNoticeDetail(id: string): Promise<NoticeDetailResEntity | undefined> {
    return this.api.post('v1/notice/query/detail', { body: { id }, parser: NoticeDetailResEntity.fromJson });
  }

  private get api(): ApiService {
    // Resolved per request, so the repository can be constructed before `ApiService` is
    // registered; an injected `api` takes precedence.
    return this.deps.api?.() ?? container.find(ApiService);
  }

  private start(manager: ModuleConfigManager): RxStream<ModuleStreamEntity> {
    // The stream never fails; a failing fetch shows in its deliveries.
    void manager.fetch().catch(() => undefined);
    // Returned without waiting for the fetch. Repeated queries call `fetch` again on the same
    // manager.
    return manager.stream;
  }
}
