import type { ReactNode } from 'react';
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { Toast } from '../../ui_components';
import type { CouponEntity } from '../data/coupon_entity';
import { ReceiveCouponResultEntity } from '../data/receive_coupon_entity';
import { CouponCard, type CouponCardProps } from '../widget/coupon_card';

export const RECEIVE_COUPON_PATH = 'v1/landing/update/receive/coupon';
export const COUPON_USE_ROUTE = '/coupon_use';

/** What other packages use of the coupons: receiving one, its card and its use page. */
export class CouponServiceImpl {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  async receiveCoupon(body: Readonly<Record<string, unknown>>): Promise<ReceiveCouponResultEntity | null> {
    return (await container.find(ApiService).post(RECEIVE_COUPON_PATH, { body, parser: ReceiveCouponResultEntity.fromJson })) ?? null;
  }

  buildCouponCard(coupon: CouponEntity, options: Omit<CouponCardProps, 'coupon'> = {}): ReactNode {
    return <CouponCard coupon={coupon} {...options} />;
  }

  navToCouponUsePage(coupon: CouponEntity): void {
    if (!this.navigator.hasRoute(COUPON_USE_ROUTE)) {
      Toast.show('优惠券使用页暂未开放，敬请期待');
      return;
    }
    void this.navigator.push(COUPON_USE_ROUTE, { couponEntity: coupon });
  }
}
