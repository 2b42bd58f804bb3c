/** One tab of the bottom bar; every value is text, "hasActiveName" included ("true" or "false"). */
export type TabItem = Readonly<{
  id: string;
  name: string;
  icon: string;
  hasActiveName: 'true' | 'false';
}>;

export const HOME_TAB_ID = 'home';
export const STORE_TAB_ID = 'store';

/** Home, category, cart and mine, always present and in this order. */
export const FIXED_TAB_ITEMS: readonly TabItem[] = Object.freeze([
  Object.freeze({ id: HOME_TAB_ID, name: '首页', icon: 'home', hasActiveName: 'false' }),
  Object.freeze({ id: 'category', name: '分类', icon: 'category', hasActiveName: 'true' }),
  Object.freeze({ id: 'cart', name: '购物车', icon: 'cart', hasActiveName: 'true' }),
  Object.freeze({ id: 'mine', name: '我的', icon: 'mine', hasActiveName: 'true' }),
] as const);

/** Appended as the fifth tab while the current member is a town-level store admin. */
export const STORE_TAB_ITEM: TabItem = Object.freeze({ id: STORE_TAB_ID, name: '门店', icon: STORE_TAB_ID, hasActiveName: 'true' });
