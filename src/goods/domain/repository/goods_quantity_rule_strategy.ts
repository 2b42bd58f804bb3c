/** How the next cart quantity of a goods is worked out before the server is asked. */
export interface GoodsQuantityRuleStrategy {
  /** The quantity `diff` steps up; fails with an `ApiException` when the limit is already reached. */
  increment(quantity: number, options?: { diff?: number }): number;
  /** The quantity `diff` steps down; 0 means the goods leaves the cart. */
  decrement(quantity: number, diff: number): number;
  /** Whether one step up would succeed; a refusal is shown as a toast. */
  canIncrement(quantity: number): boolean;
}
