/*
 * Draws the mine tab: a header with the store name, coupons and credit, a card of orders and a
 * card of customer service. MinePage names the controller's type to AppPageFrame, and the frame's
 * controller passes through MineContent to the three sections. The sections hold no state: they
 * read figures from the controller and call its methods on a tap. Header and Orders are MobX
 * observers, so each redraws by itself when an observable value it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { OrderStatus } from '../../../orders';
import { InteractiveButton } from '../../../ui_components';
import { IconTextVerticalWidget, MineIcon, PriceInfoWidget, SectionHeader } from '../../widgets/mine_widgets';
import { MineController } from './mine_controller';
import styles from './mine_page.module.css';

type Frame = AppPageFrameContext<MineController>;

/** A balance as the number prints: a whole amount keeps one zero decimal. */
export function creditText(limit: number | null): string | null {
  // No account stays null instead of becoming "0.0", so the header can give a placeholder for it;
  // a real balance of 0 does print as "0.0".
  if (limit === null) return null;
  // JavaScript prints a whole number without decimals, hence toFixed: 200 gives "200.0", while
  // 99.5 gives "99.5" and 99.25 gives "99.25".
  return Number.isInteger(limit) ? limit.toFixed(1) : String(limit);
}

/**
 * Takes the whole controller and reads its fields here, because observer tracks only what is read
 * during its own render. MineContent is no observer, so figures read there and passed down would
 * not redraw this section.
 */
const Header = observer(function Header({ ctrl }: { ctrl: MineController }) {
  // An empty store name falls through to the member's name, since || skips '' too; with no member
  // information the result is ''.
  const storeName = ctrl.appState.storeName || (ctrl.memberInfo?.memberName ?? '');
  // Underlines the placeholder for a missing account. A balance, even 0, gets no underline.
  const unopened = ctrl.creditLimit === null;
  return (
    <div className={styles.header}>
      <div className={styles.userRow}>
        <MineIcon className={styles.avatar} path="assets/images/default_head.svg" />
        <span className={styles.storeName} data-mine-store="">
          {storeName}
        </span>
        <InteractiveButton className={styles.settings} onTap={() => ctrl.navToSettings()} aria-label="设置">
          <MineIcon className={styles.settingsIcon} path="assets/images/settings.svg" />
        </InteractiveButton>
      </div>
      <div className={`${styles.balance} ${ctrl.showCreditAccount ? '' : styles.balanceSingle}`} data-mine-balance="">
        <PriceInfoWidget title="优惠券" value={String(ctrl.couponCount)} onTap={() => ctrl.navToMineCoupon()} />
        {ctrl.showCreditAccount && (
          <PriceInfoWidget
            title="信用账户"
            value={creditText(ctrl.creditLimit)}
            placeholder="未开通"
            onTap={() => ctrl.onCreditTap()}
            valueStyle={{ color: '#fff', fontSize: 'calc(14 * var(--du-sp))', fontWeight: 600, textDecoration: unopened ? 'underline' : 'none' }}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The section's own action passes null, for no single status; the first three entries pass the
 * status they count, and after-sales has its own method.
 */
const Orders = observer(function Orders({ ctrl }: { ctrl: MineController }) {
  return (
    <div className={styles.card} data-mine-orders="">
      <SectionHeader title="我的订单" action="全部订单" onTap={() => ctrl.navToOrderList(null)} />
      <div className={styles.row}>
        <IconTextVerticalWidget svgPath="assets/images/mine_pending_payment.svg" label="待付款" count={ctrl.orderStatusPendingPayment} onTap={() => ctrl.navToOrderList(OrderStatus.pendingPayment)} />
        <IconTextVerticalWidget svgPath="assets/images/mine_pending_shipment.svg" label="待发货" count={ctrl.orderStatusPendingShipment} onTap={() => ctrl.navToOrderList(OrderStatus.pendingShipment)} />
        <IconTextVerticalWidget svgPath="assets/images/mine_pending_receive.svg" label="待收货" count={ctrl.orderStatusPendingReceive} onTap={() => ctrl.navToOrderList(OrderStatus.pendingReceipt)} />
        <IconTextVerticalWidget svgPath="assets/images/mine_after_sale.svg" label="退货/售后" count={ctrl.afterSalesNum} onTap={() => ctrl.navToAfterSale()} />
      </div>
    </div>
  );
});

/**
 * Needs no observer: it reads no figures and touches the controller only in taps. The two empty
 * slots bring the row to four items, as in the orders row.
 */
function Services({ ctrl }: { ctrl: MineController }) {
  return (
    <div className={styles.card} data-mine-services="">
      <div className={styles.row}>
        <IconTextVerticalWidget svgPath="assets/images/mine_online_service.svg" label="官方客服" onTap={() => void ctrl.navToOnlineService()} />
        <IconTextVerticalWidget svgPath="assets/images/mine_server.svg" label="电话客服" onTap={() => ctrl.navToCallService()} />
        <span className={styles.slot} />
        <span className={styles.slot} />
      </div>
    </div>
  );
}

function MineContent({ frame }: { frame: Frame }) {
  // Used for both the loaded and the loading content, so everything below must be able to draw
  // from a controller whose data has not arrived.
  const ctrl = frame.controller;
  return (
    <div className={styles.content}>
      <Header ctrl={ctrl} />
      <Orders ctrl={ctrl} />
      <Services ctrl={ctrl} />
    </div>
  );
}

/** The mine tab's page; one fixed instance, its controller found by type. */
export default function MinePage() {
  return (
    <div data-tab-page="mine" style={{ height: '100%' }}>
      <AppPageFrame<MineController>
        controllerType={MineController}
        builderAppBar={() => null}
        safeAreaTop={false}
        resizeToAvoidBottomInset={false}
        backgroundColor="#F5F5F5"
        buildContent={(frame) => <MineContent frame={frame} />}
        // The page never shows the frame's loading body: before its controller is ready it shows the
        // figures it starts with, so its first frame is the page.
        buildLoadingContent={(frame) => <MineContent frame={frame} />}
      />
    </div>
  );
}
