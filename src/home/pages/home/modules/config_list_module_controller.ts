import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { AdvMenuEntity } from '../../../../db';
import { LogService } from '../../../../log_service';
import { RxBus, type RxStream, type RxSubscription } from '../../../../rx_bus';
import { HomeRepositoryImpl } from '../../../data/home_repository_impl';
import type { ModuleStreamEntity } from '../../../domain/entity/module_stream_entity';
import { ModuleBaseController } from '../module_base_controller';
import { ModuleStreamEvent } from '../module_stream_event';

/** A module showing one configured list (banner, notice, menu): subscribes once, reports every delivery. */
export abstract class ConfigListModuleController extends ModuleBaseController {
  items: readonly AdvMenuEntity[] = [];
  private subscription: RxSubscription | undefined;

  constructor(
    readonly moduleLevel: number,
    protected readonly repository: HomeRepositoryImpl = HomeRepositoryImpl.instance,
  ) {
    super();
    makeObservable(this, { items: observableRef, onDelivery: action });
  }

  /** The content-kind code the module waits for. */
  abstract get contentCode(): string;

  protected abstract queryStream(): RxStream<ModuleStreamEntity>;

  loadData(): Promise<void> {
    const stream = this.queryStream();
    this.subscription ??= stream.listen((entity) => this.onDelivery(entity));
    return Promise.resolve();
  }

  onDelivery(entity: ModuleStreamEntity): void {
    if (entity.module !== this.contentCode) return;
    RxBus.instance.post(new ModuleStreamEvent(entity.module, entity.isLocal));
    const equal = AdvMenuEntity.isAdvEqual(this.items, entity.data);
    if (!equal) this.items = entity.data;
    if (this.contentCode === 'NOTICE') LogService.instance.debug(`loadData isEqual: ${equal}, event: ${String(entity)}`);
  }

  // The home page draws the sections; until it does, a module has none of its own.
  buildView(): ReactNode {
    return null;
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

export class BannerController extends ConfigListModuleController {
  constructor(repository?: HomeRepositoryImpl) {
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
}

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
}

/** The two-row activity area; its cards come with the area's view. */
export class PrefectureController extends ConfigListModuleController {
  constructor(repository?: HomeRepositoryImpl) {
    super(4, repository);
  }

  get moduleId(): string {
    return 'home_prefecture';
  }

  get contentCode(): string {
    return 'ACTIVITY';
  }

  protected queryStream(): RxStream<ModuleStreamEntity> {
    return this.repository.queryActivityModules();
  }
}
