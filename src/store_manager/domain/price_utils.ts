import { Toast } from '../../ui_components';
import type { StoreGoodsEntity } from './entity/store_goods_entity';
import type { StoreOrderGoodsEntity } from './entity/store_order_entity';

// Unsigned decimal text: digits with an optional point, or a point and digits ("5." and ".5").
const PRICE_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

interface Allocatable {
  readonly total: number;
  set(value: number): void;
}

/** Whole cents of an amount, rounded half away from zero on its decimal text. */
function cents(amount: number): bigint {
  const negative = amount < 0;
  const [whole, fraction = ''] = Math.abs(amount).toFixed(10).split('.');
  const third = Number(fraction[2] ?? '0');
  let c = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'));
  if (third >= 5) c += 1n;
  return negative ? -c : c;
}

/** a·b / d rounded half away from zero. */
function scaledRound(a: bigint, b: bigint, d: bigint): bigint {
  const n = a * b;
  const negative = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const q = (2n * an + ad) / (2n * ad);
  return negative ? -q : q;
}

function toAmount(c: bigint): number {
  return Number(c) / 100;
}

/** True when every share moved the way the total did and stayed at or above 0. */
function followsTheChange(entries: readonly AllocationEntry[], reduction: bigint): boolean {
  return entries.every((e) => e.value >= 0n && (reduction >= 0n ? e.value <= e.total : e.value >= e.total));
}

interface AllocationEntry {
  readonly line: Allocatable;
  readonly total: bigint;
  value: bigint;
}

/**
 * The lines' sum moved to the new total by largest remainders: every line takes its exact share
 * of the change rounded towards the line, and the cents still missing go to the lines whose
 * shares lost the most, one each. No share passes its exact value by a cent or more, so none
 * crosses its own total or 0.
 */
function spreadByRemainders(entries: readonly AllocationEntry[], newCents: bigint): void {
  const sum = entries.reduce((s, e) => s + e.total, 0n);
  const change = sum - newCents;
  const magnitude = change < 0n ? -change : change;
  const sign = change < 0n ? -1n : 1n;
  const parts = entries.map((entry) => {
    const n = entry.total * magnitude;
    return { entry, cut: n / sum, remainder: n % sum };
  });
  let missing = magnitude - parts.reduce((s, p) => s + p.cut, 0n);
  const byRemainder = [...parts].sort((a, b) => (a.remainder < b.remainder ? 1 : a.remainder > b.remainder ? -1 : 0));
  for (const part of byRemainder) {
    if (missing === 0n) break;
    part.cut += 1n;
    missing -= 1n;
  }
  for (const part of parts) part.entry.value = part.entry.total - sign * part.cut;
}

/**
 * Spreads the change from the old to the new total over the lines in proportion to their totals,
 * in whole cents, so the shares add up to the new total exactly. The smallest line that is not
 * zero takes the rounding. Where that would move it against the change (several cuts that all
 * round up) or below zero, the whole change is spread by largest remainders instead.
 */
function allocate(lines: readonly Allocatable[], oldTotal: number, newTotal: number): void {
  if (lines.length === 0) return;
  if (lines.length === 1) {
    lines[0].set(toAmount(cents(newTotal)));
    return;
  }
  if (cents(oldTotal) === 0n) {
    for (const line of lines) line.set(0);
    return;
  }
  const oldCents = cents(oldTotal);
  const newCents = cents(newTotal);
  const reduction = oldCents - newCents;
  const sorted: AllocationEntry[] = lines
    .map((line) => ({ line, total: cents(line.total), value: 0n }))
    .sort((a, b) => (a.total < b.total ? 1 : a.total > b.total ? -1 : 0));
  let residualIndex = sorted.length - 1;
  while (residualIndex > 0 && sorted[residualIndex].total === 0n) residualIndex -= 1;
  let sum = 0n;
  sorted.forEach((entry, i) => {
    if (i === residualIndex) return;
    entry.value = entry.total - scaledRound(entry.total, reduction, oldCents);
    sum += entry.value;
  });
  sorted[residualIndex].value = newCents - sum;
  const linesSum = sorted.reduce((s, e) => s + e.total, 0n);
  if (!followsTheChange(sorted, reduction) && linesSum > 0n) spreadByRemainders(sorted, newCents);
  for (const entry of sorted) entry.line.set(toAmount(entry.value));
}

/** Price checks and the spreading of a changed order total. */
export class PriceUtils {
  private constructor() {}

  /** True for a price that may be saved; otherwise one toast and false. */
  static isValidePrice(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return PriceUtils.refuse('请输入正确的价格');
    if (!PRICE_TEXT.test(text)) return PriceUtils.refuse('请输入正确的价格');
    const point = text.lastIndexOf('.');
    if (point >= 0 && text.length - point - 1 > 2) return PriceUtils.refuse('价格小数点后请保留最多2位小数');
    const value = Number(text);
    if (value === 0) return PriceUtils.refuse('价格不可设置为0');
    if (!Number.isFinite(value)) return PriceUtils.refuse('请输入正确的价格');
    return true;
  }

  private static refuse(message: string): false {
    Toast.show(message);
    return false;
  }

  /** Goods of an order on behalf: reads `lineTotal`, writes `allocatedTotal`. */
  static caculateStoreGoodsAllocation(lines: readonly StoreGoodsEntity[], oldTotal: number, newTotal: number): void {
    allocate(
      lines.map((l) => ({ total: l.lineTotal, set: (v: number) => l.setAllocatedTotal(v) })),
      oldTotal,
      newTotal,
    );
  }

  /** Lines of an order being collected: reads `subtotal`, writes `allocatedAmount`. */
  static caculateDiscountAllocation(lines: readonly StoreOrderGoodsEntity[], oldTotal: number, newTotal: number): void {
    allocate(
      lines.map((l) => ({ total: l.subtotal, set: (v: number) => l.setAllocatedAmount(v) })),
      oldTotal,
      newTotal,
    );
  }
}
