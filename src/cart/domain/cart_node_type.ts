/**
 * Kinds of cart nodes. The JSON forms of the tree write a kind as its position here, so the
 * order is fixed: root, giftList, deliveryGroup, promotionGroup, productItem, bundleItem.
 * Append new kinds at the end; never reorder.
 */
export enum CartNodeType {
  root = 0,
  giftList = 1,
  deliveryGroup = 2,
  promotionGroup = 3,
  productItem = 4,
  bundleItem = 5,
}

/** "CartNodeType." and the member's name, as the logs print a kind. */
export function cartNodeTypeText(type: CartNodeType): string {
  return `CartNodeType.${CartNodeType[type]}`;
}
