/*
 * Draws the status tabs and the list of the selected one, both as observers of the same manager. A
 * tap sets the index in tabController, which moves the underline and swaps the list; a new count
 * only changes a title.
 */
import { observer } from 'mobx-react-lite';
import { FixedSizeUnderlineTabIndicator } from '../../../ui_components';
import type { GoodsMgrTabMgrController } from './goods_mgr_controller';
import { StoreGoodsListPage } from './list/store_goods_list_widget';
import styles from './goods_mgr_page.module.css';

/** The status tabs with their counts; the current one in blue with a fixed underline. */
export const GoodsMgrTabBar = observer(function GoodsMgrTabBar({ manager }: { manager: GoodsMgrTabMgrController }) {
  const selected = manager.tabController.index;
  return (
    <div className={styles.tabs} role="tablist" data-goods-tabs="">
      {manager.tabTitles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => manager.tabController.animateTo(index)}
        >
          {title}
          {index === selected && <FixedSizeUnderlineTabIndicator borderSide={{ color: '#3388FF', width: 3 }} lineLength={40} />}
        </button>
      ))}
    </div>
  );
});

/** The shown tab's list; a tab shown after another is built again. */
export const GoodsMgrTabViews = observer(function GoodsMgrTabViews({ manager }: { manager: GoodsMgrTabMgrController }) {
  // The index is used twice below: as a key it makes React mount a fresh list page for the other
  // tab, and in the tag it names that tab's own list controller.
  const index = manager.tabController.index;
  return (
    <div className={styles.views}>
      <StoreGoodsListPage key={index} tag={manager.buildControllerTag(index)} />
    </div>
  );
});
