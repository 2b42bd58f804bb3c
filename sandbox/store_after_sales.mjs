// After-sales that a town-level store files on behalf of its customers: the goods each customer
// was delivered and can still return, and the store's applications. Refunds are worked out here.
import { readFileSync } from 'node:fs';
import { seededTimes } from './clock.mjs';

const seed = JSON.parse(readFileSync(new URL('./seed/store/after_sales.json', import.meta.url), 'utf8'));

/** @param {number} [now] the clock's start, which the seeded applications' times are written from */
export function createStoreAfterSalesState(now = Date.now()) {
  const records = seededTimes(seed.records, now).map((r) => ({ ...r, id: r.afterSalesOrderNo }));
  return { methods: structuredClone(seed.methods), skus: structuredClone(seed.skus), records, nextNo: 1 };
}

/** Thousandths, so weights with three decimals stay exact. */
export const milli = (n) => Math.round(n * 1000);

/** Small units in one large unit. */
export const ratioOf = (sku) => (sku.standardProductMode ? sku.measureValue : sku.netWeight);
export const smallUnitOf = (sku) => (sku.standardProductMode ? sku.specMeasureUnit : sku.netWeightUnit);

/** The refund of a total in thousandths of a small unit, in cents, from the price of one large unit. */
export function refundCents(sku, totalMilli) {
  return Math.round((Math.round(sku.unitPrice * 100) * totalMilli) / milli(ratioOf(sku)));
}

/** "2箱+5盒" of a total in thousandths of a small unit. */
export function quantityText(sku, totalMilli) {
  const ratio = milli(ratioOf(sku));
  const large = Math.trunc(totalMilli / ratio);
  const rest = totalMilli - large * ratio;
  const head = large > 0 || rest === 0 ? `${large}${sku.measureUnit}` : '';
  if (rest === 0) return head;
  return `${head}${head ? '+' : ''}${rest / 1000}${smallUnitOf(sku)}`;
}
