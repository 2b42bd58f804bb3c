/*
 * Draws a paged list of store orders from a StoreOrderListController, which owns the orders, the
 * page state and the loading. StoreOrderListPage finds the controller and starts the first load,
 * StoreOrderListWidget picks a view for the page state, and OrderRows puts the cards into a
 * virtual list with pull to refresh. Taps on a card go back to the controller or to its operations
 * object. The button rows are kept apart from the card so that other pages can use them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AppPageFrameState, NoNetworkWidget, packageAssetUrl } from '../../../../base';
import { LoadFooterStatus, PullToRefreshList } from '../../../../common';
import { LogService } from '../../../../log_service';
import { OrderGoodsImgWithQuantityWidget, PriceWidget } from '../../../../orders';
import { useNavigator } from '../../../../platform/navigator';
import { StoreOrderEntity } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import { GoodsActionButton } from '../../../widgets/goods_action_button';
import { MixinOrderCardTitle } from './mixin_order_card_title';
import { StoreOrderListController } from './store_order_list_controller';
import styles from './store_order_list.module.css';

/** The button rows of an order card and of the detail page. */
export const MixinOrderOperationWidget = {
  // The row stops click bubbling: it lies inside a card whose own onClick opens the order, so
  // without this a tap on "取消订单" would also open the detail.
  buildPengdingCollectionButtons(onCancel: () => void, onCollect: () => void, skeleton = false): ReactNode {
    return (
      <div className={styles.buttons} onClick={(e) => e.stopPropagation()} data-order-buttons="">
        <GoodsActionButton label="取消订单" onTap={onCancel} width={80} skeleton={skeleton} />
        <GoodsActionButton label="收款" onTap={onCollect} width={80} borderColor={0xffff6200} labelColor={0xffff6200} skeleton={skeleton} />
      </div>
    );
  },

  // Stops bubbling for the same reason as the row above, including taps that land between the
  // buttons.
  buildCompleteButtons(onApplyAfterSale: () => void, skeleton = false): ReactNode {
    return (
      <div className={styles.buttons} onClick={(e) => e.stopPropagation()} data-order-buttons="">
        <GoodsActionButton label="代客申请售后" onTap={onApplyAfterSale} width={100} skeleton={skeleton} />
      </div>
    );
  },
};

export interface StoreOrderListCardProps {
  order: StoreOrderEntity;
  /**
   * Optional, since placeholder cards leave it out and then ignore taps on the card.
   */
  onTap?: () => void;
  onCancel: () => void;
  onCollect: () => void;
  onApplyAfterSale: () => void;
  skeleton?: boolean;
}

/** One order: customer and status, time and number, up to three pictures, amount, pieces and buttons. */
export function StoreOrderListCard({ order, onTap, onCancel, onCollect, onApplyAfterSale, skeleton = false }: StoreOrderListCardProps) {
  // Stays null for any status other than these two, so such a card ends after the amount.
  let buttons: ReactNode = null;
  if (order.status === StoreOrderStatus.pendingCollection) buttons = MixinOrderOperationWidget.buildPengdingCollectionButtons(onCancel, onCollect, skeleton);
  else if (order.status === StoreOrderStatus.completed) buttons = MixinOrderOperationWidget.buildCompleteButtons(onApplyAfterSale, skeleton);
  return (
    <div className={styles.card} onClick={onTap} data-store-order-card={order.orderNo}>
      {MixinOrderCardTitle.buildOrderHeader(order, order.status)}
      <div className={styles.goods}>
        <div className={styles.thumbs}>
          {order.itemList.slice(0, 3).map((line, i) => (
            <OrderGoodsImgWithQuantityWidget key={`${line.goodsCode}-${i}`} imageUrl={line.goodsImgUrl} quantity={line.goodsQuantity} width={70} height={70} />
          ))}
        </div>
        <div className={styles.total}>
          <span className={styles.price} data-order-pay-price="">
            <PriceWidget price={order.payPrice} decimalFontSize={12} currencyFontSize={12} />
          </span>
          <span className={styles.grey}>{`共${order.goodsQuantity}件`}</span>
          <img className={styles.arrow} src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />
        </div>
      </div>
      {buttons}
    </div>
  );
}

/**
 * Made once at module load and shared by every skeleton; their orderNo values serve as React keys.
 */
const PLACEHOLDERS = [0, 1, 2, 3].map((i) => StoreOrderEntity.mockData(i));
/**
 * Fills the card's required callbacks in the skeleton, where there is no real order to act on.
 */
const nothing = () => {};

