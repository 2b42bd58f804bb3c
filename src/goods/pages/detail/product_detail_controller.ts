import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IAccountService } from '../../../account';
import { AppPageFrameController, AppState, ReplyOrder, runWithLoaded } from '../../../base';
import type { LocalShareController, ShareLinkBizType } from '../../../common';
import { LogService } from '../../../log_service';
import { IMineService } from '../../../mine';
import { FileMetaEntity } from '../../../db';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Toast } from '../../../ui_components';
import { DefaultOperateActionStrategy } from '../../core/strategy/default_operate_action_strategy';
import { GoodsRepositoryCacheImpl } from '../../data/goods_repository_cache_impl';
import { GoodsRepositoryImpl } from '../../data/goods_repository_impl';
import type { GoodsDetailDiscountsEntity } from '../../domain/entity/goods_detail_discounts_entity';
import type { GoodsEntity } from '../../domain/entity/goods_entity';
import { BannerInteractionController } from './interaction/banner_interaction_controller';
import { CartInteractionController } from './interaction/cart_interaction_controller';
import { ProductDiscountInteractionController } from './interaction/product_discount_interaction_controller';
import { ProductInfoInteractionController } from './interaction/product_info_interaction_controller';
import { ScrollInteractionController } from './interaction/scroll_interaction_controller';
import { container } from '../../../platform/di';

export const NOT_FOUND_MESSAGE = '您看的商品不存在或已被删除啦~';

/** How long the sections below the title wait, after the record, for the replies that also fill them. */
export const REST_WAIT_MS = 800;

/** The activity and coupon texts of the promotion row, and whether a ladder price clears the sale price. */
export function discountTexts(discounts: GoodsDetailDiscountsEntity): { activities: string[]; coupons: string[]; ladderPrice: boolean } {
  const activities: string[] = [];
  const coupons: string[] = [];
  let ladderPrice = false;
  for (const item of discounts.items) {
    const amount = item.amountActivity;
    if (amount && amount.ladderList.length > 0) {
      const tag = amount.getRewardValueTag();
      if (tag !== '') activities.push(tag);
      if (amount.isLadder && (discounts.amountDiscountType === 1 || discounts.amountDiscountType === 2)) ladderPrice = true;
    } else if (item.activity) {
      const tag = item.activity.getRewardValueTag();
      if (tag !== '') activities.push(tag);
    } else if (item.coupon) {
      const tag = item.coupon.getRewardValueTag();
      if (tag !== '') coupons.push(tag);
    }
  }
  return { activities, coupons, ladderPrice };
}

export interface DetailArgs {
  goodsCode?: string;
  identifier?: string;
}

/** What the single and the combo detail page share: the five interaction controllers and their order of loads. */
export abstract class ProductDetailController extends AppPageFrameController {
  readonly goodsCode: string;
  readonly repository: GoodsRepositoryImpl = GoodsRepositoryImpl.instance;
  readonly scrollInteraction = new ScrollInteractionController();
  readonly productInfoInteraction = new ProductInfoInteractionController();
  readonly productDiscountInteraction = new ProductDiscountInteractionController();
  readonly bannerInteraction: BannerInteractionController;
  readonly cartInteraction: CartInteractionController;
  private strategy: DefaultOperateActionStrategy | null = null;
  /** The remote reads, numbered for what each fills: a retry's replies win over an earlier load's. */
  protected readonly replies = new ReplyOrder<'record' | 'discounts' | 'packages'>();
  goodsDetailDiscounts: GoodsDetailDiscountsEntity | null = null;
  /**
   * Whether a record was there to show at once, and which of the later replies have been handled,
   * answered or failed: the page keeps the space of the sections they fill until then, so what is on
   * screen does not move when they come.
   */
  readonly settled = { local: false, record: false, discounts: false, packages: false };
  /** The replies the sections below the title wait for, to come in one step. */
  protected readonly restParts: readonly (keyof ProductDetailController['settled'])[] = ['record', 'discounts'];
  /** Set once the record has waited REST_WAIT_MS for the other replies: a slow one no longer holds the page back. */
  restWaitOver = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  readonly identifier: string;
  /** Made on the first share: the share dialog's code comes with that tap. */
  localShareController: LocalShareController | null = null;
  shareLink: string | null = null;
  protected abstract readonly shareBizType: ShareLinkBizType;

