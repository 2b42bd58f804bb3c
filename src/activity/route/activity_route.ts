import { lazyPage, RouteRegister, type LazyPage, type PageEntry } from '../../base';
import { ActivityRouteNames } from './activity_route_names';

const page = (title: string) => lazyPage(() => import('../pages/pending/activity_pending_page').then((m) => m.activityPending(title)));

// Route, tag prefix and the title shown until each screen is built.
const PAGES: readonly [string, string, string][] = [
  [ActivityRouteNames.index, 'activity_', '活动'],
  [ActivityRouteNames.theme, 'activity_theme_', '专区'],
  [ActivityRouteNames.themeSearch, 'activity_theme_search_', '搜索'],
  [ActivityRouteNames.label, 'activity_label_', '品牌'],
  [ActivityRouteNames.labelSearch, 'activity_label_search_', '搜索'],
  [ActivityRouteNames.custom, 'activity_custom_', '专题'],
  [ActivityRouteNames.coupon, 'activity_coupon_', '领券中心'],
  [ActivityRouteNames.guide, 'activity_guide_', '订货指南'],
];

const couponPage = lazyPage(() => import('../pages/coupon/activity_coupon_page').then((m) => m.activityCouponPage));
const BUILT: Partial<Record<string, LazyPage>> = { [ActivityRouteNames.coupon]: couponPage };

/** The eight promotion pages; each opening has its own controller. The login guard comes with `AUTH_GUARDED_ROUTES`. */
export class ActivityRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return PAGES.map(([name, tagPrefix, title]) => ({ name, tagPrefix, page: (BUILT[name] ?? page(title)).page }));
  }
}