function Skeleton() {
  return (
    <div className={styles.skeleton} data-store-order-skeleton="" aria-hidden="true">
      {PLACEHOLDERS.map((order) => (
        <div key={order.orderNo} className={styles.gap}>
          <StoreOrderListCard order={order} onCancel={nothing} onCollect={nothing} onApplyAfterSale={nothing} skeleton />
        </div>
      ))}
    </div>
  );
}

const OrderRows = observer(function OrderRows({ list }: { list: StoreOrderListController }) {
  const refresh = list.refreshController;
  // Shared by the pull gesture and by reaching the end of the list, so both ask the controller for
  // the page after the last one applied.
  const loadMore = () => list.onLoadMore();
  const endReached = () => {
    // Reaching the end loads only while more orders exist and the footer is idle; in any other
    // footer state the scroll event is ignored, which keeps it from adding a request to one the
    // footer already shows.
    if (!list.hasMore || refresh.footerStatus !== LoadFooterStatus.idle) return;
    void loadMore();
  };
  // Rows are keyed by orderNo, so a card keeps its identity when a reload moves it; order numbers
  // must therefore be unique in the list. The collect sheet takes its own order shape, in which
  // memberName travels as storeName. The results of cancel and collect are dropped here because
  // the operations object posts StoreOrderListRefresh on the bus after a success.
  return (
    <PullToRefreshList refreshController={refresh} onRefresh={() => list.onRefresh()} onLoading={loadMore} loadingMore={false} canLoadMore={list.hasMore} hasMore={list.hasMore}>
      {(scroller) => (
        <Virtuoso
          customScrollParent={scroller}
          data={list.orders}
          computeItemKey={(_, order) => order.orderNo}
          endReached={endReached}
          itemContent={(_, order) => (
            <div className={styles.gap}>
              <StoreOrderListCard
                order={order}
                onTap={() => void list.openDetail(order)}
                onCancel={() => void list.operations.showCancelOrderDialog(order)}
                onCollect={() =>
                  void list.operations.showPaymentAndShipmentDialog({
                    createdTime: order.createdTime,
                    itemList: order.itemList,
                    orderNo: order.orderNo,
                    status: order.status,
                    storeName: order.memberName,
                    payPrice: order.payPrice,
                    viewNo: order.viewNo,
                  })
                }
                onApplyAfterSale={() => list.onTapApplyAfterSale(order)}
              />
            </div>
          )}
        />
      )}
    </PullToRefreshList>
  );
});

/** Any list of store orders by its page state: skeleton, cards, error with retry, or the empty view. */
export const StoreOrderListWidget = observer(function StoreOrderListWidget({ controller }: { controller: StoreOrderListController }) {
  let body: ReactNode;
  switch (controller.pageState) {
    case AppPageFrameState.success:
      body = <OrderRows list={controller} />;
      break;
    case AppPageFrameState.error:
      // Retry goes through retryLoadData, which sets the loading state before asking for page 1,
      // so the error view gives way to the skeleton at once.
      body = <NoNetworkWidget image="assets/images/not_net.svg" package="base" message={controller.errorMessage} retryText="再试一次" onRetry={() => controller.retryLoadData()} />;
      break;
    case AppPageFrameState.notData:
      body = <NoNetworkWidget image="assets/images/not_order.svg" package="orders" message="暂无相关的订单记录" retryText="再试一次" />;
      break;
    // Any state not named above, loading included, shows the skeleton.
    default:
      body = <Skeleton />;
  }
  return (
    <div className={styles.list} data-store-order-list={controller.status} data-order-count={controller.orders.length}>
      {body}
    </div>
  );
});

/** One management tab: loads when shown with an empty list or when marked for a reload. */
export function StoreOrderListPage({ status, tag }: { status: number; tag: string }) {
  const navigator = useNavigator();
  // The lookup runs once per mount and its result is kept, so a later change of tag does not swap
  // the controller. Without a registered controller the effect does nothing and the tab renders
  // empty.
  const [list] = useState(() => navigator.container.maybeFind(StoreOrderListController, tag) ?? null);
  useEffect(() => {
    if (!list) return;
    // A tab that already holds orders and is not marked keeps them when shown again. An empty list
    // is asked for again on each mount, even if the last reply was truly empty.
    if (list.orders.length > 0 && !list.needsReload) return;
    // Cleared before the load starts, so a mark set while the request is under way survives until
    // the next time the tab is shown. onRefresh does not set the loading state, so cards already
    // there stay up until the reply.
    list.needsReload = false;
    LogService.instance.debug(`OrderListPage initState() tag=${tag}`);
    void list.onRefresh();
  }, [list, tag, status]);
  if (!list) return null;
  return <StoreOrderListWidget controller={list} />;
}
