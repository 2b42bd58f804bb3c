/*
 * Provides the bodies that the payment page switches between: the web cashier, the wait, the
 * success and the failure. They take no props and find their controllers in the navigator's
 * container, so they depend on the page's binding having registered them. The success body builds
 * its texts from the paid items and the credit balance; the buttons only call the controller,
 * which does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { NoNetworkWidget, packageAssetUrl } from '../../../../base';
import { useNavigator } from '../../../../platform/navigator';
import { WebView } from '../../../../platform/web_view';
import { AntWaveProgress, BorderButton, TavButton } from '../../../../ui_components';
import { CREDIT_PAY_CODE, PaymentMethodType } from '../../../domain/payment_method_type';
import type { PayItem } from '../../../domain/pay_item';
import { H5Controller } from '../h5/h5_controller';
import { PaymentController } from '../payment_controller';
import styles from './payment_widgets.module.css';

/** A number's plain decimal text with at least one digit after the point (100 is 100.0). */
export function plainAmount(value: number): string {
  const text = String(value);
  // Text with a point or an exponent stays as it is: 12.5 gives 12.5 and 1e21 gives 1e+21, while
  // 100 becomes 100.0.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The success headline: the credit line first, then "支付成功" without items, else the first item's method and amount. */
export function successHeadline(paidItems: readonly PayItem[]): string {
  // One credit item anywhere in the list decides the headline, even when another method comes
  // first.
  if (paidItems.some((i) => i.payMethods === CREDIT_PAY_CODE)) return '授信额度扣减成功';
  const first = paidItems[0];
  if (!first) return '支付成功';
  // Only the first item is named, so an amount of 100 ends in ¥100.0 even if further items follow.
  return `${PaymentMethodType.parseFromString(first.payMethods).displayName}支付: ¥${plainAmount(first.amt)}`;
}

function usePayment(): PaymentController {
  // Must be called during render, since useNavigator is a hook.
  return useNavigator().container.find(PaymentController);
}

export const PaymentH5Widget = observer(function PaymentH5Widget() {
  // The binding registers this controller lazily, so it is made when the cashier body first asks
  // for it, not when a cart payment opens the page.
  const h5 = useNavigator().container.find(H5Controller);
  return (
    <div className={styles.h5} data-payment-body="h5">
      {h5.loadError === null ? (
        <WebView controller={h5.webViewController} title="收银台" />
      ) : (
        <NoNetworkWidget image="assets/images/not_net.svg" package="base" message={h5.loadError} retryText="再试一次" onRetry={() => void h5.loadCashier()} />
      )}
    </div>
  );
});

/**
 * Shown while the result is polled. The button leaves before an answer is in, and closing the
 * controller then stops the poll.
 */
export const PaymentLoadingWidget = observer(function PaymentLoadingWidget() {
  const c = usePayment();
  return (
    <div className={styles.column} data-payment-body="loading">
      <AntWaveProgress color="rgba(245, 245, 245, 0.95)" />
      <div className={styles.waitText}>我们正在努力获取您的支付结果，请耐心等待</div>
      <div className={styles.actions}>
        <BorderButton className={styles.action} text="查看订单" borderColor="#DDDDDD" onTap={() => c.backToOrdersList()} />
      </div>
    </div>
  );
});

export const PaymentSuccessWidget = observer(function PaymentSuccessWidget() {
  const c = usePayment();
  // Takes the first credit item only. The box is left out without one, and its balance line is
  // left out while the balance is null, as after a failed query.
  const credit = c.paidItems.find((i) => i.payMethods === CREDIT_PAY_CODE);
  return (
    <div className={styles.panel} data-payment-body="success">
      <img className={styles.picture} src={packageAssetUrl('payment', 'assets/images/pay_state_success.svg')} alt="" />
      <div className={styles.headline}>{successHeadline(c.paidItems)}</div>
      <div className={styles.thanks}>感谢您的购买</div>
      {credit && (
        <div className={styles.creditBox}>
          <div>{`扣减授信额度：¥${plainAmount(credit.amt)}`}</div>
          {c.creditBalance !== null && <div>{`剩余授信额度：¥${plainAmount(c.creditBalance)}`}</div>}
        </div>
      )}
      <div className={styles.actions}>
        <BorderButton className={styles.action} text="查看订单" borderColor="#DDDDDD" onTap={() => c.backToOrdersList()} />
        <TavButton className={styles.action} text="返回首页" onTap={() => c.gotoHome()} />
      </div>
    </div>
  );
});

/**
 * Belongs to the fail state, which handleH5Pay sets just before it shows a toast and returns to
 * the orders.
 */
export const PaymentFailWidget = observer(function PaymentFailWidget() {
  const c = usePayment();
  return (
    <div className={styles.column} data-payment-body="fail">
      <svg className={styles.failIcon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#F44336" strokeWidth="2" />
        <path d="M12 7v6M12 16.5v.5" stroke="#F44336" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className={styles.note}>注意：到货金额以App为准</div>
      <BorderButton className={styles.action} text="查看订单" borderColor="#DDDDDD" onTap={() => c.backToOrdersList()} />
    </div>
  );
});
