/*
 * Shows a list of after-sale applications as cards and opens the detail page of the one tapped.
 * AppPageFrame gets the controller class and the tag, and hands the controller back through the
 * frame context to the app bar and content builders. RecordList reads the controller's list and
 * passes one entity and a tap callback to each card, so the cards hold no state and know nothing
 * of the controller.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { InteractiveButton, Toast } from '../../../../ui_components';
import type { AfterSaleOrderDetails } from '../../../domain/entity/after_sale_order_details';
import { CopyWidget } from '../../../widget/copy_widget';
import { decimalText } from '../detail/after_sale_detail_controller';
import { AfterSaleRecordController } from './after_sale_record_controller';
import styles from './after_sale_record_page.module.css';

type Frame = AppPageFrameContext<AfterSaleRecordController>;

function AfterSaleRecordSearchPageAppBar({ frame }: { frame: Frame }) {
  const service = (
    <InteractiveButton className={styles.service} onTap={() => Toast.showText('功能暂未实现')} aria-label="客服">
      <img src={packageAssetUrl('orders', 'assets/images/service.svg')} alt="" />
    </InteractiveButton>
  );
  return <div className={styles.barWrap}>{AppPageFrame.defaultAppBar(frame)}{service}</div>;
}

/**
 * This is a plain component, not an observer: it redraws when RecordList renders again, so an
 * entity changed in place would not refresh its card.
 */
function AfterSaleRecordCard({ details, onTap }: { details: AfterSaleOrderDetails; onTap: () => void }) {
  return (
    <InteractiveButton className={styles.card} onTap={onTap} data-record-card={details.afterSalesOrderNo}>
      <div className={styles.upper}>
        <div className={styles.between}>
          <span>售后状态：{details.afterSalesProgressStatus.label}</span>
          <span className={styles.orange}>{details.afterSalesType.label}</span>
        </div>
        <div className={styles.grey}>申请时间：{details.createdTime}</div>
        <div className={styles.grey}>
          申请单号：{details.afterSalesOrderNo} <CopyWidget text={details.afterSalesOrderNo} color="#999999" />
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.between}>
        <span>
          退款金额：<span className={styles.red}>¥{decimalText(details.refundAmount)}</span>
        </span>
        <span className={styles.more}>
          查看详情
          <img src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />
        </span>
      </div>
    </InteractiveButton>
  );
}

/**
 * The observer wrapper makes the list follow afterSaleDetailList. The application number is the
 * React key and so must be unique within the list. An empty list renders an empty body, with no
 * placeholder added here.
 */
const RecordList = observer(function RecordList({ controller }: { controller: AfterSaleRecordController }) {
  return (
    <div className={styles.body} data-page="after_sale_record">
      {controller.afterSaleDetailList.map((d) => (
        <AfterSaleRecordCard key={d.afterSalesOrderNo} details={d} onTap={() => controller.navToAfterSaleDetail(d)} />
      ))}
    </div>
  );
});

/** "/after_sale_record". */
export default function AfterSaleRecordPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<AfterSaleRecordController>
      controllerType={AfterSaleRecordController}
      tag={tag}
      title="售后记录"
      builderAppBar={(frame) => <AfterSaleRecordSearchPageAppBar frame={frame} />}
      buildContent={(frame) => <RecordList controller={frame.controller} />}
    />
  );
}
