/*
 * Draws one after-sale application as a status band, an amount card and further cards, over a bar
 * with the customer-service and cancel buttons. The parts are observers that read the controller's
 * `detail`, so a newly loaded record redraws them without any local state. Cancelling runs through
 * a confirmation dialog on the page's own navigator: once the controller reports success, the
 * dialog closes first and then the page, handing `true` to whoever opened it.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { LogService } from '../../../../log_service';
import { useRoute } from '../../../../platform/navigator';
import { PopupConfig, PopupManager, PopupModel } from '../../../../smart_popup';
import { BorderButton, InteractiveButton, MessageDialog, WidgetDialog } from '../../../../ui_components';
import { copyText } from '../../../widget/copy_widget';
import { ImageAndVideoUploadWidget } from '../../../widget/upload/image_and_video_upload_widget';
import { safeMediaUrl } from '../../../widget/upload/media_signature';
import { AfterSaleDetailController, decimalText } from './after_sale_detail_controller';
import styles from './after_sale_detail_page.module.css';

type Frame = AppPageFrameContext<AfterSaleDetailController>;

/**
 * Names are relative to the image folder of the orders package, so the pictures must be shipped
 * with it.
 */
const icon = (name: string) => packageAssetUrl('orders', `assets/images/${name}`);

/**
 * Keyed by the raw progress status; each pair is the band's style and the picture. A status
 * missing here, such as APPROVING, takes the blue band with the handling picture in
 * `StatusHeader`.
 */
const HEADER: Record<string, [string, string]> = {
  PROCESSING: [styles.blue, 'after_sale_handling.svg'],
  REJECT: [styles.yellow, 'after_sale_reject.svg'],
  REFUNDING: [styles.blue, 'after_sale_handling.svg'],
  REFUNDED: [styles.green, 'after_sale_success.svg'],
  CLAIM_COMPLETED: [styles.green, 'after_sale_success.svg'],
  CANCELED: [styles.beige, 'after_sale_cancel.svg'],
};

const StatusHeader = observer(function StatusHeader({ ctrl }: { ctrl: AfterSaleDetailController }) {
  const d = ctrl.detail;
  // Inside the render, so a line is logged on every redraw, including the one before the record
  // has loaded, when the status is still that of the empty record.
  LogService.instance.info(`AfterSalesDetailPage _buildHeader() status: ${d.afterSalesProgressStatus}`);
  const [band, picture] = HEADER[d.afterSalesProgressStatus] ?? [styles.blue, 'after_sale_handling.svg'];
  return (
    <div className={`${styles.header} ${band}`} data-detail-status={d.afterSalesProgressStatus}>
      <div className={styles.statusRow}>
        <img className={styles.statusIcon} src={icon(picture)} alt="" />
        <span className={styles.statusLabel}>{d.afterSalesProgressStatusString}</span>
      </div>
      <div className={styles.statusBlock}>
        <div>{d.afterSalesProgressStatusDescription}</div>
        {d.handleRemark !== '' && <div className={styles.grey}>{d.handleRemark}</div>}
      </div>
    </div>
  );
});

/**
 * Explains how the refund amount is made up. The barrier does not close the popup and the cancel
 * text is empty, so both callbacks are wired to the same `dismiss`. The tips serve as their own
 * React keys and must therefore differ from each other.
 */
function showRefundTips(ctrl: AfterSaleDetailController): void {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: 'id',
      priority: 99,
      config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }),
      // Title and tips are read from the controller when the popup is built, so they match the
      // status at that moment.
      builder: (dismiss) => (
        <MessageDialog
          title={ctrl.getRefundTxt}
          message=""
          messageWidget={
            <div className={styles.tips}>
              {ctrl.getTipDialogTxt.map((t) => (
                <div key={t}>• {t}</div>
              ))}
            </div>
          }
          cancelText=""
          okText="我知道了"
          onCancel={dismiss}
          onOk={dismiss}
        />
      ),
    }),
  );
}

/**
 * Shows the total, then one row for each refund method. The index is part of the row's key because
 * two entries may name the same method. The coupon quantity is text, so the row is hidden by
 * comparing with "0", not with the number 0.
 */
