/*
 * Pins down how the menu list opens, closes and selects categories, and how codes are looked up in
 * the tree. The list under test is flat: opening a node puts its children right after it, so the
 * positions of later nodes shift, and each tap position below is meant for the list as it stands
 * at that moment. A recording delegate shows which callbacks the list makes and in what order.
 */
import { describe, expect, it } from 'vitest';
import { CategoryEntity, findCategoryIndex, MENU_GREY, MENU_WHITE, NodeType } from '../../domain/category_entity';
import { CategoryListController, type CategoryListDelegate } from './category_list_controller';

// Three first-level nodes: A (a1, a2), B (b1), C (none).
function tree(): CategoryEntity[] {
  // Children given as codes become plain maps. Without them the field is undefined, which makes C
  // a node that can be selected but adds no rows.
  const node = (code: string, children?: string[]) =>
    CategoryEntity.fromMap({ saleCategoryCode: code, saleCategoryName: code, nodeType: 'Common', children: children?.map((c) => ({ saleCategoryCode: c, saleCategoryName: c })) });
  return [node('A', ['a1', 'a2']), node('B', ['b1']), node('C')];
}

function setUp() {
  // One shared array for the three callbacks, so a test can check their order as well as their
  // number.
  const calls: string[] = [];
  const delegate: CategoryListDelegate = {
    loadThisCategoryData: () => calls.push('load'),
    reloadItems: (items) => calls.push(`items:${items.join(',')}`),
    reloadData: () => calls.push('data'),
  };
  const list = new CategoryListController();
  list.delegate = delegate;
  list.rootCategories = tree();
  // A copy, as in the controller: the visible list grows and shrinks while the roots stay three.
  list.categories = [...list.rootCategories];
  return { list, calls, codes: () => list.categories.map((c) => c.saleCategoryCode) };
}

describe('the category accordion', () => {
  it('opens a node with its children after it and loads its goods', () => {
    const { list, calls, codes } = setUp();
    expect(list.toggleRootByIndex(0, true)).toBe(true);
    expect(codes()).toEqual(['A', 'a1', 'a2', 'B', 'C']);
    expect(list.expandedIndex).toBe(0);
    const a = list.categories[0];
    expect([a.isSelected, a.isExpand, a.highlighted, a.backgroundColor]).toEqual([true, true, true, MENU_WHITE]);
    expect(list.categories[1].backgroundColor).toBe(MENU_WHITE);
    // The goods are asked for before the menu is redrawn, and each happens once.
    expect(calls).toEqual(['load', 'data']);
  });

  it('a tap below the open node closes it and opens the tapped one, shifted up by the removed children', () => {
    const { list, codes } = setUp();
    list.toggleRootByIndex(0, true);
    // B sits at 3 while A is open.
    list.toggleRootByIndex(3, true);
    expect(codes()).toEqual(['A', 'B', 'b1', 'C']);
    // The tap at 3 becomes 1, because closing A takes its two children out from above B.
    expect(list.expandedIndex).toBe(1);
    const a = list.categories[0];
    expect([a.isSelected, a.isExpand, a.highlighted, a.backgroundColor]).toEqual([false, false, false, MENU_GREY]);
  });

  it('a tap on the open node closes it; it stays selected and highlighted, and its goods load', () => {
    const { list, calls, codes } = setUp();
    list.toggleRootByIndex(0, true);
    list.didSelectedChild(2);
    // Forgets the calls made while setting up, so the check below sees only those of the closing
    // tap.
    calls.length = 0;
    expect(list.toggleRootByIndex(0, true)).toBe(true);
    expect(codes()).toEqual(['A', 'B', 'C']);
    // expandedIndex stays at 0 although A is closed. It names the chosen first-level node, and
    // isExpand tells whether that node is open; code that needs an open node has to check both.
    // The child selection is gone with the children.
    expect([list.expandedIndex, list.selectedChildIndex]).toEqual([0, -1]);
    const a = list.categories[0];
    expect([a.isSelected, a.isExpand, a.highlighted, a.backgroundColor]).toEqual([true, false, true, MENU_WHITE]);
    expect(calls).toEqual(['load', 'data']);
    // A second tap opens it again.
    list.toggleRootByIndex(0, false);
    expect(codes()).toEqual(['A', 'a1', 'a2', 'B', 'C']);
  });

  it('after closing a node by a tap, another one takes the selection away from it', () => {
    const { list, codes } = setUp();
    list.toggleRootByIndex(0, true);
    list.toggleRootByIndex(0, true);
    // A is already closed, so no rows are removed and C is tapped at its plain position 2. A must
    // still lose its selection, which it had kept after closing.
    list.toggleRootByIndex(2, true);
    expect(codes()).toEqual(['A', 'B', 'C']);
    expect(list.expandedIndex).toBe(2);
    const a = list.categories[0];
    expect([a.isSelected, a.highlighted, a.backgroundColor]).toEqual([false, false, MENU_GREY]);
  });

  it('selects a child once: the bar moves to it, and the same child again changes and loads nothing', () => {
    const { list, calls } = setUp();
    list.toggleRootByIndex(0, true);
    calls.length = 0;
    expect(list.didSelectedChild(2)).toBe(true);
    expect(list.categories[0].highlighted).toBe(false);
    expect([list.categories[2].isSelected, list.categories[2].highlighted]).toEqual([true, true]);
    // The first number is the child selected before, -1 for none, and the second is the new one.
    // The later tap on position 1 therefore reports 2,1.
    expect(calls).toEqual(['load', 'items:-1,2']);
    expect(list.didSelectedChild(2)).toBe(false);
    // Still the two calls from the first tap: the repeated one reached the delegate with nothing.
    expect(calls).toHaveLength(2);
    list.didSelectedChild(1);
    expect(list.categories[2].isSelected).toBe(false);
    expect(calls.at(-1)).toBe('items:2,1');
  });

  it('refuses a position past the end', () => {
    const { list, calls } = setUp();
    // The list has three rows, so position 7 is refused with false and no callback is made.
    expect(list.toggleRootByIndex(7, true)).toBe(false);
    expect(calls).toEqual([]);
  });
});

// The first number is the position among the roots, the second the position among that root's
// children. A first-level code gives -1 for the second, and an unknown or empty code gives -1 for
// both.
describe('findCategoryIndex', () => {
  it.each([
    ['A', 0, -1],
    ['a2', 0, 1],
    ['b1', 1, 0],
    ['C', 2, -1],
    ['zz', -1, -1],
    ['', -1, -1],
  ])('%s → (%i, %i)', (code, first, second) => {
    const r = findCategoryIndex(tree(), code);
    expect([r.firstLevelIndex, r.secondLevelIndex]).toEqual([first, second]);
  });

  it('reads node types leniently and levels from the parent', () => {
    // MINI_APP is read as a mini-program despite its spelling, and an unknown type falls back to
    // common. The child's map names no level; it gets 2 from standing under a parent.
    const [node] = [CategoryEntity.fromMap({ saleCategoryCode: 'M', nodeType: 'MINI_APP', children: [{ saleCategoryCode: 'm1', nodeType: 'other' }] })];
    expect(node.nodeType).toBe(NodeType.miniApp);
    expect(node.children?.[0].nodeType).toBe(NodeType.common);
    expect(node.children?.[0].level).toBe(2);
    // Absent children give null, not an empty array, so callers have to allow for null.
    expect(CategoryEntity.fromMap({}).children).toBeNull();
  });
});
