/*
 * Supplies the small rows and blocks that the order detail and its promotion sheet are put
 * together from. They keep no state: values and tap handlers come in as arguments, and only the
 * copy row looks further, reading the skeleton context and copying its value by itself. The
 * helpers of the shared object nest, with a card around a tappable block around a single record
 * row, and they call each other through the object's name, so they work when detached from it.
 */
import type { ReactNode } from 'react';
import { packageAssetUrl, doubleText } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import type { AfterSaleOrderDetails } from '../../domain/entity/after_sale_order_details';
import { copyText } from '../../widget/copy_widget';
import { Bone, useSkeleton } from './skeleton';
import styles from './detail_page.module.css';

/**
 * The name is also the file name of the icon, so a new arrow needs both an entry in this union and
 * an svg of that name among the orders assets.
 */
export const arrowIcon = (name: 'arrow_right' | 'arrow_up' | 'arrow_down'): ReactNode => (
  <img className={styles.arrow} src={packageAssetUrl('orders', `assets/images/${name}.svg`)} alt="" data-arrow={name} />
);

export interface LabelPriceWidgetProps {
  label: string;
  value: string;
  /** CSS colour; black when not given. */
  valueColor?: string | null;
  /**
   * Drawn after the value inside the tap area, so a tap on an arrow placed here runs onTap too.
   */
  trailing?: ReactNode;
  onTap?: (() => void) | null;
}

/** A label at the left; the amount (and its trailing view) at the right is the only tap area. */
export function LabelPriceWidget({ label, value, valueColor, trailing, onTap }: LabelPriceWidgetProps) {
  // A null or missing onTap becomes undefined, which leaves the span without a click handler and
  // without the pointer cursor.
  return (
    <div className={styles.labelPrice} data-label-price={label}>
      <span>{label}</span>
      <span className={styles.labelPriceValue} onClick={onTap ?? undefined} style={{ cursor: onTap ? 'pointer' : undefined }}>
        <span style={{ color: valueColor ?? '#000000' }} data-value="">
          {value}
        </span>
        {trailing}
      </span>
    </div>
  );
}

export interface OrderInfoWidgetProps {
  label: string;
  value: string;
  /**
   * Colours the value blue instead of grey and does nothing else; whether the value reacts to a
   * tap depends on onTap alone.
   */
  highlight: boolean;
  onTap?: (() => void) | null;
}

/** A label in a fixed column and its value at the right; only the value is tappable. */
export function OrderInfoWidget({ label, value, highlight, onTap }: OrderInfoWidgetProps) {
  return (
    <div className={styles.infoRow} data-info-row={label}>
      <span className={styles.infoLabel}>{label}</span>
      <span
        className={styles.infoValue}
        style={{ color: highlight ? '#2196F3' : '#999999', cursor: onTap ? 'pointer' : undefined }}
        onClick={onTap ?? undefined}
        data-value=""
      >
        {value}
      </span>
    </div>
  );
}

/** "订单编号" with the number, " ｜ " and the "复制" link. */
export function OrderInfoCopyableWidget({ label, value }: { label: string; value: string }) {
  // One bone replaces both the number and the copy link, so the placeholder's number cannot be
  // copied while the page loads. In the real row the separator is display text only, and copyText
  // gets the bare value.
  const skeleton = useSkeleton();
  return (
    <div className={styles.infoRow} data-info-row={label}>
      <span className={styles.infoLabel}>{label}</span>
      {skeleton ? (
        <Bone width={160} height={14} />
      ) : (
        <span className={styles.infoValue} data-value="">
          <span style={{ color: '#999999' }}>{`${value} ｜ `}</span>
          <span className={styles.link} onClick={() => void copyText(value)} data-copy="">
            复制
          </span>
        </span>
      )}
    </div>
  );
}

/** The sections the order detail pages share; every input comes as an argument. */
export const MixinOrderDetail = {
  // The default title stands in for an undefined name only; an empty string is drawn as it is.
  buildGoodsGroupTitleWidget(count: number, title = '商品信息'): ReactNode {
    return (
      <div className={styles.groupTitle} data-goods-group-title="">
        <span className={styles.groupName}>{title}</span>
        <span className={styles.groupCount}>{`共${count}件`}</span>
      </div>
    );
  },

  // Adds the card around the block, which afterSaleRecordWidget leaves out for callers that bring
  // their own.
  buildSaleRecordWidget(records: readonly AfterSaleOrderDetails[], onTap: () => void): ReactNode {
    return <div className={styles.card}>{MixinOrderDetail.afterSaleRecordWidget(records, onTap)}</div>;
  },

  /** The first record only; the whole block is one tap area. */
  afterSaleRecordWidget(records: readonly AfterSaleOrderDetails[], onTap: () => void): ReactNode {
    // An empty list gives undefined here; the heading and the tap area are still drawn, only the
    // row is left out.
    const record = records[0];
    return (
      <InteractiveButton className={styles.saleRecord} onTap={onTap} data-sale-record="">
        <div className={styles.sectionHeading}>售后记录</div>
        {record && MixinOrderDetail.buildRecordWidget(record.createdTime, record.afterSalesType.label, record.refundAmount)}
      </InteractiveButton>
    );
  },

  // Takes plain values instead of the record, so the row is not bound to the entity. The arrow has
  // no handler of its own; the tap belongs to the block around the row.
  buildRecordWidget(createdTime: string, typeLabel: string, amount: number): ReactNode {
    return (
      <div className={styles.recordRow}>
        <span>{typeLabel}</span>
        <span className={styles.grey}>{createdTime}</span>
        <span className={styles.recordAmount}>{`¥${doubleText(amount)}`}</span>
        {arrowIcon('arrow_right')}
      </div>
    );
  },
};
