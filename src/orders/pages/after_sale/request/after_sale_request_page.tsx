/*
 * Draws the application form for one goods line, and the sheets and dialog it opens. The
 * components keep no form state: taps and typing go to AfterSaleRequestController or its text and
 * upload controllers, and observer components redraw from what it holds. A reason has to be
 * confirmed before the way row can appear, since the ways offered belong to that reason. The page
 * also supplies what the controller lacks, a route to close and a handler that shows the no-reason
 * dialog.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../../base';
import { appNavigator, useRoute, type RouteNavigator } from '../../../../platform/navigator';
import {
  BorderButton,
  DualUnitQuantityWidget,
  FilteringTextInputFormatter,
  InteractiveButton,
  TavBottomSheet,
  TavButton,
  Toast,
  WidgetDialog,
} from '../../../../ui_components';
import { MixinImage } from '../../../widget/order_goods_image';
import { ImageAndVideoUploadWidget } from '../../../widget/upload/image_and_video_upload_widget';
import { AfterSaleRequestController, EXPIRED_MESSAGE, MAX_REMARK_LENGTH, WEIGHT_PATTERN, WholeTextFormatter } from './after_sale_request_controller';
import styles from './after_sale_request_page.module.css';

type Frame = AppPageFrameContext<AfterSaleRequestController>;

const icon = (name: string) => packageAssetUrl('orders', `assets/images/${name}`);
/**
 * Both formatter lists are built once and can be shared by all renders, as WholeTextFormatter
 * holds nothing but its pattern.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];
const WEIGHT = [new WholeTextFormatter(WEIGHT_PATTERN)];

function Arrow() {
  return <img className={styles.arrow} src={icon('arrow_right.svg')} alt="" />;
}

function NoReasonDialogButton({ ctrl }: { ctrl: AfterSaleRequestController }) {
  const route = useRoute();
  return (
    <BorderButton
      text="返回"
      onTap={() => {
        // The dialog goes first, so that the page is the current route again and closePage can pop
        // it with the result false. With the dialog still on top, closePage would take its
        // removeRoute branch, which passes no result.
        route?.navigator.pop();
        ctrl.closePage(false);
      }}
    />
  );
}

/**
 * An empty message falls back to EXPIRED_MESSAGE. That happens when the reason list comes back
 * empty, and when the server refuses an expired line without a text.
 */
function showNoReasonDialog(ctrl: AfterSaleRequestController, navigator: RouteNavigator, message: string): void {
  WidgetDialog.show(<NoReasonDialogButton ctrl={ctrl} />, <div className={styles.dialogTitle}>{message || EXPIRED_MESSAGE}</div>, { navigator });
}

/**
 * Rows are third-level reasons grouped under their first-level name; the second level is not
 * shown. The first-level name travels with the tick because the request needs it and confirmReason
 * reads just the parent's name from the node. The check mark follows selectedReason, which is
 * provisional until confirmed.
 */
