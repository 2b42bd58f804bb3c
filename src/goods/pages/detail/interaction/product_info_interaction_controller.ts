/*
 * Holds the goods of a detail page together with the title tags, selling points, prices and sale
 * state shown for it. The two handlers turn a record into that state inside actions; the other
 * fields are assigned from outside. Objects and lists are observed by reference, so they must be
 * replaced, not changed in place.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { GoodsCusTagEntity } from '../../../data/entity/goods_cus_tag_entity';
import type { BusinessLicenseEntity } from '../../../domain/entity/business_license_entity';
import type { GoodsEntity } from '../../../domain/entity/goods_entity';

/** The goods shown on a detail page and what its sections derive from it. */
export class ProductInfoInteractionController {
  entity: GoodsEntity | null = null;
  salePriceDescription = '';
  titleTags: GoodsCusTagEntity[] = [];
  specTags: GoodsCusTagEntity[] = [];
  activityLimitTag = '';
  sellingPoints: string[] = [];
  /** -1 not loaded, 0 off sale, 1 on sale, 99 activity ended, 100 sold out. */
  goodsState = -1;
  salePrice: number | null = null;
  basePrice: number | null = null;
  businessLicense: BusinessLicenseEntity | null = null;
  suggestPackages: GoodsEntity[] = [];

  constructor() {
    makeObservable(this, {
      entity: observableRef,
      salePriceDescription: observable,
      titleTags: observableRef,
      specTags: observableRef,
      activityLimitTag: observable,
      sellingPoints: observableRef,
      goodsState: observable,
      salePrice: observable,
      basePrice: observable,
      businessLicense: observableRef,
      suggestPackages: observableRef,
      handlerTitle: action,
      handlerPrice: action,
    });
  }

  /**
   * Null leaves the earlier tags and selling points standing. With a record both lists are
   * rebuilt, so a tag the new record lacks disappears.
   */
  handlerTitle(goods: GoodsEntity | null): void {
    if (!goods) return;
    const tags: GoodsCusTagEntity[] = [];
    if (goods.storeTypeTag) tags.push(new GoodsCusTagEntity(goods.storeTypeTag, '#FABE00', '#000000', false, 100));
    if (goods.fulfillmentMethodTag) tags.push(new GoodsCusTagEntity(goods.fulfillmentMethodTag, '#EB5A00', '#FFFFFF', false, 0));
    this.titleTags = tags;
    this.sellingPoints = goods.markList ?? [];
  }

  /**
   * The arguments treat null differently: a null description keeps the text already shown, while a
   * null price overwrites the old one and so clears it.
   */
  handlerPrice(basePrice: number | null, salePrice: number | null, salePriceDescription: string | null): void {
    if (salePriceDescription !== null && salePriceDescription !== this.salePriceDescription) this.salePriceDescription = salePriceDescription;
    this.salePrice = salePrice;
    this.basePrice = basePrice;
  }
}
