/** Sort orders of goods lists. */
export const SortType = {
  /** The default order of goods list fetches. */
  comprehensive: 'comprehensive',
  /** Price not chosen. */
  priceNone: 'priceNone',
} as const;

export type SortType = (typeof SortType)[keyof typeof SortType];
