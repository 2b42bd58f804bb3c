/*
 * Builds three pieces of payment UI as plain functions that return nodes: small text, a labelled
 * price and the offline payment choice. They hold no state and use no hooks, so they can be called
 * anywhere in a render, and the caller supplies the values and the tap handler.
 */
import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../../../base';
import { PriceWidget } from '../../../../orders';
import styles from './payment_shipment.module.css';

/** Rows shared by the collect-payment sheet and the order on behalf of a customer. */
export const MixinShipmentDialog = {
  buildBodySmallText(text: string, align: 'left' | 'center' | 'right' = 'left'): ReactNode {
    return <span style={{ fontSize: 'calc(12 * var(--du-sp))', color: '#333333', textAlign: align }}>{text}</span>;
  },

  // Without labelWidth the label takes its natural width. A given number is scaled by the page's
  // width unit, so 80 becomes calc(80 * var(--du-w)), which lets several rows line up.
  buildPriceWidget(amount: number, label = '原订单金额：', labelWidth?: number): ReactNode {
    return (
      <span className={styles.priceLabel} data-price-row={label}>
        <span className={styles.label} style={labelWidth === undefined ? undefined : { width: `calc(${labelWidth} * var(--du-w))` }}>
          {label}
        </span>
        <span className={styles.red} data-value="">
          <PriceWidget price={amount} decimalFontSize={12} currencyFontSize={12} />
        </span>
      </span>
    );
  },

  // The caller owns the selected state: a tap only calls onTap, and the icon changes when this is
  // built again with the new value. Only the check button reacts to taps, not the whole row.
  buildUnderlinePaymentWidget(onTap: () => void, selected: boolean): ReactNode {
    return (
      <div className={styles.payment} data-underline-payment={selected}>
        <img className={styles.paymentIcon} src={packageAssetUrl('store_manager', 'assets/images/ic_underline_payment.svg')} alt="" />
        <span className={styles.paymentText}>
          <span>线下支付</span>
          <span className={styles.note}>客户线下完成付款</span>
        </span>
        <button type="button" className={styles.check} onClick={onTap} role="checkbox" aria-checked={selected} aria-label="线下支付">
          <img src={packageAssetUrl('store_manager', `assets/images/${selected ? 'ic_client_check' : 'ic_client_uncheck'}.svg`)} alt="" />
        </button>
      </div>
    );
  },
};
