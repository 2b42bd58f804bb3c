/*
 * Draws the left-hand menu from the controller's flat category list. The outer component picks
 * between skeleton and rows and sends taps back by position, while the row components observe
 * their own node, so a change of selection or colour can redraw one row. Taps change the list
 * through the controller, and the menu follows.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../base';
import { cssColor, TavTypography, textStyleCss } from '../../../tav_design';
import { InteractiveButton, PartialLeftBorder } from '../../../ui_components';
import type { CategoryEntity } from '../../domain/category_entity';
import type { CategoryController } from './category_controller';
import styles from './category_page.module.css';

const SKELETON_ROWS = 10;
const BAR = { color: 'var(--tav-primary)', lineWidth: 8, topInset: 8, bottomInset: 8 };

const FirstLevelBody = observer(function FirstLevelBody({ node }: { node: CategoryEntity }) {
  // A node closed by a tap stays selected, so it keeps the strong text although isExpand is false.
  const strong = node.isSelected || node.isExpand;
  const text = textStyleCss(TavTypography.bodyMedium, { fontWeight: strong ? 600 : 500 });
  // Only the selected node has an arrow: the bottom image while it is open, the top one after a
  // tap has closed it.
  const arrow = node.isSelected ? packageAssetUrl('category', node.isExpand ? 'assets/images/indicator_bottom.svg' : 'assets/images/indicator_top.svg') : undefined;
  return (
    <PartialLeftBorder enabled={node.highlighted} {...BAR}>
      <div
        className={styles.first}
        style={{ background: cssColor(node.backgroundColor) }}
        data-category-item={node.saleCategoryName}
        data-level="1"
        data-highlighted={node.highlighted}
        data-open={node.isExpand}
      >
        <span className={styles.name} style={{ ...text, color: strong ? '#000000' : '#666666' }}>
          {node.saleCategoryName}
        </span>
        {arrow && <span className={styles.arrow} style={{ maskImage: `url("${arrow}")`, WebkitMaskImage: `url("${arrow}")` }} data-arrow={node.isExpand ? 'bottom' : 'top'} />}
      </div>
    </PartialLeftBorder>
  );
});

/**
 * The bar follows isSelected here, whereas a first-level row follows highlighted, which goes off
 * when one of its children takes over the bar.
 */
const SecondLevelBody = observer(function SecondLevelBody({ node }: { node: CategoryEntity }) {
  const text = textStyleCss(TavTypography.bodyMedium);
  return (
    <PartialLeftBorder enabled={node.isSelected} {...BAR}>
      <div
        className={styles.second}
        style={{ background: cssColor(node.backgroundColor) }}
        data-category-item={node.saleCategoryName}
        data-level="2"
        data-selected={node.isSelected}
      >
        <span className={styles.twoLines} style={{ ...text, color: node.isSelected ? undefined : '#666666' }}>
          {node.saleCategoryName}
        </span>
      </div>
    </PartialLeftBorder>
  );
});

/** The two-level menu: first-level items with the open one's children under it. */
export const CategoryLeftMenu = observer(function CategoryLeftMenu({ controller }: { controller: CategoryController }) {
  // The read alone subscribes this observer to menuRevision. Without it, reloadData would not
  // cause a redraw.
  void controller.menuRevision;
  const list = controller.categories;
  // An empty list shows the skeleton even after loading has ended.
  if (controller.isLoading || list.length === 0) {
    return (
      <div className={styles.menu} data-category-left-menu="skeleton">
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <div key={i} className={styles.skeleton} data-category-skeleton="" />
        ))}
      </div>
    );
  }
  // The position i is what both tap handlers expect. It is also part of the key, so a row that
  // shifts, such as B going from 1 to 3 when A opens, is mounted anew. React calls the ref with
  // null on unmount, which clears leftMenuScrollController when the skeleton takes over.
  return (
    <div className={styles.menu} ref={(el) => void (controller.leftMenuScrollController = el)} data-category-left-menu="">
      {list.map((node, i) => (
        <InteractiveButton
          key={`${node.level}_${node.saleCategoryCode}_${i}`}
          onTap={() => (node.level === 1 ? controller.toggleExpand(i) : controller.onChildCategoryTap(i))}
        >
          {node.level === 1 ? <FirstLevelBody node={node} /> : <SecondLevelBody node={node} />}
        </InteractiveButton>
      ))}
    </div>
  );
});
