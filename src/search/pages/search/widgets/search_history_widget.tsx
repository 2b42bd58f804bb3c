/*
 * Draws the keyword history for whichever controller the caller names, so several screens can
 * share it. The controller is looked up in the navigator's container and used only through
 * `SearchHistoryHost`: the view reads `histories` and passes taps back to it. As an observer it
 * redraws when a reload or a clear changes that array.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../../base';
import type { TypeKey } from '../../../../platform/di';
import { useNavigator } from '../../../../platform/navigator';
import { InteractiveButton } from '../../../../ui_components';
import type { SearchHistoryHost } from '../mixin/search_history_mixin';
import styles from './search_history_widget.module.css';

export interface SearchHistoryWidgetProps<T extends SearchHistoryHost> {
  /** The host controller's registration key. */
  controllerType: TypeKey<T>;
  /**
   * Needed when the host was registered under a tag; the goods search page passes none.
   */
  tag?: string;
}

/** "历史搜索" with the delete icon over the chips of the screen's history, newest first. */
export const SearchHistoryWidget = observer(function SearchHistoryWidget<T extends SearchHistoryHost>({ controllerType, tag }: SearchHistoryWidgetProps<T>) {
  // The host must be registered under this same type and tag, since the view does not create one
  // itself.
  const ctrl = useNavigator().container.find(controllerType, tag);
  return (
    <div className={styles.root} data-search-history="">
      <div className={styles.header}>
        <span className={styles.title}>历史搜索</span>
        <InteractiveButton onTap={() => ctrl.clearHistories()} aria-label="删除历史搜索">
          <img className={styles.delete} src={packageAssetUrl('search', 'assets/images/delete.svg')} alt="" />
        </InteractiveButton>
      </div>
      <div className={styles.divider} />
      <div className={styles.chips}>
        {ctrl.histories.map((record) => (
          <InteractiveButton key={record.id ?? record.keyword} className={styles.chip} onTap={() => ctrl.didSelectHistoryTag(record)} data-testid="history-chip">
            {record.keyword}
          </InteractiveButton>
        ))}
      </div>
    </div>
  );
});
