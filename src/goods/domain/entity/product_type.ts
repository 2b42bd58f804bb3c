/** The goods kinds the server names in `productType`. */
export const PRODUCT_TYPE_GOODS = 'GOODS';
export const PRODUCT_TYPE_COMBO = 'COMBO_GOODS';
