import { makeObservable, observable } from 'mobx';
import { JsonSafeParser } from '../../base';

export const MENU_GREY = 0xfff6f6f6;
export const MENU_WHITE = 0xffffffff;

/** The kind of a category node, by its server value. */
export class NodeType {
  static readonly common = new NodeType('common', 'Common');
  static readonly miniApp = new NodeType('miniApp', 'MINI_APP');

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Anything but a known value, a missing one included, is a common node. */
  static fromValue(value: unknown): NodeType {
    return [NodeType.common, NodeType.miniApp].find((t) => t.value === value) ?? NodeType.common;
  }

  toString(): string {
    return `NodeType.${this.name}`;
  }
}

/** One node of the sale-category tree, with its state in the menu. */
export class CategoryEntity {
  readonly saleCategoryCode: string;
  readonly saleCategoryName: string;
  readonly nodeType: NodeType;
  readonly children: CategoryEntity[] | null;
  isSelected = false;
  isExpand = false;
  highlighted = false;
  backgroundColor = MENU_GREY;
  readonly level: number;

  constructor(init: { saleCategoryCode: string; saleCategoryName: string; nodeType: NodeType; children?: CategoryEntity[] | null; level?: number }) {
    this.saleCategoryCode = init.saleCategoryCode;
    this.saleCategoryName = init.saleCategoryName;
    this.nodeType = init.nodeType;
    this.children = init.children ?? null;
    this.level = init.level ?? 1;
    // The menu items redraw on each of these.
    makeObservable(this, { isSelected: observable, isExpand: observable, highlighted: observable, backgroundColor: observable });
  }

  static fromMap(map: Readonly<Record<string, unknown>>, { parentLevel = 0 }: { parentLevel?: number } = {}): CategoryEntity {
    const level = parentLevel + 1;
    const children = map.children;
    return new CategoryEntity({
      saleCategoryCode: JsonSafeParser.parseString(map, 'saleCategoryCode'),
      saleCategoryName: JsonSafeParser.parseString(map, 'saleCategoryName'),
      nodeType: NodeType.fromValue(JsonSafeParser.parseString(map, 'nodeType')),
      children: Array.isArray(children) ? children.map((c) => CategoryEntity.fromMap(typeof c === 'object' && c !== null ? (c as Record<string, unknown>) : {}, { parentLevel: level })) : null,
      level,
    });
  }

  /** The placeholder row of the menu while the tree loads. */
  static skeletonizer(): CategoryEntity {
    return new CategoryEntity({ saleCategoryCode: '', saleCategoryName: '测试骨架', nodeType: NodeType.common, level: 1 });
  }

  toJson(): Record<string, unknown> {
    return {
      saleCategoryCode: this.saleCategoryCode,
      saleCategoryName: this.saleCategoryName,
      children: this.children?.map((c) => c.toJson()) ?? null,
      level: this.level,
    };
  }
}

/** Where a code sits in the tree: a first-level position and a position among its children; -1 for none. */
export class CategoryMatchResult {
  constructor(
    readonly firstLevelIndex: number,
    readonly secondLevelIndex: number,
  ) {}

  toString(): string {
    return `CategoryMatchResult{firstLevelIndex:${this.firstLevelIndex}, secondLevelIndex:${this.secondLevelIndex}`;
  }
}

/** The first node in tree order whose code is `code`. */
export function findCategoryIndex(list: readonly CategoryEntity[], code: string): CategoryMatchResult {
  for (let i = 0; i < list.length; i++) {
    const node = list[i];
    if (node.saleCategoryCode === code) return new CategoryMatchResult(i, -1);
    const j = node.children?.findIndex((c) => c.saleCategoryCode === code) ?? -1;
    if (j >= 0) return new CategoryMatchResult(i, j);
  }
  return new CategoryMatchResult(-1, -1);
}
