/** Which value of a goods row a field edits. */
export enum EditType {
  price = 'price',
  /** The stock. */
  quantity = 'quantity',
}
