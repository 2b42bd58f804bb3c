import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { CouponRouteNames } from './coupon_route_names';

const pending = () => import('../pages/pending/coupon_pending_page');
const mineCouponPage = lazyPage(() => pending().then((m) => m.mineCouponPending));
const couponHistoryPage = lazyPage(() => pending().then((m) => m.couponHistoryPending));
const couponUsePage = lazyPage(() => pending().then((m) => m.couponUsePending));

/** The three coupon pages; each opening has its own controller, and visitors go to the login page. */
export class CouponRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: CouponRouteNames.mineCoupon, tagPrefix: 'CouponController', middlewares: [new AuthMiddleware()], page: mineCouponPage.page },
      { name: CouponRouteNames.couponHistory, tagPrefix: 'CouponHistoryController_', middlewares: [new AuthMiddleware()], page: couponHistoryPage.page },
      { name: CouponRouteNames.couponUse, tagPrefix: 'CouponUseController_', middlewares: [new AuthMiddleware()], page: couponUsePage.page },
    ];
  }
}