const AmountCard = observer(function AmountCard({ ctrl }: { ctrl: AfterSaleDetailController }) {
  const d = ctrl.detail;
  return (
    <div className={styles.card} data-amount-card="">
      <div className={styles.between}>
        <span className={styles.red}>
          {ctrl.getRefundTxt}
          <InteractiveButton className={styles.inlineIcon} onTap={() => showRefundTips(ctrl)} aria-label="说明">
            <img src={icon('exclamation.svg')} alt="" />
          </InteractiveButton>
        </span>
        <span className={styles.red}>¥{ctrl.getRefundAmount}</span>
      </div>
      {d.refundInfos.map((info, i) => (
        <div key={`${info.refundMethodValue}_${i}`} className={styles.between}>
          <span>{info.refundMethodValue}</span>
          <span>{decimalText(info.refundPrice)}</span>
        </div>
      ))}
      {d.refundCouponQuantity !== '0' && (
        <div className={styles.between}>
          <span className={styles.red}>{ctrl.getCouponTxt}</span>
          <span className={styles.red}>{d.refundCouponQuantity}</span>
        </div>
      )}
    </div>
  );
});

/**
 * Without `copy` this is a plain row. With it, a tap copies the bare value, without the label or
 * the separator shown beside it.
 */
function InfoRow({ label, value, copy }: { label: string; value: string; copy?: boolean }) {
  return (
    <div className={styles.between}>
      <span>{label}</span>
      <span className={styles.grey}>
        {value}
        {copy && (
          <InteractiveButton className={styles.copyText} onTap={() => void copyText(value)}>
            {' | 复制'}
          </InteractiveButton>
        )}
      </span>
    </div>
  );
}

/**
 * The claim, return-address and voucher cards appear only when the record has something for them:
 * a non-zero claim amount, an address, or at least one file. The voucher card draws its files from
 * the controller's `voucherController`, which is filled on load, so the count tested here and the
 * files shown come from the same record.
 */
const DetailBody = observer(function DetailBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const d = ctrl.detail;
  // Undefined while the goods list is empty, as it may be before the load; the quantity is then
  // left blank.
  const first = d.afterSalesGoodsDetails[0];
  // When no usable address comes back, the image is left out but its box is still drawn, so the
  // text beside it keeps its place.
  const picture = safeMediaUrl(d.getFirstGoodsImgUrl);
  return (
    <div className={styles.column}>
      <StatusHeader ctrl={ctrl} />
      <AmountCard ctrl={ctrl} />
      {d.claimAmount !== 0 && (
        <div className={styles.card}>
          <div className={`${styles.between} ${styles.red}`}>
            <span>理赔金额</span>
            <span>¥{decimalText(d.claimAmount)}</span>
          </div>
        </div>
      )}
      {d.hasAddress && (
        <div className={styles.card} data-return-address="">
          <div className={styles.addressRow}>
            <span>
              退货地址:{d.returnReceiverName} {d.returnReceiverPhone}
            </span>
            <img className={styles.inlineIcon} src={icon('copy.svg')} alt="" />
            <InteractiveButton className={styles.orangeText} onTap={() => void ctrl.copyAfterSaleInfo()}>
              复制
            </InteractiveButton>
          </div>
          <div className={styles.grey}>{d.address}</div>
        </div>
      )}
      <div className={styles.card}>
        <InfoRow label="售后方式" value={d.afterSalesWayValue} />
        <InfoRow label="申请时间" value={d.createdTime} />
        <InfoRow label="订单编号" value={d.fulfillmentNo} copy />
        <InfoRow label="申请单号" value={d.afterSalesOrderNo} copy />
      </div>
      <div className={styles.card}>
        <div className={styles.cardTitle}>商品信息</div>
        <div className={styles.goods}>
          <div className={styles.picture}>{picture && <img src={picture} alt="" />}</div>
          <div className={styles.goodsText}>
            <div>{d.getFirstGoodsName}</div>
            <div className={styles.grey}>{d.getSpecMeasureSpecTag}</div>
          </div>
        </div>
        <div className={styles.box}>
          <div className={styles.halves}>
            <span>申请原因：{d.afterSalesReasonNameThree}</span>
            <span>售后方式：{d.afterSalesWayValue}</span>
          </div>
          <div className={styles.halves}>
            <span>申请数量：{first?.refundGoodsQuantityStr ?? ''}</span>
            <span>
              {ctrl.getRefundTxt}：<span className={styles.red}>¥{ctrl.getRefundAmount}</span>
            </span>
          </div>
        </div>
      </div>
      {d.voucherFiles.length > 0 && (
        <div className={styles.card} data-voucher-card="">
          <ImageAndVideoUploadWidget controller={ctrl.voucherController} title="图片/视频" showAddButton={false} showDeleteButton={false} />
          <div className={styles.box}>{d.userRemark}</div>
        </div>
      )}
    </div>
  );
});

