/*
 * Maps the promotion route names to their pages and tag prefixes for the router. The table holds
 * lazy loaders, so registering the routes doesn't import the page modules; a dynamic import runs
 * when its loader is called. The two searches import the same module and pick different exports
 * from it.
 */
import { lazyPage, RouteRegister, type LazyPage, type PageEntry } from '../../base';
import { ActivityRouteNames } from './activity_route_names';

// Route, tag prefix and page; each page comes with its own chunk.
const PAGES: readonly [string, string, LazyPage][] = [
  [ActivityRouteNames.index, 'activity_', lazyPage(() => import('../pages/activity/activity_page').then((m) => m.ActivityPage))],
  [ActivityRouteNames.theme, 'activity_theme_', lazyPage(() => import('../pages/theme/activity_theme_main_page').then((m) => m.ActivityThemeMainPage))],
  [ActivityRouteNames.themeSearch, 'activity_theme_search_', lazyPage(() => import('../pages/search/activity_search_page').then((m) => m.ActivityThemeSearchPage))],
  [ActivityRouteNames.label, 'activity_label_', lazyPage(() => import('../pages/label/activity_label_page').then((m) => m.ActivityLabelPage))],
  [ActivityRouteNames.labelSearch, 'activity_label_search_', lazyPage(() => import('../pages/search/activity_search_page').then((m) => m.ActivityLabelSearchPage))],
  [ActivityRouteNames.custom, 'activity_custom_', lazyPage(() => import('../pages/custom/custom_theme_goods_page').then((m) => m.CustomThemeGoodsPage))],
  [ActivityRouteNames.coupon, 'activity_coupon_', lazyPage(() => import('../pages/coupon/activity_coupon_page').then((m) => m.activityCouponPage))],
  [ActivityRouteNames.guide, 'activity_guide_', lazyPage(() => import('../pages/guide/activity_guide_page').then((m) => m.ActivityGuidePage))],
];

/** The eight promotion pages; each opening has its own controller. The login guard comes with `AUTH_GUARDED_ROUTES`. */
export class ActivityRoute extends RouteRegister {
  /**
   * Turns the table's tuples into entries in the same order. For the zone page that gives the name
   * "/activity/theme", the prefix "activity_theme_" and the page held by its lazy loader.
   */
  registerRoutes(): PageEntry[] {
    return PAGES.map(([name, tagPrefix, page]) => ({ name, tagPrefix, page: page.page }));
  }
}
