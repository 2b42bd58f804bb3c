import { container } from '../../platform/di';
import { JsonSafeParser } from '../../base';
import { ApiService } from '../../network';

export const CART_GOODS_COUNT_PATH = 'v1/shoppingCart/query/goodsQuantity/sum';

/**
 * The cart's total goods quantity (absent when the reply has no data); a failed call rejects with
 * `ApiException`. Here until the cart package offers it from its service.
 */
export function fetchCartGoodsCount(api: ApiService = container.find(ApiService)): Promise<number | undefined> {
  return api.post(CART_GOODS_COUNT_PATH, { parser: (data) => JsonSafeParser.parseInt({ count: data }, 'count') });
}
