/*
 * Renders one tab of the order list and decides when it loads. OrderListPage gets the tab's list
 * controller from the page controller by tag, starts a load on mount if one is due, and picks the
 * skeleton, error, orders or empty view from that controller's state. Pulls and reaching the end
 * call back into the list controller, while card taps and status changes go to the page
 * controller. The scroll element is handed to the list controller so that a reload can return to
 * the top.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { NoNetworkWidget } from '../../../base';
import { LoadFooterStatus, PullToRefreshList } from '../../../common';
import { LogService } from '../../../log_service';
import { OrderEntity } from '../../domain/entity/order_entity';
import { ListOrderCard, ListOrderCardCompat } from '../../widget/order_card/list_order_card';
import type { OrderController } from './order_controller';
import type { OrderListController } from './order_list_controller';
import styles from './order_page.module.css';

const PLACEHOLDERS = [0, 1, 2, 3].map((i) => OrderEntity.mockData(i));
/**
 * Answers the card callbacks that must return a promise; false means nothing was done.
 */
const none = async () => false;

function Skeleton() {
  return (
    <div className={styles.skeleton} data-order-skeleton="" aria-hidden="true">
      {PLACEHOLDERS.map((order) => (
        <div key={order.orderNo} className={styles.gap}>
          <ListOrderCard
            order={order}
            onStatusChanged={() => {}}
            showCountdown={false}
            remainingTime={null}
            formatTime={String}
            onCancel={none}
            onPay={none}
            onConfirmReceive={none}
            onBuyAgain={() => {}}
          />
        </div>
      ))}
    </div>
  );
}

const OrderList = observer(function OrderList({ list, page }: { list: OrderListController; page: OrderController }) {
  // Read in the observer's own body, because the child function below runs in PullToRefreshList's
  // render, where this component would not track it.
  const orders = list.orders;
  const loadMore = () => list.onLoadMore();
  // Virtuoso reports the end by itself, apart from the pull-up, so both can ask for the next page.
  // onLoadMore checks again and also turns the call away while a reload is pending.
  const endReached = () => {
    if (!list.hasMore || list.loadingMore || list.refreshController.footerStatus !== LoadFooterStatus.idle) return;
    void loadMore();
  };
  // Virtuoso uses the scroller of PullToRefreshList, so pulling and row windowing work on one
  // container. Keys by orderNo let a card keep its state when a page is appended.
  return (
    <PullToRefreshList
      refreshController={list.refreshController}
      onRefresh={() => list.onRefresh()}
      onLoading={loadMore}
      loadingMore={list.loadingMore}
      canLoadMore={list.hasMore}
      hasMore={list.hasMore}
    >
      {(scroller) => (
        <ScrollerBinding list={list} scroller={scroller}>
          <Virtuoso
            customScrollParent={scroller}
            data={orders}
            computeItemKey={(_, order) => order.orderNo}
            endReached={endReached}
            itemContent={(_, order) => (
              <div className={styles.gap}>
                <ListOrderCardCompat
                  order={order}
                  listController={list}
                  onStatusChanged={(status) => page.jumpTabAfterOperateSuc(list, status)}
                  onTap={() => void page.openDetail(list, order)}
                />
              </div>
            )}
          />
        </ScrollerBinding>
      )}
    </PullToRefreshList>
  );
});

function ScrollerBinding({ list, scroller, children }: { list: OrderListController; scroller: HTMLElement; children: React.ReactNode }) {
  // On a tab's first load the skeleton is still up and nothing is attached, so jumpTo(0) does
  // nothing; later reloads find the element here.
  useEffect(() => {
    list.scrollController.attach(scroller);
    // Detached on unmount, so a load that ends after the tab is gone scrolls nothing.
    return () => list.scrollController.attach(null);
  }, [list, scroller]);
  return <>{children}</>;
}

export interface OrderListPageProps {
  status: number;
  page: OrderController;
  tag: string;
}

/** One tab: skeleton, error, the orders or the empty view. */
export const OrderListPage = observer(function OrderListPage({ status, page, tag }: OrderListPageProps) {
  // Looked up once per mount: a new tag without a remount would keep the old list, which is why
  // TabViews gives each tab its own key.
  const [list] = useState(() => page.getListController(tag));
  useEffect(() => {
    if (!list) return;
    LogService.instance.debug(`OrderListPage initState() tag=${tag} status=${status}, needRefresh=${list.needRefresh}`);
    // A tab with 20 loaded orders and no needRefresh is shown as it was; one that came back empty
    // asks again on each mount.
    if (list.orders.length > 0 && !list.showSkeletonizer && !list.needRefresh) return;
    // Cleared before the request, so a flag raised while it runs still counts at the next mount.
    list.needRefresh = false;
    void list.loadOrderList({ needScroolToZero: true });
  }, [list, tag, status]);
  if (!list) return null;
  let body;
  if (list.showSkeletonizer) {
    body = <Skeleton />;
  } else if (list.errMsg !== null && list.orders.length === 0) {
    // Orders already on screen win over an error: a failed reload leaves them in place. The retry
    // asks for the skeleton again and clears the message.
    body = (
      <NoNetworkWidget
        image="assets/images/not_net.svg"
        package="base"
        message={list.errMsg}
        retryText="再试一次"
        onRetry={() => void list.loadOrderList({ retryLoadAfterError: true })}
      />
    );
  } else if (list.orders.length > 0) {
    body = <OrderList list={list} page={page} />;
  } else {
    body = <NoNetworkWidget image="assets/images/not_order.svg" package="orders" message="暂无相关的订单记录" retryText="再试一次" />;
  }
  return (
    <div className={styles.tabPage} data-order-tab-page={status} data-order-count={list.orders.length}>
      {body}
    </div>
  );
});
