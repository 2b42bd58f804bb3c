/*
 * Holds the state of a combo package's detail page on top of the shared detail controller. One
 * load starts the goods record, the discount list and the cart count side by side, then leaves it
 * to the inherited applyDiscountsAfter to bring record and discounts together. The record's reply
 * fills the package rows, limit tag and countdown; the discounts fill the prices and promotion
 * chips.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ShareLinkBizType } from '../../../../common';
import type { RouteNavigator } from '../../../../platform/navigator';
import type { GoodsDetailDiscountsEntity } from '../../../domain/entity/goods_detail_discounts_entity';
import { PRODUCT_TYPE_COMBO, type GoodsEntity } from '../../../domain/entity/goods_entity';
import type { PackageGoodEntity } from '../../../domain/entity/package_good_entity';
import { ModalPackageDetail } from '../package/modal_package_detail';
import { discountTexts, ProductDetailController, type DetailArgs } from '../product_detail_controller';
import { failureText } from '../../../../base';

const COMBO_DISCOUNT_TYPE = 3;

/** The page of one combo package. */
export class ComboProductDetailController extends ProductDetailController {
  /**
   * Only the reference is observed, so replace the array whole: a push into it would redraw
   * nothing.
   */
  packageItems: PackageGoodEntity[] = [];
  protected readonly shareBizType = ShareLinkBizType.comboDetail;

  constructor(args: DetailArgs, identifier: string, navigator?: RouteNavigator) {
    super(args, identifier, navigator);
    makeObservable(this, { packageItems: observableRef });
  }

  /**
   * Without a record the tag becomes '', which hides the limit row, and the state falls back to 1.
   */
  protected override applyLocalExtra(record: GoodsEntity | null): void {
    this.productInfoInteraction.activityLimitTag = record?.activityLimitTag ?? '';
    this.productInfoInteraction.goodsState = record?.state ?? 1;
  }

  async onLoadRemoteData(): Promise<void> {
    const record = this._loadRemoteGoodsInfo();
    const discounts = this.repository.getComboGoodsDetailDiscountList({ goodsCode: this.goodsCode });
    // The list may fail while the record is still awaited. This handler keeps that from surfacing
    // as an unhandled rejection; the promise passed on below still rejects.
    discounts.catch(() => undefined);
    this._loadRemoteCartNumber();
    await this.applyDiscountsAfter(record, discounts);
  }

  async _loadRemoteGoodsInfo(): Promise<void> {
    const ticket = this.replies.ask('record');
    try {
      const record = await this.repository.getGoodsBaseInfo(this.goodsCode, { productType: PRODUCT_TYPE_COMBO });
      if (!this.replies.apply(ticket)) return;
      await this.applyRecord(record);
      runInAction(() => {
        if (record) this.productInfoInteraction.activityLimitTag = record.activityLimitTag ?? '';
        this.productDiscountInteraction.handlerActivityTimer(COMBO_DISCOUNT_TYPE, record?.failureSeconds ?? null);
        this.setSuccess();
        this.packageItems = record?.goodsRows ?? [];
      });
    } catch (e) {
      // A failed request that a newer one has overtaken must not replace the page with the error
      // view.
      if (this.replies.isLatest(ticket)) runInAction(() => this.setError(failureText(e)));
    } finally {
      this.replies.settle(ticket);
      // Reached after a failure or a dropped reply too, since the sections wait for the record to
      // settle.
      this.markSettled('record');
    }
  }

  /** Settles once the promotion chips are in place too, as the page keeps their row until then. */
  _loadRemoteGoodsDiscountInfo(discounts: GoodsDetailDiscountsEntity | null): Promise<void> {
    let chips: Promise<void> = Promise.resolve();
    runInAction(() => {
      this.goodsDetailDiscounts = discounts;
      // Stands before the null check, so missing discounts still reach the price, as three nulls.
      this.productInfoInteraction.handlerPrice(discounts?.basePrice ?? null, discounts?.salePrice ?? null, discounts?.salePriceDescription ?? null);
      if (!discounts) return;
      const { activities, coupons } = discountTexts(discounts);
      chips = this.productDiscountInteraction.handlerDiscountTagsForRemote(activities, coupons);
    });
    return chips;
  }

  /**
   * Leaves out currentCount, so toAddShopCart counts from the followed goods' own cart quantity; a
   * null saleStep becomes 1 there.
   */
  onTapAddCart = (source: Element | null): Promise<void> => {
    const record = this.productInfoInteraction.entity;
    return this.cartInteraction.toAddShopCart(source, {
      goodsCode: this.goodsCode,
      maxSaleQuantity: record?.maxSaleQuantity ?? null,
      minSaleQuantity: record?.minSaleQuantity ?? null,
      saleStep: record?.saleStep ?? null,
      productType: PRODUCT_TYPE_COMBO,
      afterAdd: this._loadRemoteCartNumber,
    });
  };

  /**
   * An arrow field, because the page hands it to a button as a bare callback.
   */
  lookPackageItems = (): void => {
    void ModalPackageDetail.show(this.packageItems);
  };

  protected shareLinkFrom(fetched: string | undefined): string | null {
    return fetched ?? null;
  }

  protected shareTitle(goods: GoodsEntity): string {
    return goods.title;
  }
}
