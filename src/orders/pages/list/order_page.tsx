/*
 * Draws the order list screen: an app bar with search and the tab strip, then the selected tab
 * with a notification banner. The tab index in the page controller is the state they share: a tab
 * button moves it, and the strip and the content both follow. Just the selected tab is mounted, so
 * a switch mounts a new OrderListPage, whose effect decides whether to load.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl } from '../../../base';
import { NotificationTipsWidget } from '../../../common';
import { useNavigator } from '../../../platform/navigator';
import { FixedSizeUnderlineTabIndicator, InteractiveButton } from '../../../ui_components';
import { OrdersRouteNames } from '../../route/orders_route_names';
import { OrderController } from './order_controller';
import { OrderListPage } from './order_list_page';
import styles from './order_page.module.css';

/**
 * A title's position is its tab index. A click only moves the controller's index; the highlight is
 * derived from it, so a tab change started by the controller shows here too.
 */
const TabBar = observer(function TabBar({ controller }: { controller: OrderController }) {
  const selected = controller.tabController.index;
  return (
    <div className={styles.tabs} role="tablist" data-order-tabs="">
      {OrderController.titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => controller.tabController.animateTo(index)}
        >
          {title}
          {index === selected && <FixedSizeUnderlineTabIndicator borderSide={{ color: 'var(--tav-primary)', width: 3 }} lineLength={16} />}
        </button>
      ))}
    </div>
  );
});

const TabViews = observer(function TabViews({ controller }: { controller: OrderController }) {
  const index = controller.tabController.index;
  // One index picks the title, the status and the tag, so their order must stay the same.
  const status = OrderController.orderStatusOfIndex[index];
  // The key forces a remount per tab. OrderListPage keeps the controller of its first render, so
  // without the key it would go on showing the former tab's orders.
  return <OrderListPage key={index} status={status} page={controller} tag={controller.tagOfIndex(index)} />;
});

/**
 * Drawn after the tab content and outside it, so a tab switch does not remount it; closing it goes
 * through the controller's flag.
 */
const Banner = observer(function Banner({ controller }: { controller: OrderController }) {
  const tips = controller.notificationTipsController;
  if (!tips.enableNotificationTips) return null;
  return (
    <div className={styles.banner}>
      <NotificationTipsWidget text="打开系统通知，实时掌握订单物流消息" onOpen={() => void tips.requestPermission()} onClose={() => tips.closeNotificationTips()} />
    </div>
  );
});

/**
 * A component of its own, so that the useNavigator hook runs in a component's render and not in
 * the builderAppBar callback.
 */
function SearchAction() {
  const navigator = useNavigator();
  return (
    <InteractiveButton className={styles.search} onTap={() => void navigator.push(OrdersRouteNames.orderSearch)} aria-label="搜索订单">
      <img src={packageAssetUrl('orders', 'assets/images/search.svg')} alt="" />
    </InteractiveButton>
  );
}

/** "我的订单". */
export default function OrderPage({ tag }: { tag?: string }) {
  // The tag must be the one the route registered its controller under, as each opening has its
  // own.
  return (
    <AppPageFrame<OrderController>
      controllerType={OrderController}
      tag={tag}
      title="我的订单"
      backgroundColor="#F5F5F5"
      builderAppBar={(frame) => (
        <div className={styles.top} data-page="order_list">
          <div className={styles.bar}>
            {AppPageFrame.defaultAppBar(frame)}
            <SearchAction />
          </div>
          <TabBar controller={frame.controller} />
        </div>
      )}
      buildContent={(frame) => (
        <div className={styles.body}>
          <TabViews controller={frame.controller} />
          <Banner controller={frame.controller} />
        </div>
      )}
    />
  );
}
