/*
 * Loads and holds the state behind the detail page of one ordinary goods, on top of a shared base
 * controller. A load sends the record, discounts, cart count and package requests together, but
 * applies the discounts only after the record, since both write the prices. Tickets from the
 * replies object decide whether a reply may still be applied, so a late answer to an earlier load
 * cannot overwrite a newer one. Each part is also marked as settled, success or not, which lets
 * the page decide when to draw its lower sections. Adding to the cart goes through the cart
 * interaction.
 */
import { runInAction } from 'mobx';
import { ICartService } from '../../../../cart';
import { ShareLinkBizType } from '../../../../common';
import { LogService } from '../../../../log_service';
import type { RouteNavigator } from '../../../../platform/navigator';
import type { GoodsDetailDiscountsEntity } from '../../../domain/entity/goods_detail_discounts_entity';
import { PRODUCT_TYPE_GOODS, type GoodsEntity } from '../../../domain/entity/goods_entity';
import { discountTexts, ProductDetailController, type DetailArgs } from '../product_detail_controller';
import { failureText } from '../../../../base';

/** The page of one ordinary goods. */
export class SingleProductDetailController extends ProductDetailController {
  protected readonly shareBizType = ShareLinkBizType.goodsDetail;
  /**
   * The parts the lower sections wait for; the names have to match those passed to markSettled.
   */
  protected override readonly restParts = ['record', 'discounts', 'packages'] as const;

  constructor(
    args: DetailArgs,
    identifier: string,
    navigator?: RouteNavigator,
    private readonly cart: ICartService = ICartService.create(),
  ) {
    super(args, identifier, navigator);
  }

  async onLoadRemoteData(): Promise<void> {
    const record = this._loadRemoteGoodsInfo();
    const discounts = this.repository.getGoodsDetailDiscountList({ goodsCode: this.goodsCode });
    // Handled below, after the record; a failure must not go unhandled meanwhile.
    discounts.catch(() => undefined);
    this._loadRemoteCartNumber();
    this._loadRemoteGoodsSuggestPackages();
    // Only the record and discounts are awaited. The cart count and packages may still be on their
    // way when this resolves, so callers must not rely on them.
    await this.applyDiscountsAfter(record, discounts);
  }

  async _loadRemoteGoodsInfo(): Promise<void> {
    const ticket = this.replies.ask('record');
    try {
      const record = await this.repository.getGoodsBaseInfo(this.goodsCode, { productType: PRODUCT_TYPE_GOODS });
      // A reply overtaken by a newer one is dropped before anything is written; the finally block
      // still runs for it.
      if (!this.replies.apply(ticket)) return;
      await this.applyRecord(record);
      runInAction(() => {
        // With a null record the licence is left as it was, yet the page still goes to the success
        // state.
        if (record) this.productInfoInteraction.businessLicense = record.businessLicense;
        this.setSuccess();
      });
    } catch (e) {
      // Only the latest request may show the error state, so an early load failing late does not
      // replace a page that a retry has filled.
      if (this.replies.isLatest(ticket)) runInAction(() => this.setError(failureText(e)));
    } finally {
      this.replies.settle(ticket);
      this.markSettled('record');
    }
  }

  _loadRemoteGoodsSuggestPackages(): void {
    const ticket = this.replies.ask('packages');
    this.repository.getGoodsSuggestPackages(this.goodsCode).then(
      (list) => this.replies.apply(ticket) && runInAction(() => (this.productInfoInteraction.suggestPackages = list ?? [])),
      () => undefined,
    ).finally(() => {
      // Runs after a failure too, so failed packages do not keep the lower sections waiting; the
      // list then stays as it was.
      this.replies.settle(ticket);
      this.markSettled('packages');
    });
  }

  /** Settles once the discount chips are in place too (they are compared with the shown ones first). */
  _loadRemoteGoodsDiscountInfo(discounts: GoodsDetailDiscountsEntity | null): Promise<void> {
    let chips: Promise<void> = Promise.resolve();
    // The action runs synchronously, so chips already holds the real promise when it is returned.
    // Null discounts clear the limit tag and pass null for both prices.
    runInAction(() => {
      this.goodsDetailDiscounts = discounts;
      const info = this.productInfoInteraction;
      info.activityLimitTag = discounts?.activityLimitTag ?? '';
      const texts = discounts ? discountTexts(discounts) : { activities: [], coupons: [], ladderPrice: false };
      // With ladder prices no single sale price holds, so null is passed even if the reply carries
      // one.
      const salePrice = texts.ladderPrice ? null : (discounts?.salePrice ?? null);
      info.handlerPrice(discounts?.basePrice ?? null, salePrice, discounts?.salePriceDescription ?? null);
      this.productDiscountInteraction.handlerActivityTimer(discounts?.amountDiscountType ?? null, discounts?.failureSeconds ?? null);
      chips = this.productDiscountInteraction.handlerDiscountTagsForRemote(texts.activities, texts.coupons);
    });
    return chips;
  }

  /**
   * Adds one step of the goods shown, or of a suggested package; a package starts from its own
   * cart quantity, read first, not from the shown goods' one.
   */
  async toAddShopCart(source: Element | null, { entity }: { entity?: GoodsEntity | null } = {}): Promise<void> {
    const shown = this.productInfoInteraction.entity;
    const goods = entity ?? shown;
    // A passed entity with the same code as the shown goods is not treated as other; before the
    // record arrives, the comparison uses the code the page was opened with.
    const other = entity !== undefined && entity !== null && entity.goodsCode !== (shown?.goodsCode ?? this.goodsCode);
    let currentCount: number | undefined;
    if (other) {
      try {
        // A missing row counts as 0, and so does a failed read below, so the add goes on as if
        // none were in the cart.
        currentCount = (await this.cart.queryGoodsNum([entity.goodsCode]))?.[0]?.goodsQuantity ?? 0;
      } catch (e) {
        LogService.instance.error(`查询购物车商品数量失败: ${String(e)}`);
        currentCount = 0;
      }
    }
    // For the shown goods currentCount stays undefined, which leaves the starting quantity to the
    // cart interaction. Missing limits are passed as null, not as defaults.
    await this.cartInteraction.toAddShopCart(source, {
      goodsCode: goods?.goodsCode ?? this.goodsCode,
      maxSaleQuantity: goods?.maxSaleQuantity ?? null,
      minSaleQuantity: goods?.minSaleQuantity ?? null,
      saleStep: goods?.saleStep ?? null,
      productType: goods?.productType ?? PRODUCT_TYPE_GOODS,
      afterAdd: this._loadRemoteCartNumber,
      currentCount,
    });
  }

  /**
   * An arrow field, so the page can hand it over as a bare callback without losing `this`.
   */
  toShopCart = (): void => this.cartInteraction.toShopCart();

  /**
   * encodeURI escapes characters such as Chinese text but keeps separators like "/", "?" and "&",
   * so the link keeps its structure. An empty or missing link gives null.
   */
  protected shareLinkFrom(fetched: string | undefined): string | null {
    return fetched ? encodeURI(fetched) : null;
  }

  protected shareTitle(goods: GoodsEntity): string {
    return goods.goodsName ?? '';
  }
}
