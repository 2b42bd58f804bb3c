/*
 * Draws the orders page: title bar with search button, tab bar, the list of the selected tab and a
 * bottom button for a new sales order. The tab bar and the list area are separate observers of the
 * controller, so a new count redraws the titles without redrawing the list area. Taps only call
 * the controller, and the changed state comes back through the observers.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl } from '../../../base';
import { useTavTheme } from '../../../tav_design';
import { FixedSizeUnderlineTabIndicator, InteractiveButton } from '../../../ui_components';
import { MixinConfirmWidget } from '../../widgets/mixin_confirm_widget';
import { OrdersMgrController } from './orders_mgr_controller';
import { StoreOrderListPage } from './order_list/store_order_list_widget';
import styles from './orders_mgr_page.module.css';

/**
 * One button per entry of tabTitles, so the titles must keep the order of orderStatusOfIndex. The
 * index doubles as the key, which works because tabs are neither added nor reordered.
 */
const TabBar = observer(function TabBar({ controller }: { controller: OrdersMgrController }) {
  // Read during rendering so that the observer follows the tab controller's index.
  const selected = controller.selectedIndex;
  return (
    <div className={styles.tabs} role="tablist" data-store-order-tabs="">
      {controller.tabTitles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => controller.tabController.animateTo(index)}
        >
          {title}
          {index === selected && <FixedSizeUnderlineTabIndicator borderSide={{ color: '#3388FF', width: 3 }} lineLength={16} />}
        </button>
      ))}
    </div>
  );
});

const TabView = observer(function TabView({ controller }: { controller: OrdersMgrController }) {
  const index = controller.selectedIndex;
  // Turns the tab index into the status value that the list's tag is built from: index 0 gives 1,
  // index 1 gives 0.
  const status = OrdersMgrController.orderStatusOfIndex[index].value;
  // The key makes React mount a new list page on each tab switch. The list controller outlives
  // that, because the container holds it under the tag, and so do its loaded orders.
  return <StoreOrderListPage key={index} status={status} tag={controller.buildControllerTag(status)} />;
});

/**
 * Needs no observer, since it displays nothing from the controller and uses it only on a tap.
 */
function Bottom({ controller }: { controller: OrdersMgrController }) {
  const theme = useTavTheme();
  return <div className={styles.bottom}>{MixinConfirmWidget.buildConfirmWidget(theme, () => void controller.navToAddOrder(), '新增销售订单')}</div>;
}

/** "销售订单管理". */
export default function OrdersMgrPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<OrdersMgrController>
      controllerType={OrdersMgrController}
      tag={tag}
      title="销售订单管理"
      backgroundColor="#F6F6F6"
      builderAppBar={(frame) => (
        <div className={styles.top} data-page="store_orders_mgr">
          <div className={styles.bar}>
            {AppPageFrame.defaultAppBar(frame)}
            <InteractiveButton className={styles.search} onTap={() => frame.controller.naveToSearch()} aria-label="搜索订单">
              <img src={packageAssetUrl('orders', 'assets/images/search.svg')} alt="" />
            </InteractiveButton>
          </div>
          <TabBar controller={frame.controller} />
        </div>
      )}
      buildContent={(frame) => (
        <div className={styles.body}>
          <TabView controller={frame.controller} />
          <Bottom controller={frame.controller} />
        </div>
      )}
    />
  );
}