const ReasonList = observer(function ReasonList({ ctrl }: { ctrl: AfterSaleRequestController }) {
  return (
    <div data-reason-list="">
      {ctrl.reasonList.map((first) => (
        <div key={first.nodeId}>
          <div className={styles.reasonGroup}>{first.nodeName}</div>
          {first.thirdLevelResonDesc.map((node) => (
            <InteractiveButton key={node.nodeId} className={styles.sheetRow} onTap={() => ctrl.tickReason(node, first.nodeName)} data-reason={node.nodeName}>
              <span>{node.nodeName}</span>
              <img className={styles.mark} src={icon(node.nodeId === ctrl.selectedReason.nodeId ? 'check.svg' : 'uncheck.svg')} alt="" />
            </InteractiveButton>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * Offers the ways of the confirmed reason, not of one merely ticked. Closing the sheet resets
 * selectedMethod, so it opens again with no row marked even when a way is already in the request.
 */
const MethodList = observer(function MethodList({ ctrl }: { ctrl: AfterSaleRequestController }) {
  return (
    <div data-method-list="">
      {ctrl.confirmedReason.methods.map((m) => (
        <InteractiveButton key={m.code} className={styles.sheetRow} onTap={() => ctrl.tickMethod(m)} data-method={m.value}>
          <span>{m.value}</span>
          <img className={styles.mark} src={icon(m.code === ctrl.selectedMethod.code ? 'check.svg' : 'uncheck.svg')} alt="" />
        </InteractiveButton>
      ))}
    </div>
  );
});

async function openReasonSheet(frame: Frame): Promise<void> {
  const ctrl = frame.controller;
  const ready = await ctrl.ensureReasons();
  // The page may have been closed while the reasons were loading, so the route is checked again
  // after the wait; otherwise a sheet could open over another page.
  if (!ready || !frame.route?.isActive) return;
  // Confirming has to run before the close callback, which moves the selection back to
  // confirmedReason and would discard a tick not yet confirmed.
  TavBottomSheet.show(<ReasonList ctrl={ctrl} />, frame.navigator, () => ctrl.closeReasonSheet(), () => ctrl.confirmReason(), '选择售后原因');
}

function openMethodSheet(frame: Frame): void {
  const ctrl = frame.controller;
  TavBottomSheet.show(<MethodList ctrl={ctrl} />, frame.navigator, () => ctrl.resetMethod(), () => ctrl.confirmMethod(), '选择售后方式');
}

/**
 * Follows the request because updateRequest replaces the whole object. The maximum passed to the
 * quantity widget is in small units and factor converts a large one: with a maximum of 12 and a
 * factor of 6, 2 large units reach it. Weighed goods take up to three decimals in the small field,
 * while the large field takes digits only. The controller compares the total with the maximum
 * again on submission.
 */
const GoodsCard = observer(function GoodsCard({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const item = ctrl.afterSalesGoodItem;
  const req = ctrl.saveReqEntity;
  return (
    <div className={`${styles.card} ${styles.topCard}`}>
      <div className={styles.goods}>
        {MixinImage.buildImage(item.goodsImgUrl, 70, 70)}
        <div className={styles.goodsText}>
          <div className={styles.goodsName}>{item.goodsName}</div>
          <div className={styles.grey}>{item.specMeasureSpecTag}</div>
        </div>
      </div>
      <InteractiveButton className={styles.row} onTap={() => void openReasonSheet(frame)} data-row="reason">
        <span className={styles.label}>售后原因</span>
        <span className={styles.value}>
          <span className={styles.grey}>{req.afterSalesReasonNameThree}</span>
          <Arrow />
        </span>
      </InteractiveButton>
      {ctrl.showMethodRow && (
        <InteractiveButton className={styles.row} onTap={() => openMethodSheet(frame)} data-row="way">
          <span className={styles.label}>售后方式</span>
          <span className={styles.value}>
            <span className={styles.grey}>{ctrl.getAfterSalesWayDisplayName}</span>
            <Arrow />
          </span>
        </InteractiveButton>
      )}
      <div className={styles.row}>
        <span className={styles.label}>售后规格</span>
        <span className={styles.grey}>{item.refundableLargeUnitQuantityString}</span>
      </div>
      <div className={styles.row} data-row="quantity">
        <span className={styles.label}>售后数量</span>
        <DualUnitQuantityWidget
          bigUnit={item.measureUnit}
          smallUnit={ctrl.smallUnit}
          bigUnitController={ctrl.largeUnitController}
          smallUnitController={ctrl.smallUnitController}
          bigUnitFormatters={DIGITS}
          bigUnitKeyboardType="number"
          smallUnitFormatters={ctrl.isWeighed ? WEIGHT : DIGITS}
          smallUnitKeyboardType={ctrl.isWeighed ? 'decimal' : 'number'}
          showSmallUnit={ctrl.showSmallUnit}
          maximum={ctrl.maxQuantity}
          factor={ctrl.factor}
          onError={(message) => Toast.showText(message)}
        />
      </div>
    </div>
  );
});

/**
 * The remark is a controlled field whose text lives in the request. setRemark cuts at the same
 * MAX_REMARK_LENGTH as the textarea, so the stored text keeps the limit whatever the input passes
 * on.
 */
const VoucherCard = observer(function VoucherCard({ ctrl }: { ctrl: AfterSaleRequestController }) {
  return (
    <div className={styles.card}>
      <ImageAndVideoUploadWidget controller={ctrl.uploadController} title="上传图片/视频" hint="(最少1张，最多上传10张)" showAddButton showDeleteButton />
      <textarea
        className={styles.remark}
        placeholder="请输入售后备注"
        maxLength={MAX_REMARK_LENGTH}
        value={ctrl.saveReqEntity.userRemark}
        onChange={(e) => ctrl.setRemark(e.target.value)}
        rows={4}
      />
    </div>
  );
});

function RequestContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Set during render because the handler needs the frame's navigator, with appNavigator as the
  // fallback. onNoReason is not observable, so assigning it here triggers no further render.
  ctrl.onNoReason = (message) => showNoReasonDialog(ctrl, frame.navigator ?? appNavigator, message);
  return (
    <div className={styles.body} data-page="after_sale_request">
      <div className={styles.scroll}>
        <GoodsCard frame={frame} />
        <VoucherCard ctrl={ctrl} />
      </div>
      <div className={styles.bottom}>
        <TavButton text="确定" onTap={() => void ctrl.formatAfterSaleOrderCompleteAndSave()} />
      </div>
    </div>
  );
}

/** "/after_sale_request". */
export default function AfterSaleRequestPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<AfterSaleRequestController>
      controllerType={AfterSaleRequestController}
      tag={tag}
      title="申请售后"
      resizeToAvoidBottomInset
      tapToUnfocus
      builderAppBar={(frame) => {
        // closePage does nothing until a route is attached, so without this line a successful
        // submission would leave the page open. The app bar builder serves as the hook because it
        // receives the frame with its route; the field is not observable, so setting it while
        // rendering is harmless.
        frame.controller.attachRoute(frame.route);
        return AppPageFrame.defaultAppBar(frame);
      }}
      buildContent={(frame) => <RequestContent frame={frame} />}
    />
  );
}
