/*
 * Fills the activity area of the home page with cards built from activity configurations and the
 * goods stored inside them. Deliveries come over one repository stream; each is turned into cards,
 * announced on the bus and marked with the current session. Two placeholder cards stand in until
 * the first delivery and again after the session changes. Taps open the activity's link or a goods
 * detail page, and placeholders do not react.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { AdvMenuEntity } from '../../../../db';
import { GoodsEntity } from '../../../../goods';
import { LogService } from '../../../../log_service';
import { RxBus, type RxSubscription } from '../../../../rx_bus';
import { HomeRepositoryImpl } from '../../../data/home_repository_impl';
import { homeSession } from '../../../data/home_user';
import type { ModuleStreamEntity } from '../../../domain/entity/module_stream_entity';
import { HomeServiceImpl } from '../../../service/home_service_impl';
import { ModuleBaseController } from '../module_base_controller';
import { ModuleStreamEvent } from '../module_stream_event';
import { PrefectureWidget } from '../widget/prefecture_widget';
import { openGoodsDetail } from './product_group_controller';

/**
 * Marks a placeholder card: isSkeletonizer compares the title with this and looks at nothing else.
 */
const SKELETON_TITLE = 'skeletonizer';

/** One card of the activity area. */
export class PrefectureEntity {
  constructor(
    readonly title: string,
    readonly goods: readonly GoodsEntity[],
    readonly activity: AdvMenuEntity,
  ) {}

  static get empty(): PrefectureEntity {
    return new PrefectureEntity(SKELETON_TITLE, [GoodsEntity.empty, GoodsEntity.empty, GoodsEntity.empty], AdvMenuEntity.empty);
  }

  get isSkeletonizer(): boolean {
    return this.title === SKELETON_TITLE;
  }

  toString(): string {
    return `PrefectureEntity{title: ${this.title}, goods: ${String(this.goods)}, activity: ${String(this.activity)}}`;
  }
}

/** The goods stored with an activity configuration, or none when its text holds no goods list. */
export function goodsOfActivity(item: AdvMenuEntity): GoodsEntity[] {
  // The goods travel as JSON text in this field. '{"list":[…]}' yields its entries, while a bare
  // array, a missing list or broken JSON yields none.
  const text = item.content?.readAcl;
  if (!text) return [];
  try {
    const json: unknown = JSON.parse(text);
    // typeof also reports 'object' for null and arrays, so both need their own check.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
    const list = (json as Record<string, unknown>).list;
    if (!Array.isArray(list)) return [];
    // One entry whose conversion throws lands in the catch below and costs the whole list, not
    // just itself.
    return list.map((g) => GoodsEntity.fromJson(g as Record<string, unknown>));
  } catch {
    return [];
  }
}

/** The two-card activity area below the menu. */
export class PrefectureController extends ModuleBaseController {
  readonly moduleLevel = 4;
  cards: readonly PrefectureEntity[] = [PrefectureEntity.empty, PrefectureEntity.empty];
  /**
   * Every configuration of the last delivery, including those that got no card. It is not
   * observable; a redraw comes from replacing cards.
   */
  configs: readonly AdvMenuEntity[] = [];
  /** Height of a card's picture column, computed once by the view. */
  pictureColumnHeight: number | undefined = undefined;
  /** The session the cards were delivered for; none while the placeholders are shown. */
  private drawnFor: { session: string | undefined } | undefined = undefined;
  private subscription: RxSubscription | undefined;

  constructor(private readonly repository: HomeRepositoryImpl = HomeRepositoryImpl.instance) {
    super();
    makeObservable(this, { cards: observableRef, onDelivery: action, dropEarlierSession: action });
  }

  get moduleId(): string {
    return 'home_prefecture';
  }

  /**
   * Resolves at once without waiting for data. Repeated loads query the repository again but keep
   * the first subscription.
   */
  loadData(): Promise<void> {
    const stream = this.repository.queryActivityModules();
    this.subscription ??= stream.listen((entity) => this.onDelivery(entity));
    return Promise.resolve();
  }

  onDelivery(entity: ModuleStreamEntity): void {
    if (entity.module !== 'ACTIVITY') return;
    this.configs = entity.data;
    const cards: PrefectureEntity[] = [];
    for (const item of entity.data) {
      const goods = goodsOfActivity(item);
      // An activity without goods gets no card: three configurations, one of them without goods,
      // give two cards. If none has goods the area becomes empty and does not return to the
      // placeholders.
      if (goods.length > 0) cards.push(new PrefectureEntity(item.title, goods, item));
    }
    RxBus.instance.post(new ModuleStreamEvent(entity.module, entity.isLocal));
    this.cards = cards;
    // The manager delivers only the session of this moment.
    this.drawnFor = { session: homeSession() };
    LogService.instance.debug(`[两排活动区] loadData().listen event: ${String(this.configs)}, prefectureEntitys: ${String(cards)}`);
  }

  /** Back to the two placeholder cards until this session's area comes. */
  override dropEarlierSession(): void {
    // Nothing happens while the placeholders are shown or the session is unchanged. Otherwise the
    // mark is cleared too, so a repeated call does not replace the placeholders again.
    if (!this.drawnFor || this.drawnFor.session === homeSession()) return;
    this.drawnFor = undefined;
    this.configs = [];
    this.cards = [PrefectureEntity.empty, PrefectureEntity.empty];
  }

  buildView(): ReactNode {
    return createElement(PrefectureWidget, { controller: this });
  }

  clickLeftAction(entry: PrefectureEntity): void {
    // A placeholder carries an empty activity, so there is no link to open.
    if (entry.isSkeletonizer) return;
    const a = entry.activity;
    void new HomeServiceImpl().toLink(a.id, a.contentType, a.contentSource, a.linkId, a.linkType, entry.title);
  }

  /**
   * The shared opener ignores placeholder goods and picks the combo or single product route.
   */
  toGoodDetail(goods: GoodsEntity): void {
    openGoodsDetail(goods);
  }

  /**
   * The field is cleared so that a later loadData can subscribe again.
   */
  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
