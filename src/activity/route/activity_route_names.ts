/**
 * Holds the paths shared by route registration and navigation, so both sides use the same strings.
 */
export const ActivityRouteNames = {
  index: '/activity/index',
  theme: '/activity/theme',
  themeSearch: '/activity/theme/search',
  label: '/activity/label',
  labelSearch: '/activity/label/search',
  custom: '/activity/custom',
  coupon: '/activity/coupon',
  guide: '/activity/guide',
} as const;
