/*
 * Builds the category query body and decodes the tree that answers it. Decoding and encoding both
 * recurse through the children, and neither stops at a fixed depth.
 */
import { asJsonObject, looseText } from '../../../base';
import type { CategoryData } from '../../../ui_components';

/** The body of the category query: the customer the categories apply to. */
export class StoreGoodsCategoryReqEntity {
  constructor(readonly memberId: string) {}

  toJson(): Record<string, unknown> {
    return { memberId: this.memberId };
  }
}

/** A node of the store's two-level category tree. */
export class StoreCategoryEntity implements CategoryData {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly children?: readonly StoreCategoryEntity[],
  ) {}

  static fromJson(value: unknown): StoreCategoryEntity {
    const json = asJsonObject(value, 'a store category');
    const raw = json.children;
    let children: StoreCategoryEntity[] | undefined;
    // Absent and null children both stay undefined, while an empty list stays an empty list. Both
    // count as having no children, but toJson writes null for the first and [] for the second.
    if (raw !== undefined && raw !== null) {
      // Another kind of value throws, which also fails the decoding of the parent nodes above it.
      if (!Array.isArray(raw)) throw new TypeError('"children" is not a list');
      children = raw.map((c) => StoreCategoryEntity.fromJson(c));
    }
    return new StoreCategoryEntity(looseText(json, 'code'), looseText(json, 'name'), children);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name, children: this.children ? this.children.map((c) => c.toJson()) : null };
  }

  get hasChildren(): boolean {
    return (this.children?.length ?? 0) > 0;
  }

  /** A menu entry of the loading skeleton. */
  static placeholder(index: number): StoreCategoryEntity {
    // Index 2 gives the code "12"; with no children passed, hasChildren is false.
    return new StoreCategoryEntity(`1${index}`, '测试骨架');
  }
}
