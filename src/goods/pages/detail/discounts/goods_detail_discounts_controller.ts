/*
 * Backs the discounts sheet: it holds the discounts entity and receives coupons from it. A
 * successful receipt writes the new coupon into the shared list, then publishes a copied entity so
 * that the sheet redraws.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { ICouponService, ReceiveCouponReqEntity, type CouponEntity } from '../../../../coupon';
import { LogService } from '../../../../log_service';
import { Loading, Toast } from '../../../../ui_components';
import { GoodsDetailDiscountItem, type GoodsDetailDiscountsEntity } from '../../../domain/entity/goods_detail_discounts_entity';

/**
 * Result types that count as received; with another one the failure toast shows and the list stays
 * untouched.
 */
const RECEIVED_TYPES = new Set([0, 2]);

/** The discounts sheet's entity; a receipt swaps the coupon in place. */
export class GoodsDetailDiscountsController {
  private entity: GoodsDetailDiscountsEntity | null;

  constructor(
    entity: GoodsDetailDiscountsEntity | null,
    private readonly coupons: ICouponService = ICouponService.create(),
  ) {
    this.entity = entity;
    makeObservable<GoodsDetailDiscountsController, 'entity'>(this, { entity: observableRef });
  }

  get goodsDetailDiscountsEntity(): GoodsDetailDiscountsEntity | null {
    return this.entity;
  }

  async receiveCoupon(item: GoodsDetailDiscountItem, coupon: CouponEntity): Promise<void> {
    Loading.show();
    try {
      const body = new ReceiveCouponReqEntity(coupon.couponActivityId ?? '', [coupon.couponTplId ?? '']).toJson();
      const reply = await this.coupons.receiveCoupon(body);
      // The request names a single template, so only the first entry of each list is read.
      const result = reply?.receiveResultList[0];
      const received = reply?.couponTplList[0];
      if (!result || !received || !RECEIVED_TYPES.has(result.couponReceiveResultType)) {
        Toast.show('领取失败');
        return;
      }
      // The page shares this list: the sheet opened again shows the received coupon too.
      const items = (this.entity?.items ?? []) as GoodsDetailDiscountItem[];
      // Found by identity: an item already swapped out gives -1, and the list is left alone.
      const at = items.indexOf(item);
      if (at >= 0 && this.entity) {
        items[at] = GoodsDetailDiscountItem.ofCoupon(received.copyWith({ descriptionList: coupon.descriptionList }));
        // The write above goes unnoticed by observers, as only the entity's reference is tracked;
        // the copy gives them a new one.
        const next = this.entity.copyWith(items);
        action(() => (this.entity = next))();
      }
      Toast.showSuccess('领取成功');
    } catch (e) {
      LogService.instance.error(`fetch activity coupon error: ${String(e)}`);
      Toast.show('领取失败');
    } finally {
      // Also runs on the early return above, so the loading overlay closes on every path.
      Loading.dismiss();
    }
  }
}

