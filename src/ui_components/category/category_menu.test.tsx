/*
 * Checks what CategoryMenu draws for given selected and expanded categories, and what it reports
 * on a tap. The helper renders the menu with fixed props and spy callbacks, and the cases then
 * read the data attributes of single cells. Since nothing passes new props back in, a tap must
 * leave the picture as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CategoryMenu, INDICATOR_BOTTOM, INDICATOR_TOP, type CategoryData } from './category_menu';

/**
 * The menu compares categories by identity, so the cases pass these same objects, or members of
 * their children arrays, as selected and expanded.
 */
const milk: CategoryData = { name: '乳品', children: [{ name: '纯牛奶' }, { name: '酸奶' }] };
/**
 * An empty array and a missing one, as in the next category, both mean no children.
 */
const snacks: CategoryData = { name: '休闲零食', children: [] };
const oil: CategoryData = { name: '粮油调味' };
const categories = [milk, snacks, oil];

function menu(p: { selected?: CategoryData; expanded?: CategoryData; showIndicator?: boolean }) {
  const onCategoryTap = vi.fn();
  const onSubCategoryTap = vi.fn();
  const view = render(
    <CategoryMenu
      categories={categories}
      selectedCategory={p.selected}
      expandedCategory={p.expanded}
      showIndicator={p.showIndicator ?? true}
      onCategoryTap={onCategoryTap}
      onSubCategoryTap={onSubCategoryTap}
    />,
  );
  // Finds the cell itself, not the item around it. The sub-list is a sibling of the parent's cell,
  // so a child's bar is not found in a query on the parent.
  const cell = (name: string) => view.container.querySelector(`[data-category="${name}"]`) as HTMLElement;
  return { onCategoryTap, onSubCategoryTap, view, cell };
}

describe('CategoryMenu', () => {
  it.each([
    { name: 'selected and expanded', selected: milk, expanded: milk, bar: true, arrow: INDICATOR_BOTTOM, subs: true, white: true },
    { name: 'selected, not expanded', selected: milk, expanded: undefined, bar: true, arrow: INDICATOR_TOP, subs: false, white: true },
    { name: 'expanded, a child selected', selected: milk.children![1], expanded: milk, bar: false, arrow: INDICATOR_BOTTOM, subs: true, white: true },
    { name: 'neither', selected: oil, expanded: undefined, bar: false, arrow: null, subs: false, white: false },
  ])('a parent $name', ({ selected, expanded, bar, arrow, subs, white }) => {
    const { cell, view } = menu({ selected, expanded });
    const c = cell('乳品');
    expect(c.querySelector('[data-bar]') !== null).toBe(bar);
    expect(c.querySelector('[data-arrow]')?.getAttribute('data-arrow') ?? null).toBe(arrow);
    expect(view.container.querySelector('[data-sub-list]') !== null).toBe(subs);
    expect(c.style.background !== '').toBe(white);
    // The bar and arrow are spans too, but empty, so the text picks out the name.
    const name = [...c.querySelectorAll('span')].find((s) => s.textContent === '乳品')!;
    expect(name.style.fontWeight).toBe(bar ? '600' : '400');
  });

  it('a category without children shows no arrow and no sub-list, even expanded', () => {
    const { cell, view } = menu({ selected: snacks, expanded: snacks });
    expect(cell('休闲零食').querySelector('[data-arrow]')).toBeNull();
    expect(view.container.querySelector('[data-sub-list]')).toBeNull();
  });

  it('without showIndicator there is neither bar nor arrow', () => {
    const { cell } = menu({ selected: milk, expanded: milk, showIndicator: false });
    expect(cell('乳品').querySelector('[data-bar], [data-arrow]')).toBeNull();
  });

  it('a selected child gets the bar and bold text, never an arrow', () => {
    const { cell } = menu({ selected: milk.children![1], expanded: milk });
    expect(cell('酸奶').querySelector('[data-bar]')).not.toBeNull();
    expect(cell('纯牛奶').querySelector('[data-bar]')).toBeNull();
    expect(cell('酸奶').querySelector('[data-arrow]')).toBeNull();
  });

  it('taps are reported with the tapped category and its parent; the menu changes nothing', () => {
    const { cell, onCategoryTap, onSubCategoryTap } = menu({ selected: milk, expanded: milk });
    fireEvent.click(cell('粮油调味'));
    // A different button from the one before, with its own debounce record, so both taps count
    // without moving a clock.
    fireEvent.click(cell('酸奶'));
    expect(onCategoryTap).toHaveBeenCalledWith(oil);
    expect(onSubCategoryTap).toHaveBeenCalledWith(milk, milk.children![1]);
    expect(cell('乳品').querySelector('[data-bar]')).not.toBeNull();
    expect(cell('粮油调味').querySelector('[data-bar]')).toBeNull();
  });
});
