import { createToken } from '../../../platform/di';

/** What the badge check needs of the tab bar: its count and a delayed re-read. */
export interface TabBarCartBadge {
  readonly cartCount: number;
  setNeedRefreshCartCount(): void;
}

/** Where the tab bar registers its badge for the cart. */
export const TAB_BAR_CART_BADGE = createToken<TabBarCartBadge>('TabBarCartBadge');
