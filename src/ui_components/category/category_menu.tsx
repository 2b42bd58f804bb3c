/*
 * Draws a two-level category menu from props alone. For each top-level category the view works out
 * whether it is selected, expanded and has children, and from that its background, its arrow and
 * whether its sub-list is drawn. Both levels share Cell, which draws the bar, the name and the
 * arrow inside an InteractiveButton, so taps are debounced per cell. Taps go out through the two
 * callbacks, and the look changes once the owner passes new categories in.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { InteractiveButton } from '../button/interactive_button';
import styles from './category_menu.module.css';

/** One node of a category tree. */
export interface CategoryData {
  name: string;
  /**
   * Null, undefined and an empty array are treated alike. The menu draws one level of children;
   * children of a child are ignored.
   */
  children?: readonly CategoryData[] | null;
}

// The category package ships the expand arrows.
const arrows = import.meta.glob<string>('../../category/assets/images/indicator_*.svg', { eager: true, query: '?url', import: 'default' });
/**
 * Used both as the data-arrow value and, with a prefix, as the key into arrows, so it must match
 * the file's path within the category folder.
 */
export const INDICATOR_TOP = 'assets/images/indicator_top.svg';
export const INDICATOR_BOTTOM = 'assets/images/indicator_bottom.svg';

export interface CategoryMenuProps<T extends CategoryData = CategoryData> {
  categories: readonly T[];
  onCategoryTap?: (category: T) => void;
  onSubCategoryTap?: (parent: T, child: CategoryData) => void;
  expandedCategory?: CategoryData | null;
  /**
   * A top-level category or a child. It is matched by identity, so an equal copy selects nothing.
   */
  selectedCategory?: CategoryData | null;
  selectedBackgroundColor?: string;
  selectedTextColor?: string;
  normalTextColor?: string;
  /** The bar beside the selected item: colour, and sizes in design units. */
  barColor?: string;
  barWidth?: number;
  barHeight?: number;
  barRadius?: number;
  arrowColor?: string;
  /**
   * False when not given, which hides both bar and arrow; the sub-list still opens.
   */
  showIndicator?: boolean;
}

const hasChildren = (c: CategoryData) => (c.children?.length ?? 0) > 0;

interface CellProps {
  name: string;
  selected: boolean;
  background?: string;
  arrow?: string;
  /**
   * The look shared by the cells of both levels; Required because the view has already filled in
   * the defaults.
   */
  p: Required<Pick<CategoryMenuProps, 'selectedTextColor' | 'normalTextColor' | 'barColor' | 'barWidth' | 'barHeight' | 'barRadius' | 'arrowColor' | 'showIndicator'>>;
  onTap: () => void;
  level: 1 | 2;
}

function Cell({ name, selected, background, arrow, p, onTap, level }: CellProps) {
  const text: CSSProperties = { color: selected ? p.selectedTextColor : p.normalTextColor, fontWeight: selected ? 600 : 400 };
  // For INDICATOR_TOP the key is "../../category/assets/images/indicator_top.svg", the form the
  // glob above gives its keys. The image serves as a mask over a coloured background, which is how
  // arrowColor takes effect.
  const arrowUrl = arrow ? arrows[`../../category/${arrow}`] : undefined;
  return (
    <InteractiveButton className={styles.cell} style={{ background }} onTap={onTap} data-category={name} data-level={level} data-selected={selected}>
      {p.showIndicator && selected && (
        <span
          className={styles.bar}
          data-bar=""
          style={{
            background: p.barColor,
            width: `calc(${p.barWidth} * var(--du-w))`,
            height: `calc(${p.barHeight} * var(--du-h))`,
            borderRadius: `calc(${p.barRadius} * var(--du-r))`,
          }}
        />
      )}
      <span className={styles.name} style={text}>
        {name}
      </span>
      {arrow && (
        <span
          className={styles.arrow}
          data-arrow={arrow}
          style={{ background: p.arrowColor, maskImage: arrowUrl && `url("${arrowUrl}")`, WebkitMaskImage: arrowUrl && `url("${arrowUrl}")` }}
        />
      )}
    </InteractiveButton>
  );
}

/**
 * The two-level side menu. It keeps no selection: a tap is reported, and the owner passes the new
 * expanded and selected categories back in.
 */
function CategoryMenuView<T extends CategoryData>({
  categories,
  onCategoryTap,
  onSubCategoryTap,
  expandedCategory,
  selectedCategory,
  selectedBackgroundColor = '#FFFFFF',
  selectedTextColor = '#000000',
  normalTextColor = '#666666',
  barColor = '#3388FF',
  barWidth = 4,
  barHeight = 28,
  barRadius = 4,
  arrowColor = '#3388FF',
  showIndicator = false,
}: CategoryMenuProps<T>) {
  const p = { selectedTextColor, normalTextColor, barColor, barWidth, barHeight, barRadius, arrowColor, showIndicator };
  return (
    <div className={styles.menu} data-category-menu="">
      {categories.map((category, i) => {
        const selected = category === selectedCategory;
        const expanded = category === expandedCategory;
        // An expanded category without children opens nothing, so no empty sub-list is drawn.
        const open = expanded && hasChildren(category);
        // Expanded wins over selected: selected and expanded gives the bottom arrow, selected
        // alone the top one, and neither gives none.
        const arrow = showIndicator && hasChildren(category) && (selected || expanded) ? (expanded ? INDICATOR_BOTTOM : INDICATOR_TOP) : undefined;
        // Keys are positions, so names may repeat; a cell's debounce record stays with its place
        // in the list.
        return (
          <div key={i} data-category-item={category.name}>
            <Cell
              name={category.name}
              selected={selected}
              background={selected || expanded ? selectedBackgroundColor : undefined}
              arrow={arrow}
              p={p}
              level={1}
              onTap={() => onCategoryTap?.(category)}
            />
            {open && (
              <div className={styles.children} style={{ background: selectedBackgroundColor }} data-sub-list="">
                {category.children!.map((child, j) => (
                  <Cell key={j} name={child.name} selected={child === selectedCategory} p={p} level={2} onTap={() => onSubCategoryTap?.(category, child)} />
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The type of observer's result drops the type parameter; the cast restores it, so onCategoryTap
 * receives the caller's own category type.
 */
export const CategoryMenu = observer(CategoryMenuView) as typeof CategoryMenuView;
