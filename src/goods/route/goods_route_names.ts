/**
 * Route paths shared by the goods route table and the service that opens pages.
 */
export const SINGLE_PRODUCT_DETAIL_ROUTE = '/detail/single_product_detail_page';
export const COMBO_PRODUCT_DETAIL_ROUTE = '/detail/combo_product_detail_page';
export const CHANNEL_LANDING_ROUTE = '/channel/channel_landing_page';
export const FREQUENT_PURCHASE_ROUTE = '/frequent_purchase/frequent_purchase_page';
