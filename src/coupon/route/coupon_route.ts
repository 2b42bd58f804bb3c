/*
 * Lists the coupon routes with their tag prefixes, login middleware and lazily loaded pages. The
 * page code sits behind import functions, so registering the routes does not load it.
 */
import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { CouponRouteNames } from './coupon_route_names';

/**
 * Shared by the coupon and the history page, which live in one module; the module system evaluates
 * it once, whichever page opens first.
 */
const mineCouponPages = () => import('../pages/mine_coupon/mine_coupon_page');
const mineCouponPage = lazyPage(() => mineCouponPages().then((m) => m.mineCouponPage));
const couponHistoryPage = lazyPage(() => mineCouponPages().then((m) => m.couponHistoryPage));
const couponUsePage = lazyPage(() => import('../pages/coupon_use/coupon_use_page').then((m) => m.couponUsePage));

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
