/*
 * Builds the category tree by recursion: `fromJson` calls itself on each child until a node has no
 * child array.
 */
import { asJsonObject, JsonSafeParser } from '../../../base';
import type { CategoryData } from '../../../ui_components';

/** One node of the sale-category tree; both texts are read leniently. */
export class PurchaseListCategoryEntity implements CategoryData {
  constructor(
    readonly saleCategoryCode: string,
    readonly saleCategoryName: string,
    readonly children: PurchaseListCategoryEntity[] | null = null,
  ) {}

  static fromJson(value: unknown): PurchaseListCategoryEntity {
    const json = asJsonObject(value, 'a category');
    // A `children` value that isn't an array counts as none and doesn't fail the node, while an
    // empty array stays `[]`. `map` can take the static method bare because it never uses `this`.
    const children = Array.isArray(json.children) ? json.children.map(PurchaseListCategoryEntity.fromJson) : null;
    return new PurchaseListCategoryEntity(JsonSafeParser.parseString(json, 'saleCategoryCode'), JsonSafeParser.parseString(json, 'saleCategoryName'), children);
  }

  /** A skeleton placeholder. */
  static mock(index: number): PurchaseListCategoryEntity {
    return new PurchaseListCategoryEntity(`category${index}`, `测试分类${index}`);
  }

  get name(): string {
    return this.saleCategoryName;
  }
}
