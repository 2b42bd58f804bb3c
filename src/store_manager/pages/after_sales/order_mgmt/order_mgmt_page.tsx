/*
 * Draws the after-sales list inside the shared page frame: the frame supplies the controller,
 * Content reads its records, and each record becomes a tappable card. Content is an observer and
 * redraws when the controller swaps the record array, while the cards get plain data and a
 * callback. Taps go back to the controller, which opens the detail page, or opens an application
 * and then reloads the list.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, type AppPageFrameContext, doubleText } from '../../../../base';
import { safeMediaUrl, type AfterSaleRecordDetailRespEntity } from '../../../../orders';
import { SmartImage } from '../../../../smart_image';
import { InteractiveButton } from '../../../../ui_components';
import styles from '../after_sales_records.module.css';
import { AfterSalesOrderMgmtController } from './order_mgmt_controller';

type Frame = AppPageFrameContext<AfterSalesOrderMgmtController>;

export const NO_RECORDS = '暂无售后数据';

function RecordCard({ record, onTap }: { record: AfterSaleRecordDetailRespEntity; onTap: () => void }) {
  // The card shows the picture and quantity of the first goods line only. A record with no lines
  // gives undefined here, and the optional reads below fall back to empty strings.
  const first = record.afterSalesGoodsDetails[0];
  return (
    <InteractiveButton className={styles.card} onTap={onTap} data-record={record.afterSalesOrderNo}>
      <div className={styles.titleRow}>
        <span className={styles.member}>{record.memberName}</span>
        <span className={styles.status}>{record.afterSalesProgressStatusString}</span>
      </div>
      <span className={styles.grey}>创建时间：{record.createdTime}</span>
      <span className={styles.grey}>售后单号：{record.afterSalesOrderNo}</span>
      <div className={styles.goodsRow}>
        <div className={styles.thumb}>
          <SmartImage url={safeMediaUrl(first?.goodsImgUrl ?? '') ?? ''} fit="cover" />
          <span className={styles.quantity}>{first?.refundGoodsQuantityStr ?? ''}</span>
        </div>
        <span className={styles.amountLine}>
          退款金额：<span className={styles.red}>¥{doubleText(record.refundAmount)}</span>
        </span>
      </div>
    </InteractiveButton>
  );
}

const Content = observer(function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Reading the array during the observed render is what subscribes this component to its
  // replacement.
  const list = ctrl.afterSalesRecordList;
  if (list.length === 0) return <EmptyWidget package="base" image="assets/images/no_data.svg" text={NO_RECORDS} />;
  return (
    <div className={styles.page} data-after-sales-mgmt="">
      <div className={styles.scroll}>
        {list.map((r) => (
          <RecordCard key={r.afterSalesOrderNo} record={r} onTap={() => ctrl.toAfterSalesDetail(r)} />
        ))}
      </div>
      <div className={styles.bottom}>
        <InteractiveButton className={styles.pill} onTap={() => void ctrl.createNewAfterSalesOrder()}>
          新建售后单
        </InteractiveButton>
      </div>
    </div>
  );
});

/** "/store/after_sales_order_mgmt". */
export default function AfterSalesOrderMgmtPage() {
  // The content is passed as a component element, not built inline, so the list's observable reads
  // are tracked by Content's own observer.
  return <AppPageFrame<AfterSalesOrderMgmtController> controllerType={AfterSalesOrderMgmtController} title="售后单管理" buildContent={(frame) => <Content frame={frame} />} />;
}
