/*
 * Lays out checkout as one scrolling column over a fixed bottom bar, all fed by the
 * `SettleController` that the page frame hands to `Body`. The receiver, the groups and the order
 * info redraw on their own as observers, while `Body` only wires them to the controller. Taps go
 * back to the controller: change or reload the address, open a group's goods, open the coupons.
 * The pay list and the bottom bar get no props.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { InfoDetailWidget, InteractiveButton } from '../../../ui_components';
import { CartGroupNode, defaultRootNode } from '../../domain/cart_node';
import { SettleController } from './settle_controller';
import { ReceiverInfoWidget } from './widgets/receiver_info_widget';
import { SettleBottomBar } from './widgets/settle_bottom_bar';
import { SettleDeliverySection } from './widgets/settle_delivery_section';
import { SettlePayList } from './widgets/settle_pay_list';
import { pointText } from './widgets/settle_texts';
import { SettleZebraStrip } from './widgets/settle_zebra_strip';
import styles from './settle_page.module.css';

type Frame = AppPageFrameContext<SettleController>;

const BOLD = { fontWeight: 600, color: '#000' };
const RED_BOLD = { fontWeight: 600, color: '#F4333C' };

const ROW = { left: 14, right: 10, top: 8, bottom: 8 };

const Divider = () => <div className={styles.divider} />;

const Groups = observer(function Groups({ c }: { c: SettleController }) {
  // No tree yet gives an empty list, so nothing is drawn. The index is taken before empty groups
  // are skipped: with an empty first group, the second still gets index 1. Remarks are stored
  // under this index, so filtering out empty groups here would shift them onto other groups.
  const groups = (c.rootNode?.children ?? []).filter((g): g is CartGroupNode => g instanceof CartGroupNode);
  return (
    <>
      {groups.map((group, index) =>
        group.children.length > 0 ? (
          <div key={`${group.uniqueKey}-${index}`}>
            <Divider />
            <SettleDeliverySection group={group} index={index} onTap={() => void c.gotoGoodList(group)} />
          </div>
        ) : null,
      )}
    </>
  );
});

const OrderInfo = observer(function OrderInfo({ c }: { c: SettleController }) {
  // A default root stands in until the tree arrives, so the rows can be drawn during loading.
  const summary = (c.rootNode ?? defaultRootNode()).nodeState.priceSummary;
  // The count alone decides both texts of the coupon row: 2 gives "已使用2张" with the discount in
  // red, 0 gives "无可用优惠券" and no amount, whatever `couponDiscount` holds.
  const used = c.useCouponCount > 0;
  return (
    <div className={styles.orderInfo} data-testid="order-info">
      <div style={{ height: 'calc(16 * var(--du-h))' }} />
      {InfoDetailWidget.buildTitleDetail({ title: '总金额', detail: `¥${pointText(summary.totalBasePrice)}`, detailStyle: BOLD, padding: ROW })}
      {InfoDetailWidget.buildTitleDetail({ title: '活动优惠', detail: `-¥${pointText(summary.totalActivityDiscountView)}`, detailStyle: RED_BOLD, padding: ROW })}
      <InteractiveButton onTap={() => void c.showCouponModal()} data-testid="coupon-row">
        {InfoDetailWidget.buildTwoTextDetail({
          title: '优惠券',
          detail1: used ? `已使用${c.useCouponCount}张` : '无可用优惠券',
          detail1Style: { color: '#999' },
          detail2: used ? `-¥${pointText(c.couponDiscount)}` : '',
          detail2Style: RED_BOLD,
          padding: ROW,
        })}
      </InteractiveButton>
      {InfoDetailWidget.buildTitleDetail({ title: '合计', detail: `¥${pointText(summary.totalPromotionPrice)}`, detailStyle: BOLD, padding: ROW })}
    </div>
  );
});

function Body({ frame }: { frame: Frame }) {
  // `Body` is not an observer, so an observable read here would not redraw it. That is why the
  // receiver block gets getters, which it calls inside its own tracked render.
  const c = frame.controller;
  return (
    // A tap outside the fields closes the keyboard; a tap into a field keeps the focus it just gave.
    <div className={styles.page} data-page="settle" onClick={(e) => !(e.target instanceof Element && e.target.closest('input, textarea')) && c.unFocusAll()}>
      <SettleZebraStrip height={2.5} blackWidth={30} yellowWidth={50} />
      <div className={styles.scroll}>
        <ReceiverInfoWidget
          addressChangeable={{ get: () => c.addressChangeable }}
          deliveryAddress={{ get: () => c.deliveryAddress }}
          addressFailed={{ get: () => c.addressFailed }}
          onTap={() => void c.changeDeliveryAddress()}
          onRetry={() => c.retryLoadAddress()}
        />
        <Groups c={c} />
        <Divider />
        <OrderInfo c={c} />
        <Divider />
        <SettlePayList />
      </div>
      <SettleBottomBar />
    </div>
  );
}

/** "填写订单": what is about to be ordered, where it goes, what it costs and how it is paid. */
export default function SettlePage() {
  // Loading and loaded states draw the same `Body`, so each block in it has to cope with a missing
  // tree or address.
  return (
    <AppPageFrame<SettleController>
      controllerType={SettleController}
      title="填写订单"
      backgroundColor="#FFFFFF"
      // The bottom bar keeps the inset itself.
      safeAreaBottom={false}
      buildContent={(frame) => <Body frame={frame} />}
      buildLoadingContent={(frame) => <Body frame={frame} />}
    />
  );
}

