/*
 * Shows the demo goods in a page frame. The frame is given the controller type and tag, and its
 * content builder passes the frame controller's inner list controller to the list view, which
 * draws each item as a row.
 */
import { AppPageFrame } from '../../base';
import { PaginatedListView } from '../paginated_list/view/paginated_list_view';
import { ListDemoController, type DemoGoods } from './list_demo_controller';
import styles from './list_demo_page.module.css';

/**
 * The index counts from zero, so the first row displays 1.
 */
function GoodsRow({ goods, index }: { goods: DemoGoods; index: number }) {
  return (
    <div className={styles.row} data-demo-row={goods.id}>
      <span className={styles.index}>{index + 1}</span>
      <span className={styles.name}>{goods.name}</span>
      <span className={styles.price}>¥{goods.price}</span>
    </div>
  );
}

/** A page of non-release builds that shows the paginated list against the stand-in. */
export default function ListDemoPage({ tag }: { tag?: string }) {
  // Absolute with inset 0 makes the wrapper fill its nearest positioned ancestor.
  return (
    <div data-page="list_demo" style={{ position: 'absolute', inset: 0 }}>
      <AppPageFrame
        controllerType={ListDemoController}
        tag={tag}
        title="分页列表示例"
        backgroundColor="var(--tav-scaffold-bg)"
        buildContent={(frame) => (
          <PaginatedListView
            controller={frame.controller.listController}
            itemBuilder={(goods, index) => <GoodsRow goods={goods} index={index} />}
            emptyText="暂无商品数据"
          />
        )}
      />
    </div>
  );
}
