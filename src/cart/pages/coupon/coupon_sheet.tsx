import { container } from '../../../platform/di';
import { showModalSheet } from '../../../ui_components';
import type { SettleQueryCouponEntity, SettleQueryCouponResEntity } from '../../data/entity/settle_query_coupon_entity';
import { SettleController } from '../settle/settle_controller';
import { CouponBinding } from './coupon_binding';
import { CouponModalPage } from './coupon_modal_page';

export const COUPON_SHEET_ROUTE = '/cart/settle/coupon';

/** Opens the coupon sheet from the coupons in use; the server's last answer when confirmed. */
export function openCouponSheet(coupons: readonly SettleQueryCouponEntity[]): Promise<SettleQueryCouponResEntity | undefined> {
  const binding = new CouponBinding(() => container.maybeFind(SettleController)?.rootNode ?? null);
  return showModalSheet<SettleQueryCouponResEntity>(<CouponModalPage />, 0.8, {
    enableDrag: false,
    binding,
    settings: { name: COUPON_SHEET_ROUTE, arguments: [...coupons] },
  });
}
