/*
 * Feeds the banner, notice and menu sections of the home page from the repository's streams. A
 * load asks the repository for its stream and listens to it once; each delivery of the module's
 * own content kind is announced on the bus, compared with the items shown and marked with the
 * current session. That mark later decides whether the items must go when the session changes. The
 * subclasses supply the stream, the code, the level and the widget, and the notice one also opens
 * a notice's text.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { AppState, failureText, runWithLoaded } from '../../../../base';
import { IAccountService } from '../../../../account';
import { ICommonService } from '../../../../common';
import { AdvMenuEntity } from '../../../../db';
import { IH5ContainerService } from '../../../../h5_container';
import { LogService } from '../../../../log_service';
import { RxBus, type RxStream, type RxSubscription } from '../../../../rx_bus';
import { Toast } from '../../../../ui_components';
import { HomeRepositoryImpl } from '../../../data/home_repository_impl';
import { homeSession } from '../../../data/home_user';
import type { ModuleStreamEntity } from '../../../domain/entity/module_stream_entity';
import { HomeServiceImpl } from '../../../service/home_service_impl';
import { ModuleBaseController } from '../module_base_controller';
import { ModuleStreamEvent } from '../module_stream_event';
import { BannerWidget } from '../widget/banner_widget';
import { MenuWidget } from '../widget/menu_widget';
import { NoticeWidget } from '../widget/notice_widget';
import { container } from '../../../../platform/di';

/**
 * Shown when the detail comes back empty, and passed as the fallback text when fetching it throws.
 */
export const NOTICE_DETAIL_FAILED = '公告详情获取失败';

/** A module showing one configured list (banner, notice, menu): subscribes once, reports every delivery. */
export abstract class ConfigListModuleController extends ModuleBaseController {
  /**
   * Observed by reference only: replace the array to redraw, since changing it in place would
   * notify nobody.
   */
  items: readonly AdvMenuEntity[] = [];
  /** The session the items were delivered for; none while nothing is shown. */
  private drawnFor: { session: string | undefined } | undefined = undefined;
  private subscription: RxSubscription | undefined;

  constructor(
    readonly moduleLevel: number,
    protected readonly repository: HomeRepositoryImpl = HomeRepositoryImpl.instance,
  ) {
    super();
    makeObservable(this, { items: observableRef, onDelivery: action, dropEarlierSession: action });
  }

  /** The content-kind code the module waits for. */
  abstract get contentCode(): string;

  protected abstract queryStream(): RxStream<ModuleStreamEntity>;

  /**
   * The returned promise is already resolved and says nothing about data having arrived;
   * deliveries come through the listener. A repeated load still calls queryStream, but the ??=
   * keeps the first subscription, so one delivery is not handled twice.
   */
  loadData(): Promise<void> {
    const stream = this.queryStream();
    this.subscription ??= stream.listen((entity) => this.onDelivery(entity));
    return Promise.resolve();
  }

  onDelivery(entity: ModuleStreamEntity): void {
    // Deliveries of other content kinds are dropped here, before they can be announced or replace
    // the items.
    if (entity.module !== this.contentCode) return;
    // Posted even when the data turns out equal, so those waiting for this content kind still
    // learn that it reported.
    RxBus.instance.post(new ModuleStreamEvent(entity.module, entity.isLocal));
    const equal = AdvMenuEntity.isAdvEqual(this.items, entity.data);
    // Keeping the old array when nothing changed spares the observers a redraw.
    if (!equal) this.items = entity.data;
    // The manager delivers only the session of this moment.
    this.drawnFor = { session: homeSession() };
    if (this.contentCode === 'NOTICE') LogService.instance.debug(`loadData isEqual: ${equal}, event: ${String(entity)}`);
  }

  override dropEarlierSession(): void {
    // The session sits in an object because it can itself be undefined, which differs from nothing
    // having been drawn. Items delivered for session A stay while A lasts and are emptied once the
    // session is B; a second call then finds no mark and does nothing.
    if (!this.drawnFor || this.drawnFor.session === homeSession()) return;
    this.drawnFor = undefined;
    this.items = [];
  }

  /** Opens the link of the item at index. */
  didSelected(index: number): void {
    const item = this.items[index];
    // An index outside the list, for instance after the items were emptied, opens nothing.
    if (!item) return;
    void new HomeServiceImpl().toLink(item.id, item.contentType, item.contentSource, item.linkId, item.linkType, item.title);
  }

  /**
   * Clearing the field as well as cancelling matters: loadData listens again only when it is
   * undefined.
   */
  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

export class BannerController extends ConfigListModuleController {
  constructor(repository?: HomeRepositoryImpl) {
    // An undefined repository passed on here still gets the base constructor's default. The level
    // 1 puts the banner ahead of the notice at 2 and the menu at 3.
    super(1, repository);
  }

  get moduleId(): string {
    return 'home_banner';
  }

  get contentCode(): string {
    return 'CAROUSEL_AD';
  }

  protected queryStream(): RxStream<ModuleStreamEntity> {
    return this.repository.queryCarousels();
  }

  buildView(): ReactNode {
    return createElement(BannerWidget, { controller: this });
  }
}

export class NoticeController extends ConfigListModuleController {
  constructor(repository?: HomeRepositoryImpl) {
    super(2, repository);
  }

  get moduleId(): string {
    return 'home_notice';
  }

  get contentCode(): string {
    return 'NOTICE';
  }

  protected queryStream(): RxStream<ModuleStreamEntity> {
    return this.repository.queryNoticeList();
  }

  buildView(): ReactNode {
    return createElement(NoticeWidget, { controller: this });
  }

  /** The notice's text in the web container, made harmless first. */
  async onNoticeTap(notice: AdvMenuEntity): Promise<void> {
    // Without a login the tap leads to the login page and no detail is requested.
    if (!container.find(AppState).isLogin) {
      IAccountService.create().toLogin();
      return;
    }
    try {
      const detail = await this.repository.queryNoticeDetail(notice.id);
      if (!detail) {
        Toast.show(NOTICE_DETAIL_FAILED);
        return;
      }
      // The sanitiser loads only when a notice is opened; a failed load says so, and the next tap tries again.
      await runWithLoaded(
        () => import('./notice_html'),
        ({ sanitizeNoticeHtml }) => {
          // Only the server's text goes through the sanitiser, and it must do so before the full
          // page is built around it.
          const html = ICommonService.create().getFullHTMLString(sanitizeNoticeHtml(detail.content));
          IH5ContainerService.create().toWeb({ title: detail.name }, { htmlString: html });
        },
        'NoticeController notice',
      );
    } catch (error) {
      Toast.show(failureText(error, NOTICE_DETAIL_FAILED));
      LogService.instance.error(`公告详情获取失败：${String(error)}`);
    }
  }
}

/**
 * Adds nothing to the base's behaviour: a tap on a menu item goes through didSelected with its
 * index.
 */
export class MenuController extends ConfigListModuleController {
  constructor(repository?: HomeRepositoryImpl) {
    super(3, repository);
  }

  get moduleId(): string {
    return 'home_menu';
  }

  get contentCode(): string {
    return 'ICON';
  }

  protected queryStream(): RxStream<ModuleStreamEntity> {
    return this.repository.queryIconMenus();
  }

  buildView(): ReactNode {
    return createElement(MenuWidget, { controller: this });
  }
}
