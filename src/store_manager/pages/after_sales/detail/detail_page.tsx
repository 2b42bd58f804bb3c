/*
 * Shows one after-sales application from top to bottom: status header, refund amounts, order data,
 * first goods item and the user's remark. Content reads the detail from the controller and passes
 * it down, and the small parts merely format what they are given. The status code picks the
 * header's colours and icon, while its wording comes from the record.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { LogService } from '../../../../log_service';
import { copyText, safeMediaUrl, type AfterSaleRecordDetailRespEntity } from '../../../../orders';
import { SmartImage } from '../../../../smart_image';
import { InteractiveButton } from '../../../../ui_components';
import styles from '../after_sales_records.module.css';
import { NO_RECORDS } from '../order_mgmt/order_mgmt_page';
import { StoreAfterSaleDetailController } from './detail_controller';

type Frame = AppPageFrameContext<StoreAfterSaleDetailController>;

/**
 * The icon is a file name in the orders package's image folder, and it is also written to the
 * header's data-status-look attribute.
 */
type Look = { gradient: string; icon: string };
const BLUE: Look = { gradient: 'linear-gradient(180deg, #d6e8ff 0%, #f5f5f5 100%)', icon: 'after_sale_handling.svg' };
/**
 * Keyed by the status code of the record. Several codes share a look on purpose of meaning:
 * REFUNDED, COMPLETED and CLAIM_COMPLETED all get the green gradient and the success icon.
 */
const LOOKS: Record<string, Look> = {
  PROCESSING: BLUE,
  REFUNDING: BLUE,
  REJECT: { gradient: 'linear-gradient(180deg, #ffe7b8 0%, #f5f5f5 100%)', icon: 'after_sale_reject.svg' },
  REFUNDED: { gradient: 'linear-gradient(180deg, #d4f5dd 0%, #f5f5f5 100%)', icon: 'after_sale_success.svg' },
  COMPLETED: { gradient: 'linear-gradient(180deg, #d4f5dd 0%, #f5f5f5 100%)', icon: 'after_sale_success.svg' },
  CLAIM_COMPLETED: { gradient: 'linear-gradient(180deg, #d4f5dd 0%, #f5f5f5 100%)', icon: 'after_sale_success.svg' },
  CANCELED: { gradient: 'linear-gradient(180deg, #fbf1dc 0%, #f5f5f5 100%)', icon: 'after_sale_cancel.svg' },
};

function Header({ detail }: { detail: AfterSaleRecordDetailRespEntity }) {
  const status = detail.afterSalesProgressStatus;
  LogService.instance.info(`AfterSalesDetailPage _buildHeader() status: ${status}`);
  // The Record type claims a look for every string, but a status missing from the table gives
  // undefined at run time. The fallback draws it like PROCESSING, and without it reading
  // look.gradient would throw.
  const look = LOOKS[status] ?? BLUE;
  return (
    <div className={styles.header} style={{ background: look.gradient }} data-status-look={look.icon}>
      <div className={styles.statusRow}>
        <img src={packageAssetUrl('orders', `assets/images/${look.icon}`)} alt="" />
        <span className={styles.statusLabel}>{detail.afterSalesProgressStatusString}</span>
      </div>
      <div className={styles.panel}>{detail.afterSalesProgressStatusDescription}</div>
    </div>
  );
}

/**
 * One label and value pair. With copy set, a button puts exactly the shown value on the clipboard,
 * and its spoken label names the field, so two copy buttons on the page can be told apart.
 */
function InfoRow({ label, value, copy }: { label: string; value: string; copy?: boolean }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>
        {value}
        {copy && (
          <InteractiveButton className={styles.copy} onTap={() => void copyText(value)} aria-label={`复制${label}`}>
            | 复制
          </InteractiveButton>
        )}
      </span>
    </div>
  );
}

/**
 * An observer, since the detail arrives after the first drawing: the assignment in the controller
 * is what replaces the notice with the record.
 */
const Content = observer(function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const detail = ctrl.afterSalesDetail;
  // Covers both the wait for the first reply and a reply without a record. Everything below may
  // rely on detail being set.
  if (!detail) return <EmptyWidget package="base" image="assets/images/no_data.svg" text={NO_RECORDS} />;
  // Undefined when the application lists no goods; the quantity then prints as empty text. Only
  // this first item is shown, even when there are more.
  const first = detail.afterSalesGoodsDetails[0];
  // Both places that print the refund total use getRefundAmount, so they cannot differ. The refund
  // channels are keyed by index, as they are redrawn together from one record and keep no state.
  // An image address that safeMediaUrl turns down becomes an empty url, and an empty remark leaves
  // out its block entirely.
  return (
    <div className={styles.detail} data-after-sales-detail={detail.afterSalesOrderNo}>
      <Header detail={detail} />
      <div className={styles.block}>
        <div className={styles.infoRow}>
          <span className={styles.strong}>退款金额</span>
          <span className={styles.strong}>¥{ctrl.getRefundAmount()}</span>
        </div>
        {detail.refundInfos.map((r, i) => (
          <div key={i} className={styles.infoRow} data-refund-channel="">
            <span className={styles.infoLabel}>{r.refundMethodValue}</span>
            <span className={styles.infoValue}>¥{r.refundPrice}</span>
          </div>
        ))}
      </div>
      <div className={styles.block}>
        <InfoRow label="售后类型" value={detail.afterSalesWayValue} />
        <InfoRow label="申请时间" value={detail.createdTime} />
        <InfoRow label="订单编号" value={detail.fulfillmentNo} copy />
        <InfoRow label="申请单号" value={detail.afterSalesOrderNo} copy />
      </div>
      <div className={styles.block}>
        <span className={styles.strong}>商品信息</span>
        <div className={styles.goodsRow}>
          <div className={styles.thumb}>
            <SmartImage url={safeMediaUrl(ctrl.getFirstGoodsImgUrl()) ?? ''} fit="contain" />
          </div>
          <div className={styles.goodsText}>
            <span className={styles.goodsName}>{ctrl.getFirstGoodsName()}</span>
            <span className={styles.grey}>{detail.getSpecMeasureSpecTag}</span>
          </div>
        </div>
        <div className={styles.box}>
          <span>售后类型：{detail.afterSalesWayValue}</span>
          <div className={styles.boxRow}>
            <span>申请数量：{first?.refundGoodsQuantityStr ?? ''}</span>
            <span>
              退款金额：<span className={styles.red}>¥{ctrl.getRefundAmount()}</span>
            </span>
          </div>
        </div>
      </div>
      {detail.userRemark !== '' && (
        <div className={`${styles.block} ${styles.remark}`} data-remark="">
          {detail.userRemark}
        </div>
      )}
    </div>
  );
});

/** "/store/after_sales_detail". */
export default function StoreAfterSalesDetailPage() {
  // No tag is passed, in line with the binding, which registers the controller untagged for the
  // route.
  return <AppPageFrame<StoreAfterSaleDetailController> controllerType={StoreAfterSaleDetailController} title="售后单详情" buildContent={(frame) => <Content frame={frame} />} />;
}
