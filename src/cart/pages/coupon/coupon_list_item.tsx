import { ICouponService } from '../../../coupon';
import { container } from '../../../platform/di';
import type { SettleQueryCouponEntity } from '../../data/entity/settle_query_coupon_entity';
import { SettleCheckbox } from '../settle/widgets/settle_checkbox';
import { CartCouponController } from './cart_coupon_controller';
import styles from './coupon_sheet.module.css';

/** One coupon of the sheet; usable ones carry the tick box that asks the server for the new combination. */
export function CouponListItem({ coupon, available }: { coupon: SettleQueryCouponEntity; available: boolean }) {
  const onChanged = (value: boolean) => {
    const ctrl = container.find(CartCouponController);
    void (value ? ctrl.selectCoupon(coupon) : ctrl.cancelSelectCoupon(coupon));
  };
  // The shared ticket; a choosable coupon's action area is the tick box.
  const card = ICouponService.create().buildCouponCard(coupon.toCouponEntity(), {
    available,
    customUseBuilder: available ? () => <SettleCheckbox value={coupon.checkStatus === 1} onChanged={onChanged} label={coupon.title} /> : undefined,
  });
  return (
    <div className={styles.item} data-coupon-item={coupon.couponCode}>
      {card}
    </div>
  );
}
