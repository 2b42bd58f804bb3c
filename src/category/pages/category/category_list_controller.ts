/*
 * Keeps an accordion menu as one flat array, splicing an opened root's children in behind it and
 * out again on collapse. expandedIndex and selectedChildIndex are positions in that array, so a
 * splice must keep them in step. A root tap runs through toggle, which closes the old root before
 * expandRoot opens the new one; a child tap leaves the array as it is and moves only the
 * selection. Both change state inside a MobX action and end in notifyRefresh towards the host.
 */
import { runInAction } from 'mobx';
import { MENU_GREY, MENU_WHITE, type CategoryEntity } from '../../domain/category_entity';

/** What the accordion asks of its host: load the chosen category's goods, redraw items or the whole menu. */
export interface CategoryListDelegate {
  loadThisCategoryData(): void;
  reloadItems(items: readonly number[]): void;
  reloadData(): void;
}

/**
 * The two-level accordion: one first-level node open at a time, its children listed right after it.
 * Every index here is a position in the flat list `categories`.
 */
export class CategoryListController {
  delegate: CategoryListDelegate | null = null;
  rootCategories: CategoryEntity[] = [];
  categories: CategoryEntity[] = [];
  expandedIndex = -1;
  selectedChildIndex = -1;

  /** A tap on a first-level item; whether the menu changed. */
  toggleRootByIndex(index: number, sendRequest: boolean): boolean {
    return runInAction(() => this.toggle(index, sendRequest));
  }

  private toggle(index: number, sendRequest: boolean): boolean {
    const list = this.categories;
    if (index === this.expandedIndex) {
      const node = list[index];
      if (node?.isExpand) {
        // collapsePrevRoot greys the node and sets expandedIndex to -1. The lines after it put
        // both back, so a closed root stays the current one and the next tap on it reaches the
        // branch below, which opens it again.
        this.collapsePrevRoot();
        node.isSelected = true;
        node.isExpand = false;
        node.backgroundColor = MENU_WHITE;
        node.highlighted = true;
        this.expandedIndex = index;
        this.notifyRefresh(sendRequest);
        return true;
      }
      if (node) {
        node.isExpand = true;
        node.backgroundColor = MENU_WHITE;
        node.highlighted = true;
      }
      const opened = this.expandRoot(index);
      if (opened) this.notifyRefresh(sendRequest);
      return opened;
    }
    const prev = this.expandedIndex === -1 ? undefined : list[this.expandedIndex];
    if (prev?.isSelected) {
      prev.isSelected = false;
      prev.backgroundColor = MENU_GREY;
    }
    const saved = this.expandedIndex;
    if (prev?.isExpand) {
      const n = prev.children?.length ?? 0;
      this.collapsePrevRoot();
      this.expandedIndex = saved;
      // The removed children stood before the tapped item, so its position drops by their number:
      // with root 1 open over 3 children, a tap on 6 means index 3 once they are gone.
      if (saved < index) index -= n;
    } else if (prev) {
      prev.backgroundColor = MENU_GREY;
      prev.highlighted = false;
    }
    const opened = this.expandRoot(index);
    if (opened) this.notifyRefresh(sendRequest);
    return opened;
  }

  /** A tap on a second-level item; false when it is the selected one already. */
  didSelectedChild(index: number): boolean {
    if (index === this.selectedChildIndex) return false;
    // Read before cancelPrevChildState resets it to -1. On a first pick it is -1 already, so the
    // host gets [-1, 4] for a tap on 4.
    const previous = this.selectedChildIndex;
    runInAction(() => {
      const root = this.categories[this.expandedIndex];
      if (root) root.highlighted = false;
      this.cancelPrevChildState();
      this.selectedChildIndex = index;
      const child = this.categories[index];
      if (child) {
        child.isSelected = !child.isSelected;
        child.highlighted = child.isSelected;
      }
    });
    this.notifyRefresh(true, [previous, index]);
    return true;
  }

  /**
   * Does not look at isExpand, so callers must pass a root whose children are not listed;
   * otherwise they would be inserted twice. A position outside the list changes nothing and gives
   * false.
   */
  private expandRoot(index: number): boolean {
    const node = this.categories[index];
    if (!node) return false;
    node.isSelected = true;
    node.backgroundColor = MENU_WHITE;
    node.highlighted = true;
    const children = node.children ?? [];
    for (const child of children) child.backgroundColor = MENU_WHITE;
    this.categories.splice(index + 1, 0, ...children);
    this.expandedIndex = index;
    node.isExpand = true;
    return true;
  }

  private collapsePrevRoot(): boolean {
    // Has to come before the splice, while selectedChildIndex still points at the child;
    // afterwards the same position could be the next root.
    this.cancelPrevChildState();
    const node = this.expandedIndex === -1 ? undefined : this.categories[this.expandedIndex];
    if (node?.isExpand) {
      node.isSelected = false;
      node.isExpand = false;
      node.backgroundColor = MENU_GREY;
      node.highlighted = false;
      const children = node.children ?? [];
      for (const child of children) {
        child.backgroundColor = MENU_GREY;
        child.highlighted = false;
      }
      this.categories.splice(this.expandedIndex + 1, children.length);
    }
    this.expandedIndex = -1;
    return true;
  }

  private cancelPrevChildState(): void {
    if (this.selectedChildIndex === -1) return;
    const child = this.categories[this.selectedChildIndex];
    if (child) {
      child.isSelected = false;
      child.highlighted = false;
    }
    this.selectedChildIndex = -1;
  }

  private notifyRefresh(sendRequest: boolean, items: readonly number[] = []): void {
    const delegate = this.delegate;
    if (!delegate) return;
    if (sendRequest) delegate.loadThisCategoryData();
    if (items.length > 0) delegate.reloadItems(items);
    else delegate.reloadData();
  }
}
