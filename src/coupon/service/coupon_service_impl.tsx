/*
 * Offers card building, navigation and coupon queries to other packages through one class.
 * Navigation pushes the coupon route names on the app navigator; queries go to the shared
 * repository, and their results, null included, are handed on unchanged.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import type { CouponEntity } from '../data/coupon_entity';
import type { ActivityCouponEntity, ReceiveCouponResultEntity } from '../data/coupon_records';
import { MineCouponCountRespEntity } from '../data/coupon_records';
import { CouponRepositoryImpl } from '../data/coupon_repository_impl';
import { CouponRouteNames } from '../route/coupon_route_names';
import { CouponCard } from '../widget/coupon_card';
import type { CouponCardOptions, ICouponService } from './i_coupon_service';

/** The coupon package's facade; it holds no state. */
export class CouponServiceImpl implements ICouponService {
  /**
   * Looked up on each use, so the service keeps no reference of its own.
   */
  private get repository(): CouponRepositoryImpl {
    return CouponRepositoryImpl.instance;
  }

  /**
   * Details are on by default here, although CouponCard itself has them off. The default applies
   * to undefined, so an explicit false still hides the row.
   */
  buildCouponCard(coupon: CouponEntity, { showDetail = true, ...options }: CouponCardOptions = {}): ReactElement {
    return <CouponCard coupon={coupon} showDetail={showDetail} {...options} />;
  }

  navToMineCouponPage(): void {
    void appNavigator.push(CouponRouteNames.mineCoupon);
  }

  navToCouponHistoryPage(): void {
    void appNavigator.push(CouponRouteNames.couponHistory);
  }

  /**
   * The coupon travels as the route argument `couponEntity`; the page has to read it under that
   * key.
   */
  navToCouponUsePage(coupon: CouponEntity): void {
    void appNavigator.push(CouponRouteNames.couponUse, { couponEntity: coupon });
  }

  queryActivityCoupon(activityId: string): Promise<ActivityCouponEntity | null> {
    return this.repository.queryActivityCoupon(activityId);
  }

  receiveCoupon(body: Record<string, unknown>): Promise<ReceiveCouponResultEntity | null> {
    return this.repository.receiveCoupon(body);
  }

  queryCouponNew(body: Record<string, unknown>): Promise<CouponEntity[] | null> {
    return this.repository.queryCouponNew(body);
  }

  getMineCouponCount(): Promise<number | null> {
    return this.repository.getMineCouponCount(new MineCouponCountRespEntity().toJson());
  }
}
