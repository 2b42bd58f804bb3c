/*
 * Shows one order from top to bottom: status band, customer and address, after-sale records,
 * goods, order data, amounts and a bar of buttons that depends on the status. AppPageFrame
 * supplies the controller and picks the slot. While loading, OrderContent draws a placeholder
 * order as a skeleton; afterwards Body draws the controller's order with the same component, so
 * both share one layout. The parts take the order as a prop and hand taps back to the controller.
 * Leaving the page goes through the controller too, since it carries a result for the opener.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { LabelPriceWidget, MixinImage, MixinOrderDetail, OrderInfoCopyableWidget, OrderInfoWidget, PriceWidget } from '../../../../orders';
import { useBackInterceptor } from '../../../../platform/navigator';
import { SensitiveDataMasker } from '../../../../tav_security';
import { BottomBarContainer } from '../../../../ui_components';
import { StoreOrderDetailRespEntity } from '../../../domain/entity/store_order_detail_resp_entity';
import type { StoreOrderGoodsEntity } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import { GoodsActionButton } from '../../../widgets/goods_action_button';
import { MixinOrderOperationWidget } from '../order_list/store_order_list_widget';
import { StoreOrderDetailController } from './store_order_detail_controller';
import styles from './store_order_detail_page.module.css';

type Frame = AppPageFrameContext<StoreOrderDetailController>;

const SHOWN_GOODS = 2;

/**
 * Every status gets a tint, but not every one an icon: outside completed and cancelled the tint is
 * the same orange, and only pendingCollection has a picture there. A lookup that yields undefined
 * becomes null, and Head then draws the label without an img element.
 */
function headLook(status: StoreOrderStatus): { tint: string; icon: string | null } {
  if (status === StoreOrderStatus.completed) return { tint: '#E3F6EA', icon: packageAssetUrl('orders', 'assets/images/orders_completed.svg') ?? null };
  if (status === StoreOrderStatus.cancelled) return { tint: '#FBF6E6', icon: packageAssetUrl('store_manager', 'assets/images/orders_cancelled.svg') ?? null };
  const icon = status === StoreOrderStatus.pendingCollection ? (packageAssetUrl('orders', 'assets/images/orders_pending_shipment.svg') ?? null) : null;
  return { tint: '#FFF1E0', icon };
}

function Head({ order }: { order: StoreOrderDetailRespEntity }) {
  const { tint, icon } = headLook(order.status);
  // The consignee can be absent, so each field falls back to an empty string and the block keeps
  // its shape. The phone number is masked before it is rendered, so the full number does not reach
  // the page's markup.
  const consignee = order.consigneeInfo;
  return (
    <div data-detail-head="">
      <div className={styles.band} style={{ background: tint }}>
        {icon && <img src={icon} alt="" />}
        <span data-detail-status="">{order.status.label}</span>
      </div>
      <div className={styles.white}>
        {order.memberName !== '' && <span className={styles.customer}>{order.memberName}</span>}
        <span className={styles.person}>
          <span>{consignee?.receiver ?? ''}</span>
          <span data-receiver-phone="">{SensitiveDataMasker.maskPhone(consignee?.receiverPhone ?? '')}</span>
        </span>
        <span className={styles.grey}>{`${consignee?.region ?? ''}${consignee?.detailedAddress ?? ''}`}</span>
      </div>
    </div>
  );
}

/**
 * Shows the price of one unit and the quantity side by side without multiplying them: a basePrice
 * of 12.5 with a quantity of 3 reads as 12.5 per measureUnit and "X3".
 */
