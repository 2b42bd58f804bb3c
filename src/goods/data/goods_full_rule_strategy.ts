import { ApiException } from '../../network';
import { failureText } from '../../base';
import { Toast } from '../../ui_components';
import type { GoodsQuantityRuleStrategy } from '../domain/repository/goods_quantity_rule_strategy';

export const LIMIT_REACHED_CODE = -1013;
export const LIMIT_REACHED_MESSAGE = '该商品最大限购数量';

/** Minimum order quantity, sale step and purchase limit; none means that rule does not apply. */
export class GoodsFullRuleStrategy implements GoodsQuantityRuleStrategy {
  readonly saleStep: number;

  constructor(
    readonly minSaleQuantity: number | null,
    readonly maxSaleQuantity: number | null,
    saleStep: number,
  ) {
    // A step of 0 or below would leave every quantity where it is, or divide by zero.
    this.saleStep = saleStep >= 1 ? saleStep : 1;
  }

  /** The smallest multiple of the step not below the minimum; the step itself for a minimum of 0 or less. */
  get effectiveMinimum(): number | null {
    const min = this.minSaleQuantity;
    if (min === null) return null;
    if (min <= 0) return this.saleStep;
    const rest = min % this.saleStep;
    return rest === 0 ? min : min + this.saleStep - rest;
  }

  increment(quantity: number, { diff = 1 }: { diff?: number } = {}): number {
    const max = this.maxSaleQuantity;
    if (max !== null && quantity >= max) throw new ApiException(LIMIT_REACHED_CODE, `${LIMIT_REACHED_MESSAGE}${max}`);
    let next = quantity + diff * this.saleStep;
    const min = this.effectiveMinimum;
    if (min !== null && next < min) next = min;
    if (max !== null && next > max) next = max;
    return next;
  }

  decrement(quantity: number, diff: number): number {
    if (quantity <= 0) return 0;
    const next = quantity - diff * this.saleStep;
    const min = this.effectiveMinimum;
    if (min !== null && (next < min || quantity <= min)) return 0;
    return next < 0 ? 0 : next;
  }

  canIncrement(quantity: number): boolean {
    try {
      this.increment(quantity);
      return true;
    } catch (error) {
      Toast.show(failureText(error, '操作失败'));
      return false;
    }
  }
}