  constructor(
    args: DetailArgs,
    identifier: string,
    protected readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
    this.goodsCode = args.goodsCode ?? '0';
    this.identifier = identifier;
    this.bannerInteraction = new BannerInteractionController(navigator);
    this.cartInteraction = new CartInteractionController(undefined, navigator);
    makeObservable<ProductDetailController, 'applyLocal'>(this, { goodsDetailDiscounts: observableRef, applyLocal: action, settled: observable, restWaitOver: observable, restReady: computed });
  }

  get actionStrategy(): DefaultOperateActionStrategy {
    if (!this.strategy) throw new Error('actionStrategy is not set yet');
    return this.strategy;
  }

  set actionStrategy(strategy: DefaultOperateActionStrategy) {
    if (this.strategy) throw new Error('actionStrategy is already set');
    this.strategy = strategy;
  }

  override onInit(): void {
    this.setLoading();
    super.onInit();
    this.scrollInteraction.addListener();
    void this.onLoadLocal();
    this.productDiscountInteraction.onCountdownEnd = action(() => (this.productInfoInteraction.goodsState = 99));
    this.actionStrategy = new DefaultOperateActionStrategy(this);
  }

  async onLoadLocal(): Promise<void> {
    // Numbered as a read of the record: one kept from before never overwrites the server's.
    const ticket = this.replies.ask('record');
    let record: GoodsEntity | null;
    try {
      record = await GoodsRepositoryCacheImpl.instance.getGoods(this.identifier);
    } catch {
      return;
    } finally {
      this.replies.settle(ticket);
    }
    if (this.replies.apply(ticket)) this.applyLocal(record);
  }

  protected applyLocal(record: GoodsEntity | null): void {
    const info = this.productInfoInteraction;
    info.entity = record;
    this.bannerInteraction.add(new FileMetaEntity({ fileUrl: record?.mainImgUrl ?? '' }));
    info.handlerPrice(record?.basePrice ?? null, record?.salePrice ?? null, record?.salePriceDescription ?? null);
    info.handlerTitle(record);
    info.specTags = record?.cusMySpecs ?? [];
    // A record handed over by a card or kept from before: the page shows it while the remote one loads.
    if (record) this.settled.local = true;
    this.applyLocalExtra(record);
    this.setSuccess();
  }

  protected applyLocalExtra(_record: GoodsEntity | null): void {}

  private appeared = false;
  private closed = false;

  /** The first appearance always loads, whether or not a handed-over record shows already; later ones only while none does. */
  override pageDidAppear(): void {
    if (this.appeared) {
      this.appear(false);
      return;
    }
    this.appeared = true;
    // The frame calls this as the page's first frame begins: sent then, the requests would hold that frame back.
    setTimeout(() => !this.closed && this.appear(true), 0);
  }

  private appear(first: boolean): void {
    if (first || this.productInfoInteraction.entity === null) void this.onLoadRemoteData();
    super.pageDidAppear();
  }

  override retryLoadData(): void {
    void this.onLoadRemoteData();
  }

  abstract onLoadRemoteData(): Promise<void>;

  /** Starts the two cart-count reads. */
  readonly _loadRemoteCartNumber = (): void => {
    void this.cartInteraction.onLoadCartNumberReomte();
    void this.cartInteraction.onLoadGoodCartNumberRemote(this.goodsCode);
  };

  /** Applies the discounts once the record has been handled, whichever came first. */
  protected async applyDiscountsAfter(record: Promise<void>, discounts: Promise<GoodsDetailDiscountsEntity | null>): Promise<void> {
    const ticket = this.replies.ask('discounts');
    await record;
    try {
      const reply = await discounts;
      if (this.replies.apply(ticket)) await this._loadRemoteGoodsDiscountInfo(reply);
    } catch (e) {
      LogService.instance.error(String(e));
    } finally {
      this.replies.settle(ticket);
      this.markSettled('discounts');
    }
  }

  protected markSettled(part: keyof ProductDetailController['settled']): void {
    runInAction(() => (this.settled[part] = true));
    if (this.restReady) {
      if (this.restTimer !== null) clearTimeout(this.restTimer);
      this.restTimer = null;
    } else if (part === 'record' && this.restTimer === null) {
      this.restTimer = setTimeout(() => runInAction(() => (this.restWaitOver = true)), REST_WAIT_MS);
    }
  }