function StoreOrderDetailGoodsCard({ line }: { line: StoreOrderGoodsEntity }) {
  return (
    <div className={styles.goodsCard} data-detail-goods={line.goodsCode}>
      {MixinImage.buildImage(line.goodsImgUrl, 70, 70)}
      <div className={styles.goodsMain}>
        <span className={styles.name}>{line.goodsNameShow}</span>
        <span className={styles.priceLine}>
          <span>
            <span className={styles.red}>
              <PriceWidget price={line.basePrice} decimalFontSize={11} currencyFontSize={11} />
            </span>
            <span className={styles.grey}>{`/${line.measureUnit}`}</span>
          </span>
          <span className={styles.grey}>{`X${line.goodsQuantity}`}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * An observer of its own because it reads showAllGoods from the controller; the switch is tracked
 * here and not in the plain components around it.
 */
const Goods = observer(function Goods({ ctrl, order }: { ctrl: StoreOrderDetailController; order: StoreOrderDetailRespEntity }) {
  const lines = order.itemList;
  if (lines.length === 0) return null;
  // With five lines and the switch off, two cards and the "查看全部商品" button appear; with exactly two
  // lines everything fits and there is no button. The title above counts order.goodsQuantity, not
  // the number of lines. Keys add the index because the same goodsCode may occur on more than one
  // line.
  const shown = ctrl.showAllGoods ? lines : lines.slice(0, SHOWN_GOODS);
  return (
    <div className={styles.white} data-detail-goods-block="">
      {MixinOrderDetail.buildGoodsGroupTitleWidget(order.goodsQuantity)}
      {shown.map((line, i) => (
        <StoreOrderDetailGoodsCard key={`${line.goodsCode}-${i}`} line={line} />
      ))}
      {lines.length > SHOWN_GOODS && (
        <button type="button" className={styles.more} onClick={() => ctrl.toggleShowAllGoods()}>
          {ctrl.showAllGoods ? '收起全部商品' : '查看全部商品'}
        </button>
      )}
    </div>
  );
});

function Info({ order }: { order: StoreOrderDetailRespEntity }) {
  // A remark that is null or only whitespace gets no row; any other is shown untrimmed. The
  // payment row likewise disappears when getPaymentInfo returns null.
  const remark = order.userRemark;
  const payment = order.getPaymentInfo();
  return (
    <div className={styles.white} data-detail-info="">
      <OrderInfoCopyableWidget label="订单编号" value={order.viewNo} />
      <OrderInfoWidget label="下单时间" value={order.createdTime} highlight={false} />
      {remark !== null && remark.trim() !== '' && <OrderInfoWidget label="备注" value={remark} highlight={false} />}
      {payment !== null && <OrderInfoWidget label="支付方式" value={payment} highlight={false} />}
    </div>
  );
}

function Amounts({ order }: { order: StoreOrderDetailRespEntity }) {
  // The sign is shown from the customer's side: an adjustAmount of 5 is a reduction and reads
  // "-¥5.00", while -3 is a surcharge and reads "+¥3.00". Math.abs keeps a second minus out of the
  // text. Zero and null give no row, and a null totalPrice hides the goods total, but the paid
  // amount is drawn in every case.
  const adjust = order.adjustAmount;
  return (
    <div className={styles.white} data-detail-amounts="">
      {order.totalPrice !== null && <LabelPriceWidget label="商品总额" value={`¥${order.totalPrice.toFixed(2)}`} />}
      {adjust !== null && adjust !== 0 && <LabelPriceWidget label="改价优惠" value={`${adjust > 0 ? '-' : '+'}¥${Math.abs(adjust).toFixed(2)}`} />}
      <div data-label-price="实付金额" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span>实付金额</span>
        <span className={styles.red}>
          <PriceWidget price={order.payPrice} decimalFontSize={12} currencyFontSize={12} />
        </span>
      </div>
    </div>
  );
}

/**
 * Used for both the real order and the placeholder. In skeleton mode only the class and the
 * data-detail-content marker differ, so a section added here shows up in the loading view as well.
 */
function OrderContent({ ctrl, order, skeleton = false }: { ctrl: StoreOrderDetailController; order: StoreOrderDetailRespEntity; skeleton?: boolean }) {
  // Null records count as an empty list, and the after-sale block is left out for both.
  const records = order.afterSalesOrderDetails ?? [];
  return (
    <div className={skeleton ? `${styles.content} ${styles.skeleton}` : styles.content} data-detail-content={skeleton ? 'skeleton' : order.orderNo}>
      <Head order={order} />
      {records.length > 0 && MixinOrderDetail.buildSaleRecordWidget(records, () => ctrl.navToAfterSaleList())}
      <Goods ctrl={ctrl} order={order} />
      <Info order={order} />
      <Amounts order={order} />
      <div className={styles.bottomGap} />
    </div>
  );
}

function BottomBar({ ctrl, order }: { ctrl: StoreOrderDetailController; order: StoreOrderDetailRespEntity }) {
  let child: ReactNode;
  // A cancelled order has no operations, so the whole bar goes, not just its buttons. This return
  // has to come before the branches below, because their else takes every status other than
  // pendingCollection and would offer an after-sale request.
  if (order.status === StoreOrderStatus.cancelled) return null;
  if (order.status === StoreOrderStatus.pendingCollection) child = MixinOrderOperationWidget.buildPengdingCollectionButtons(() => void ctrl.cancelOrder(), () => void ctrl.collect());
  else
    child = (
      <div className={styles.buttons}>
        <GoodsActionButton label="代客申请售后" onTap={() => ctrl.toApplyAfterSale()} width={100} />
      </div>
    );
  return <BottomBarContainer>{child}</BottomBarContainer>;
}

/**
 * Built once when the module loads and shared by every loading view, so nothing may change it.
 */
const PLACEHOLDER = StoreOrderDetailRespEntity.mockData();

/**
 * Reading ctrl.order inside the observer is what redraws the page when the controller gets a new
 * order. OrderContent and BottomBar are plain components and follow through their props. With no
 * order yet, nothing is drawn.
 */
const Body = observer(function Body({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const order = ctrl.order;
  if (!order) return null;
  return (
    <>
      <OrderContent ctrl={ctrl} order={order} />
      <BottomBar ctrl={ctrl} order={order} />
    </>
  );
});

/**
 * A component without output, so that the hook can run with the controller that the frame passes
 * to its app bar builder. It sits beside the app bar and not in Body, which draws nothing without
 * an order.
 */
function BackGuard({ ctrl }: { ctrl: StoreOrderDetailController }) {
  // The page tells its opener whether the status changed, so every way back goes through setBack.
  useBackInterceptor(() => {
    ctrl.setBack();
    // False refuses the navigator's own pop; setBack has already taken over, and a second pop
    // could close the page beneath.
    return false;
  });
  return null;
}

/** "订单详情". */
export default function StoreOrderDetailPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<StoreOrderDetailController>
      controllerType={StoreOrderDetailController}
      tag={tag}
      title="订单详情"
      backgroundColor="#F6F6F6"
      builderAppBar={(frame) => (
        <>
          <BackGuard ctrl={frame.controller} />
          {AppPageFrame.defaultAppBar(frame)}
        </>
      )}
      buildLoadingContent={(frame) => <OrderContent ctrl={frame.controller} order={PLACEHOLDER} skeleton />}
      buildContent={(frame) => <Body frame={frame} />}
    />
  );
}
