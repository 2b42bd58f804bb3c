import type { GoodsEntity } from '../domain/entity/goods_entity';

/** Recent pages first: the goods a cart event names are most often among the last 100 loaded. */
const WINDOW = 100;

function byCode(items: readonly GoodsEntity[]): Map<string, GoodsEntity> {
  const map = new Map<string, GoodsEntity>();
  for (const goods of items) map.set(goods.goodsCode, goods);
  return map;
}

export class GoodsSyncUtil {
  private constructor() {}

  /** The goods of `items` for each code, looked up in the last 100 items, then in all for the rest. */
  static syncCartBadgeBatch(items: readonly GoodsEntity[], codes: readonly string[]): Map<string, GoodsEntity> {
    const result = new Map<string, GoodsEntity>();
    if (items.length === 0 || codes.length === 0) return result;
    const window = byCode(items.length <= WINDOW ? items : items.slice(items.length - WINDOW));
    const missing: string[] = [];
    for (const code of codes) {
      const goods = window.get(code);
      if (goods) result.set(code, goods);
      else missing.push(code);
    }
    if (missing.length === 0) return result;
    const all = byCode(items);
    for (const code of missing) {
      const goods = all.get(code);
      if (goods) result.set(code, goods);
    }
    return result;
  }
}
