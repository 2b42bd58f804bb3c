/*
 * Draws the order detail page inside a frame that switches between loading, error and content
 * bodies. Loading and content share one layout: the loading body runs it over a mock order with
 * the skeleton context on, and the parts swap themselves for bones. The controller owns the order;
 * the sections get it as a prop and send taps back to the controller. The fly to the cart joins
 * two distant parts, as the goods section reports the tapped button and the layout holds the
 * element of the floating cart as its target.
 */
import { cloneElement, useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, NoNetworkWidget, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { useBackInterceptor } from '../../../platform/navigator';
import { SensitiveDataMasker } from '../../../tav_security';
import { InteractiveButton } from '../../../ui_components';
import { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrderStatus } from '../../domain/entity/order_status';
import { PriceWidget } from '../../widget/price_widget';
import { flyDotToCart } from './cart_fly';
import { DetailActionBar } from './detail_action_bar';
import { DetailController } from './detail_controller';
import { CART_STATUSES, DetailGoodsSection } from './detail_goods_list';
import { arrowIcon, LabelPriceWidget, MixinOrderDetail, OrderInfoCopyableWidget, OrderInfoWidget } from './detail_sections';
import { OrderDetailStatusWidget } from './order_detail_status_widget';
import { showPromotionDetail } from './promotion_detail_dialog';
import { Bone, SkeletonContext, useSkeleton } from './skeleton';
import styles from './detail_page.module.css';

type Frame = AppPageFrameContext<DetailController>;

// Pale gradients of the status band, by status.
const GRADIENTS = {
  orange: 'linear-gradient(90deg, #FFF1E0, #FFF8EE)',
  green: 'linear-gradient(90deg, #E3F6EA, #F2FBF5)',
  beige: 'linear-gradient(90deg, #F3EEE4, #FAF7F1)',
  blue: 'linear-gradient(90deg, #E4EEFB, #F2F7FD)',
};

/**
 * Looks up the status object for the number and compares it by identity with the named ones. A
 * status outside the listed cases gets the orange band, so a new status needs a case here only if
 * it wants another colour.
 */
function gradientOf(status: number): string {
  switch (OrderStatus.fromValue(status)) {
    case OrderStatus.completed:
    case OrderStatus.alreadyPay:
      return GRADIENTS.green;
    case OrderStatus.cancelled:
      return GRADIENTS.beige;
    case OrderStatus.signingReceipt:
      return GRADIENTS.blue;
    default:
      return GRADIENTS.orange;
  }
}

function Head({ order, controller }: { order: OrderDetailRespEntity; controller: DetailController }) {
  const skeleton = useSkeleton();
  const consignee = order.consigneeInfo;
  // The consignee may be absent; its fields then fall back to empty strings, so the block keeps
  // its rows and maskPhone gets a string. The number is masked as it is drawn, so the full one is
  // not in the text of the page. Region and address are joined with no separator.
  const phone = consignee?.receiverPhone ?? '';
  return (
    <div data-detail-head="">
      <div className={styles.statusBand} style={{ background: gradientOf(order.status) }}>
        {skeleton ? <Bone width="100%" height={28} /> : <OrderDetailStatusWidget countdownTimer={controller.countdownTimer} status={order.status} orderNo={order.orderNo} />}
      </div>
      <div className={styles.consignee} data-consignee="">
        <div className={styles.consigneeTop}>
          <span data-bone-text="">{consignee?.receiver ?? ''}</span>
          <span data-bone-text="" data-receiver-phone="">
            {SensitiveDataMasker.maskPhone(phone)}
          </span>
        </div>
        <div className={styles.grey} data-bone-text="">{`${consignee?.region ?? ''}${consignee?.detailedAddress ?? ''}`}</div>
      </div>
    </div>
  );
}

/**
 * The order number and the creation time are drawn in every case; the other rows need a value. A
 * remark of spaces alone counts as none, while one that is kept is shown untrimmed.
 */
function InfoBlock({ order, controller }: { order: OrderDetailRespEntity; controller: DetailController }) {
  const remark = order.userRemark;
  const payment = order.getPaymentInfo();
  // Null and an empty list read alike, so the certificate row appears only when there is at least
  // one id to open.
  const files = order.materialFileUuids ?? [];
  return (
    <div className={styles.card} data-info-block="">
      <OrderInfoCopyableWidget label="订单编号" value={order.viewNo} />
      <OrderInfoWidget label="下单时间" value={order.createdTime} highlight={false} />
      {remark !== null && remark.trim() !== '' && <OrderInfoWidget label="备注" value={remark} highlight={false} />}
      {files.length > 0 && (
        <OrderInfoWidget label="产品合格证明" value="产品合格证明" highlight onTap={() => controller.navToQualificationCertificate(order.materialFileUuids)} />
      )}
      {order.estimatedDeliveryTime && <OrderInfoWidget label="预计发货时间" value={order.estimatedDeliveryTime} highlight={false} />}
      {order.estimatedArrivalTime && <OrderInfoWidget label="预计送达时间" value={order.estimatedArrivalTime} highlight={false} />}
      {payment !== null && <OrderInfoWidget label="支付方式" value={payment} highlight={false} />}
    </div>
  );
}

/**
 * The goods total is hidden only by null, so a total of 0 still reads ¥0.00. The discount row
 * needs an amount above zero: null and 0 hide it, and 12.5 reads -¥12.50 with an arrow that opens
 * the breakdown sheet. The payable total is drawn in every case.
 */
function AmountBlock({ order }: { order: OrderDetailRespEntity }) {
  const promotion = order.totalPromotionAmount;
  return (
    <div className={styles.card} data-amount-block="">
      {order.totalPrice !== null && <LabelPriceWidget label="商品总额" value={`¥${order.totalPrice.toFixed(2)}`} />}
      {promotion !== null && promotion > 0 && (
        <LabelPriceWidget label="优惠金额" value={`-¥${promotion.toFixed(2)}`} trailing={arrowIcon('arrow_right')} onTap={() => void showPromotionDetail(order)} />
      )}
      <div className={styles.totalRow}>
        <span>合计金额</span>
        <PriceWidget price={order.payPrice} decimalFontSize={14} currencyFontSize={14} style={{ fontSize: 'calc(20 * var(--du-sp))', color: '#FF0303', fontWeight: 600 }} />
      </div>
    </div>
  );
}

/**
 * An observer apart from the cart button, so a new cart count redraws the badge and leaves the
 * button and the page around it alone.
 */
const CartBadge = observer(function CartBadge({ controller }: { controller: DetailController }) {
  const text = controller.cartNumber;
  // The count is text, hence the comparison with the string '0'. Without a loaded order the badge
  // stays hidden whatever the count is.
  if (text === '0' || controller.order === null) return null;
  return (
    <span className={styles.cartBadge} data-cart-badge="">
      {text}
    </span>
  );
});

/**
 * The ref callback writes the cart's element into the object owned by OrderContent, and null when
 * the cart unmounts, so the fly has no stale target. The void drops the assigned value, so the
 * callback returns nothing to React.
 */
function FloatingCart({ controller, anchor }: { controller: DetailController; anchor: { current: HTMLDivElement | null } }) {
  const skeleton = useSkeleton();
  return (
    <div className={styles.floatingCart} ref={(el) => void (anchor.current = el)} data-floating-cart="">
      {skeleton ? (
        <Bone width={48} height={48} round />
      ) : (
        <>
          <InteractiveButton className={styles.cartCircle} onTap={() => controller.navToCartPage()} aria-label="购物车">
            <img src={packageAssetUrl('goods', 'assets/images/ic_cart_goods_detail.svg')} alt="" className={styles.cartIcon} />
          </InteractiveButton>
          <CartBadge controller={controller} />
        </>
      )}
    </div>
  );
}

/** The order's sections over the bottom bar; the skeleton draws the same layout over a placeholder. */
const OrderContent = observer(function OrderContent({ order, controller }: { order: OrderDetailRespEntity; controller: DetailController }) {
  const skeleton = useSkeleton();
  const cartAnchor = useRef<HTMLDivElement | null>(null);
  // The same set decides the cart buttons of the goods lines, so a line that offers the button has
  // a floating cart on the page to fly to.
  const withCart = CART_STATUSES.has(order.status);
  // With no floating cart mounted the animation is skipped; the goods line has already been handed
  // to the controller by then.
  const fly = (button: Element) => {
    if (cartAnchor.current) flyDotToCart(button, cartAnchor.current);
  };
  // Sections are pushed in the order they appear on screen. After-sales records and goods are left
  // out when their list is null or empty, so no blank card remains; head, info and amounts are
  // present for every order.
  const sections: ReactNode[] = [<Head key="head" order={order} controller={controller} />];
  const sales = order.afterSalesOrderDetails ?? [];
  if (sales.length > 0) sections.push(<div key="sale">{MixinOrderDetail.buildSaleRecordWidget(sales, () => controller.navToAfterSaleList())}</div>);
  const groups = order.goodsGroupList ?? [];
  if (groups.length > 0) sections.push(<DetailGoodsSection key="goods" groups={groups} status={order.status} controller={controller} fly={fly} />);
  sections.push(<InfoBlock key="info" order={order} controller={controller} />);
  sections.push(<AmountBlock key="amount" order={order} />);
  // Status 7 has no bottom bar, and the scroll area takes a different spacing class for it, so the
  // two tests on 7 must change together. In the skeleton two bones stand in for the action bar,
  // which keeps its handlers away from the placeholder order. When the bar reports a change, the
  // controller loads the order again.
  return (
    <div className={skeleton ? `${styles.content} ${styles.skeleton}` : styles.content} data-order-detail={skeleton ? 'skeleton' : order.orderNo}>
      <div className={withCart ? `${styles.scroll} ${order.status !== 7 ? styles.roomForCart : styles.roomForCartNoBar}` : styles.scroll} data-detail-scroll="">
        {sections}
      </div>
      {order.status !== 7 &&
        (skeleton ? (
          <div className={styles.skeletonBar}>
            <Bone width={110} height={40} round />
            <Bone width={110} height={40} round />
          </div>
        ) : (
          <DetailActionBar
            order={order}
            controller={controller.actionController}
            onChanged={() => void controller.loadData()}
          />
        ))}
      {withCart && <FloatingCart controller={controller} anchor={cartAnchor} />}
    </div>
  );
});

const DetailBody = observer(function DetailBody({ frame }: { frame: Frame }) {
  const controller = frame.controller;
  // The back hook below has to stand before the early return, since React needs the same hooks on
  // each render. Its second argument is false while there is no order, because then there is
  // nothing to hand back.
  const order = controller.order;
  // Leaving the shown order always hands {orderNo, status} back to the opener.
  useBackInterceptor(() => {
    controller.setBack();
    return false;
  }, order !== null);
  if (order === null) return <>{frame.buildNotContent()}</>;
  return <OrderContent order={order} controller={controller} />;
});

/**
 * Reads the message from the controller inside an observer, so a later failure with another text
 * redraws it.
 */
const ErrorBody = observer(function ErrorBody({ frame }: { frame: Frame }) {
  const controller = frame.controller;
  return (
    <div className={styles.errorBox} data-frame-error="">
      <NoNetworkWidget
        image="assets/images/not_net.svg"
        package="base"
        message={controller.errorMessage}
        retryText="再试一次"
        onRetry={() => {
          // The loading state is set before the load starts, which leaves the load free to set the
          // final state after it.
          controller.setLoading();
          void controller.loadData();
        }}
      />
    </div>
  );
});

/**
 * Clones the frame's default bar with one more prop, so the rest of the bar stays as the frame
 * builds it. The cast relies on that bar being a React element whose component takes an action
 * prop.
 */
function appBar(frame: Frame): ReactNode {
  const bar = AppPageFrame.defaultAppBar(frame) as ReactElement<{ action?: ReactNode }>;
  const service = (
    <InteractiveButton className={styles.serviceButton} onTap={() => void frame.controller.navToOnlineService()} aria-label="在线客服">
      <img src={packageAssetUrl('orders', 'assets/images/orders_server.svg')} alt="" className={styles.serviceIcon} />
    </InteractiveButton>
  );
  return cloneElement(bar, { action: service });
}

/** "订单详情": the buyer's order with its status, goods, information, amounts and actions. */
export default function DetailPage({ tag }: { tag: string }) {
  // The frame gets the controller's class and the tag, so the tag has to match the one the route
  // registered the controller under. The loading body passes the real controller along with the
  // mock order.
  return (
    <div className={styles.page} data-page="order_detail">
      <AppPageFrame<DetailController>
        controllerType={DetailController}
        tag={tag}
        title="订单详情"
        safeAreaBottom={false}
        backgroundColor="#F5F5F5"
        builderAppBar={appBar}
        buildLoadingContent={(frame) => (
          <SkeletonContext.Provider value>
            <OrderContent order={PLACEHOLDER} controller={frame.controller} />
          </SkeletonContext.Provider>
        )}
        buildError={(frame) => <ErrorBody frame={frame} />}
        buildContent={(frame) => <DetailBody frame={frame} />}
      />
    </div>
  );
}

/**
 * Built once as the module loads and shared by the skeletons. DetailPage can use it from above
 * because it reads the constant at render, after the module has been evaluated.
 */
const PLACEHOLDER = OrderDetailRespEntity.mockData();