  /**
   * Whether the sections below the title are drawn: once every reply they show has been handled (each
   * would otherwise push the ones below it down as it comes), or once a slow one has been waited for long enough.
   */
  get restReady(): boolean {
    return this.restWaitOver || this.restParts.every((p) => this.settled[p]);
  }

  abstract _loadRemoteGoodsDiscountInfo(discounts: GoodsDetailDiscountsEntity | null): void | Promise<void>;

  /** The parts both records set in the same way; the combo page adds its own. */
  protected async applyRecord(record: GoodsEntity | null): Promise<void> {
    const info = this.productInfoInteraction;
    runInAction(() => (info.entity = record));
    if (!record) return;
    runInAction(() => {
      info.handlerPrice(record.basePrice, record.salePrice, record.salePriceDescription);
      info.handlerTitle(record);
      this.bannerInteraction.handlerBannersByGoods(record);
      info.goodsState = record.haveSaleStock === false ? 100 : record.state;
    });
    const specs = record.cusMySpecs;
    if (specs.length > 0 && !(await this.productDiscountInteraction.listCusTagEqualsUnorderedAsync(info.specTags, specs))) {
      runInAction(() => (info.specTags = specs));
    }
  }

  showDiscountModal = (): void => {
    if (!this.goodsDetailDiscounts) {
      Toast.show('暂无优惠信息');
      return;
    }
    const discounts = this.goodsDetailDiscounts;
    // The sheet, its activity and coupon cards come when it is first opened.
    void runWithLoaded(
      () => import('./discounts/goods_detail_discounts_popup'),
      (m) => void m.showGoodsDetailDiscountsPopup(discounts),
      'discounts sheet',
    );
  };

  async editCartNumber(goods: GoodsEntity | null, current: number, next: number): Promise<void> {
    if (!goods) return;
    // The server's record knows no cart line; without one a step below the minimum goes out unasked.
    // The page's count is the back end's: a failure goes back to it, the event counts from it.
    runInAction(() => this.actionStrategy.confirm(goods, current, this.cartInteraction.cartId ?? ''));
    this.actionStrategy.editCartNum(goods, current, next);
    LogService.instance.info(`编辑购物车数量成功，商品代码：${goods.goodsCode}，当前数量：${goods.cartQuantity}`);
  }

  protected abstract shareLinkFrom(fetched: string | undefined): string | null;
  protected abstract shareTitle(goods: GoodsEntity): string;

  onClickShare = async (): Promise<void> => {
    if (!this.productInfoInteraction.entity) return;
    await runWithLoaded(() => import('../../../common/lazy'), (m) => this.share(m.LocalShareController), 'share dialog');
  };

  private async share(Share: typeof LocalShareController): Promise<void> {
    const goods = this.productInfoInteraction.entity;
    if (!goods) return;
    let link = this.shareLink;
    if (link === null) {
      link = this.shareLinkFrom(await Share.queryShareLink(this.shareBizType, { bizCode: this.goodsCode }));
      if (link === null) return;
      this.shareLink = link;
    }
    const info = this.productInfoInteraction;
    const price = info.salePrice ?? info.basePrice;
    const priceText = price === null ? '暂无报价' : `${price.toFixed(2)}/${goods.unit}`;
    const ext = goods.extInfoDTO;
    const picture = ext?.mainImgInfo?.fileUrl ?? ext?.bannerImgList?.[0]?.fileUrl ?? '';
    this.localShareController ??= new Share();
    this.localShareController.shareGoods(this.shareTitle(goods), link, picture, priceText);
  }

  navToOnlineService = async (): Promise<void> => {
    const account = container.find(AppState).account;
    if (!account) {
      Toast.show('请稍后再试');
      return;
    }
    let member;
    try {
      member = await IAccountService.create().fetchMemberInfo();
    } catch (e) {
      LogService.instance.warn(`navToOnlineService ${String(e)}`);
      return;
    }
    if (!member) {
      Toast.show('请稍后再试');
      return;
    }
    IMineService.create(this.navigator).navToOnlineService(member, account);
  };

  override onClose(): void {
    this.closed = true;
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.scrollInteraction.dispose();
    this.bannerInteraction.dispose();
    this.productDiscountInteraction.dispose();
    this.cartInteraction.dispose();
    this.strategy?.dispose();
    this.replies.voidAll();
    void GoodsRepositoryCacheImpl.instance.deleteGoods(this.identifier);
    super.onClose();
  }
}

