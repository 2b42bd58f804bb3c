import { runInAction } from 'mobx';
import { DecimalUtils } from '../../../../base';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { argMap } from '../../../route/route_args';

/**
 * A new quantity for a goods record, applied to a selection: the record keeps its place, or
 * replaces the entry of the same goods and goes to the end; 0 drops it. Negative quantities are
 * ignored (false).
 */
export function applySelection(selection: StoreGoodsEntity[], goods: StoreGoodsEntity, count: number): boolean {
  if (!Number.isInteger(count) || count < 0) return false;
  runInAction(() => {
    goods.selectedCount = count;
    goods.lineTotal = DecimalUtils.multiply(count, goods.basePrice, 2);
    goods.setAllocatedTotal(goods.lineTotal);
    const at = selection.indexOf(goods);
    if (at >= 0) {
      if (count === 0) selection.splice(at, 1);
      return;
    }
    const same = selection.findIndex((g) => g.goodsCode === goods.goodsCode);
    if (same >= 0) selection.splice(same, 1);
    if (count > 0) selection.push(goods);
  });
  return true;
}

/** Rows shown against a selection take the quantity of its entry for the same goods, or 0. */
export function markSelected(rows: readonly StoreGoodsEntity[], selection: readonly StoreGoodsEntity[]): void {
  runInAction(() => {
    for (const row of rows) row.selectedCount = selection.find((g) => g.goodsCode === row.goodsCode)?.selectedCount ?? 0;
  });
}

/** The "selectedGoodsList" argument: its goods records; anything else counts as none. */
export function selectionArg(args: unknown): StoreGoodsEntity[] {
  const value = argMap(args)?.selectedGoodsList;
  return Array.isArray(value) ? value.filter((g): g is StoreGoodsEntity => g instanceof StoreGoodsEntity) : [];
}

export function memberIdArg(args: unknown): string {
  const value = argMap(args)?.memberId;
  return typeof value === 'string' ? value : '';
}

/** A picker's result: a list of goods records, or null when it closed without one. */
export function selectionResult(result: unknown): StoreGoodsEntity[] | null {
  return Array.isArray(result) ? result.filter((g): g is StoreGoodsEntity => g instanceof StoreGoodsEntity) : null;
}
