/*
 * Lays out the goods management page as a frame around one GoodsMgrController: the app bar area
 * holds the default bar, the search button and the status tabs, and the body holds the selected
 * tab's list. The tab bar and the body get the same contentController, so a tap on a tab changes
 * both.
 */
import { AppPageFrame, packageAssetUrl } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import { GoodsMgrController } from './goods_mgr_controller';
import { GoodsMgrTabBar, GoodsMgrTabViews } from './goods_mgr_tabs';
import styles from './goods_mgr_page.module.css';

/** "商品管理". */
export default function GoodsMgrPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<GoodsMgrController>
      controllerType={GoodsMgrController}
      tag={tag}
      title="商品管理"
      backgroundColor="#FFFFFF"
      safeAreaBottom={false}
      builderAppBar={(frame) => (
        <div className={styles.top} data-page="goods_mgr">
          <div className={styles.bar}>
            {AppPageFrame.defaultAppBar(frame)}
            <InteractiveButton className={styles.search} onTap={() => frame.controller.navToSearch()} aria-label="搜索商品">
              <img src={packageAssetUrl('orders', 'assets/images/search.svg')} alt="" />
            </InteractiveButton>
          </div>
          <GoodsMgrTabBar manager={frame.controller.contentController} />
        </div>
      )}
      buildContent={(frame) => (
        <div className={styles.body}>
          <GoodsMgrTabViews manager={frame.controller.contentController} />
        </div>
      )}
    />
  );
}
