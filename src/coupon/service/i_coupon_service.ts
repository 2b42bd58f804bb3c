import type { ReactElement } from 'react';
import type { CouponEntity } from '../data/coupon_entity';
import type { ActivityCouponEntity, ReceiveCouponResultEntity } from '../data/coupon_records';
import type { CouponCardProps } from '../widget/coupon_card';
import { CouponServiceImpl } from './coupon_service_impl';

export type CouponCardOptions = Omit<CouponCardProps, 'coupon' | 'skeleton'>;

/** What the other packages use of the coupon package. */
export interface ICouponService {
  /** A coupon card; `showDetail` is on unless turned off. */
  buildCouponCard(coupon: CouponEntity, options?: CouponCardOptions): ReactElement;
  navToMineCouponPage(): void;
  navToCouponHistoryPage(): void;
  navToCouponUsePage(coupon: CouponEntity): void;
  queryActivityCoupon(activityId: string): Promise<ActivityCouponEntity | null>;
  /** Body {"id": coupon activity id or "", "tplIdList": [template id]}. */
  receiveCoupon(body: Record<string, unknown>): Promise<ReceiveCouponResultEntity | null>;
  queryCouponNew(body: Record<string, unknown>): Promise<CouponEntity[] | null>;
  /** The number of all the user's coupons; none when the reply has none. */
  getMineCouponCount(): Promise<number | null>;
}

/** The factory: a new stateless service per use. */
export const ICouponService = {
  create(): ICouponService {
    return new CouponServiceImpl();
  },
};
