/** Pages the link router opens that belong to packages reached by route name only. */
export const LINK_ROUTES = {
  activity: '/activity/index',
  activityCoupon: '/activity/coupon',
  customPage: '/activity/custom',
  brand: '/activity/label',
  theme: '/activity/theme',
  mineCoupon: '/mine_coupon',
  search: '/search/index',
  tabBar: '/tabbar',
} as const;

/** Category tab of the tab bar. */
export const CATEGORY_TAB_INDEX = 1;