/**
 * Takes the page's route as a prop, because `useRoute` inside the dialog gives the dialog's own
 * route.
 */
function CancelConfirmButton({ ctrl, pageRoute }: { ctrl: AfterSaleDetailController; pageRoute: Frame['route'] }) {
  const dialog = useRoute();
  return (
    <BorderButton
      text="确认取消"
      borderColor="#FF3B30"
      textColor="#FF3B30"
      onTap={() =>
        void ctrl.cancelAfterSale().then((ok) => {
          // After a refused cancel the dialog stays open, so the buyer can try again; the
          // controller has already shown the toast.
          if (!ok || !dialog) return;
          // The dialog has to go first: while it is on top, the page is not the current route and
          // the check below would skip it. That check also keeps another page from being closed if
          // the buyer has moved on during the request.
          dialog.navigator.pop();
          // True: the application was cancelled, so the records the detail was opened from reload.
          if (pageRoute?.isCurrent) pageRoute.navigator.pop(true);
        })
      }
    />
  );
}

/**
 * A component of its own because the hook must run inside the dialog to find the dialog's route.
 */
function CloseDialogButton() {
  const dialog = useRoute();
  return <BorderButton text="取消" onTap={() => dialog?.navigator.pop()} />;
}

/**
 * Opened on the frame's navigator, the one the page belongs to, so that closing the dialog
 * uncovers the page. The page's route is captured here, where it is still at hand.
 */
function showCancelConfirm(frame: Frame): void {
  WidgetDialog.show(
    <CloseDialogButton />,
    <div className={styles.dialogTitle}>
      <img src={icon('question_yellow.svg')} alt="" />
      是否取消售后申请？
    </div>,
    { navigator: frame.navigator, right: <CancelConfirmButton ctrl={frame.controller} pageRoute={frame.route} /> },
  );
}

/**
 * The service button is shown for every status, while the cancel button depends on the record's
 * `canCancel` and so comes and goes with the loaded record.
 */
const BottomBar = observer(function BottomBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.bottom}>
      <InteractiveButton className={styles.serviceButton} onTap={() => void ctrl.navToOnlineService()}>
        <img src={icon('orders_server.svg')} alt="" />
        <span>客服</span>
      </InteractiveButton>
      {ctrl.detail.canCancel && (
        <InteractiveButton className={styles.cancelPill} onTap={() => showCancelConfirm(frame)}>
          取消售后
        </InteractiveButton>
      )}
    </div>
  );
});

/** "/after_sale_detail". */
export default function AfterSalesDetailPage({ tag }: { tag: string }) {
  // The frame supplies the controller, navigator and route that the parts share. The bottom bar
  // sits outside the scrolling block, so its buttons do not scroll away with the cards.
  return (
    <AppPageFrame<AfterSaleDetailController>
      controllerType={AfterSaleDetailController}
      tag={tag}
      title="售后详情"
      buildContent={(frame) => (
        <div className={styles.body} data-page="after_sale_detail">
          <div className={styles.scroll}>
            <DetailBody frame={frame} />
          </div>
          <BottomBar frame={frame} />
        </div>
      )}
    />
  );
}
