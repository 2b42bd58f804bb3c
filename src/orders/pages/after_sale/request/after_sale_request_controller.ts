import Decimal from 'decimal.js';
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { ApiException } from '../../../../network';
import type { Route } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { Loading, TextEditingController, Toast, type TextInputFormatter } from '../../../../ui_components';
import { AfterSaleRepositoryImpl } from '../../../data/after_sale_repository_impl';
import { AfterSalesWay } from '../../../domain/entity/after_sale_constant';
import { AfterSalesGoodItem } from '../../../domain/entity/after_sale_goods_resp_entity';
import { AfterSaleGoodsSaveReqEntity, AfterSalesGoodsDetailParam } from '../../../domain/entity/after_sale_goods_save_req_entity';
import { AfterSaleReasonRespEntity, Methods } from '../../../domain/entity/after_sale_reason_resp_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { ImageAndVideoUploadController, UploadFileType } from '../../../widget/upload/image_and_video_upload_controller';

export const EXPIRED_CODE = 5060236;
export const EXPIRED_MESSAGE = '商品已超过售后时效';
export const SUBMIT_SUCCESS = '售后申请提交成功';
export const SUBMIT_FAILED = '售后申请提交失败';
export const REASON_FAILED = '获取售后原因失败';
export const OVER_MAXIMUM = '售后数量不能超过最大可退数量';
export const BAD_GOODS_ARGUMENT = '售后商品信息有误，请返回重试';
export const MAX_REMARK_LENGTH = 500;

/** At most three decimals, for the net-weight field of weighed goods. */
export const WEIGHT_PATTERN = /^\d*\.?\d{0,3}$/;

/** Takes an edit only when the whole new text matches; otherwise the text stays as it was. */
export class WholeTextFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.pattern.test(newValue) ? newValue : oldValue;
  }
}

const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The trimmed text as an exact decimal; 0 when it does not read as a number. */
export function readQuantity(text: string): Decimal {
  const t = text.trim();
  return NUMBER.test(t) ? new Decimal(t) : new Decimal(0);
}

export interface AfterSaleRequestDeps {
  repository?: AfterSaleRepository;
  upload?: ImageAndVideoUploadController;
  bus?: RxBus;
}

/** The application for one goods line: reason, way, quantity, vouchers and remark. */
export class AfterSaleRequestController extends AppPageFrameController {
  afterSalesGoodItem: AfterSalesGoodItem = new AfterSalesGoodItem();
  reasonList: AfterSaleReasonRespEntity[] = [];
  saveReqEntity = new AfterSaleGoodsSaveReqEntity();
  selectedMethod = new Methods('', '');
  selectedReason = new AfterSaleReasonRespEntity();
  /** The reason confirmed last; the sheet goes back to it when closed without "确定". */
  confirmedReason = new AfterSaleReasonRespEntity();
  /** The first-level name of the ticked row, kept until "确定". */
  pendingFirstLevelName = '';
  onNoReason: ((message: string) => void) | undefined = undefined;
  readonly uploadController: ImageAndVideoUploadController;
  readonly largeUnitController = new TextEditingController('0');
  readonly smallUnitController = new TextEditingController('0');
  private readonly repository: AfterSaleRepository;
  private readonly bus: RxBus;
  /** The first read of the reasons and the one the sheet asks for may both be out. */
  private readonly replies = new ReplyOrder();
  private route: Route | undefined;

  constructor(
    private readonly args: unknown,
    deps: AfterSaleRequestDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? new AfterSaleRepositoryImpl();
    this.bus = deps.bus ?? RxBus.instance;
    this.uploadController = deps.upload ?? new ImageAndVideoUploadController({ allowedFileType: UploadFileType.both, maxFileCount: 10 });
    makeObservable(this, {
      afterSalesGoodItem: observableRef,
      reasonList: observableRef,
      saveReqEntity: observableRef,
      selectedMethod: observableRef,
      selectedReason: observableRef,
      confirmedReason: observableRef,
      pendingFirstLevelName: observable,
      tickReason: action,
      confirmReason: action,
      closeReasonSheet: action,
      tickMethod: action,
      confirmMethod: action,
      resetMethod: action,
      setRemark: action,
      updateRequest: action,
    });
  }

  /** The request is replaced, never changed in place, so every view of it follows. */
  updateRequest(changes: Partial<AfterSaleGoodsSaveReqEntity>): void {
    this.saveReqEntity = Object.assign(new AfterSaleGoodsSaveReqEntity(), this.saveReqEntity, changes);
  }

  attachRoute(route: Route | null): void {
    this.route = route ?? undefined;
  }

  override onInit(): void {
    super.onInit();
    if (!(this.args instanceof AfterSalesGoodItem)) {
      LogService.instance.warn('AfterSaleRequestController onInit(): the goods line argument is missing');
      this.setError(BAD_GOODS_ARGUMENT);
      return;
    }
    const item = this.args;
    runInAction(() => (this.afterSalesGoodItem = item));
    this.setSuccess();
    void this.getAfterSaleReasonAndCompensationType(item.orderItemId, item.standardProductMode, item.standardProduct, item.agriculturalProduct);
    this.updateRequest({
      fulfillmentNo: item.fulfillmentNo,
      measureUnit: item.measureUnit,
      specValue: item.specValue,
      specCapacityUnit: item.specCapacityUnit,
      measureValue: item.measureValue,
      specMeasureUnit: item.specMeasureUnit,
      goodsCode: item.goodsCode,
      goodsName: item.goodsName,
      orderItemId: item.orderItemId,
    });
  }

  override onClose(): void {
    this.replies.voidAll();
    this.uploadController.disposeAllVideoControllers();
    super.onClose();
  }

  get isWeighed(): boolean {
    return !this.afterSalesGoodItem.standardProductMode;
  }

  get smallUnit(): string {
    return this.isWeighed ? this.afterSalesGoodItem.netWeightUnit : this.afterSalesGoodItem.specMeasureUnit;
  }

  get factor(): number {
    return this.isWeighed ? this.afterSalesGoodItem.netWeight : this.afterSalesGoodItem.measureValue;
  }

  get showSmallUnit(): boolean {
    return this.afterSalesGoodItem.measureValue > 1 || this.isWeighed;
  }

  /** The greatest returnable quantity in small units, in exact decimals. */
  get maxQuantityDecimal(): Decimal {
    const item = this.afterSalesGoodItem;
    return new Decimal(item.refundableSmallUnitQuantity).plus(new Decimal(item.refundableLargeUnitQuantity).times(this.factor));
  }

  get maxQuantity(): number {
    return this.maxQuantityDecimal.toNumber();
  }

  /** The entered total in small units; a hidden small field counts nothing. */
  get enteredQuantity(): Decimal {
    const large = readQuantity(this.largeUnitController.text).times(this.factor);
    return this.showSmallUnit ? large.plus(readQuantity(this.smallUnitController.text)) : large;
  }

  get getAfterSalesWayDisplayName(): string {
    const way = this.saveReqEntity.afterSalesWay;
    if (way === '') return '';
    return (AfterSalesWay.values.find((w) => w.value === way) ?? AfterSalesWay.onlyRefund).label;
  }

  get showMethodRow(): boolean {
    return this.saveReqEntity.afterSalesReasonNameThree !== '' && this.confirmedReason.methods.length > 0;
  }

  async getAfterSaleReasonAndCompensationType(
    orderItemId: string,
    standardProductMode: boolean,
    standardProduct: boolean,
    agriculturalProduct: boolean,
  ): Promise<AfterSaleReasonRespEntity[] | null | undefined> {
    const ticket = this.replies.ask();
    try {
      const list = await this.repository.getAfterSaleReasonAndCompensationType(orderItemId, standardProductMode, standardProduct, agriculturalProduct);
      if (list && list.length > 0) {
        if (this.replies.apply(ticket)) runInAction(() => (this.reasonList = list));
        return list;
      }
      this.onNoReason?.('');
      return list;
    } catch (error) {
      LogService.instance.error(`AfterSaleRequestController getAfterSaleReasonAndCompensationType() error: ${String(error)}`);
      return undefined;
    } finally {
      this.replies.settle(ticket);
    }
  }

  /** Before the reason sheet opens: the reasons, fetched again while none are known; false to stop. */
  async ensureReasons(): Promise<boolean> {
    if (this.reasonList.length > 0) return true;
    const item = this.afterSalesGoodItem;
    Loading.show();
    let list: AfterSaleReasonRespEntity[] | null | undefined;
    try {
      list = await this.getAfterSaleReasonAndCompensationType(item.orderItemId, item.standardProductMode, item.standardProduct, item.agriculturalProduct);
    } finally {
      Loading.dismiss();
    }
    if (list === undefined || list === null) {
      if (list === undefined) Toast.showText(REASON_FAILED);
      return false;
    }
    // An empty list has shown the no-reason dialog already; a sheet without rows over it helps nobody.
    return list.length > 0;
  }

  /** A row ticked in the sheet; nothing reaches the request before "确定". */
  tickReason(node: AfterSaleReasonRespEntity, firstLevelName: string): void {
    this.selectedReason = node;
    this.pendingFirstLevelName = firstLevelName;
  }

  /** "确定": every field of the ticked reason goes into the request; a way the reason does not allow is cleared. */
  confirmReason(): void {
    const node = this.selectedReason;
    if (node.nodeId === '') return;
    const way = this.saveReqEntity.afterSalesWay;
    this.updateRequest({
      afterSalesReasonNameOne: this.pendingFirstLevelName,
      afterSalesReasonTemplateNo: node.templateNo,
      afterSalesReasonNameTwo: node.parentNodeName,
      afterSalesReasonNameThree: node.nodeName,
      problemDesc: node.problemDesc,
      categoryDesc: node.categoryDesc,
      timeUnit: node.timeUnit,
      timeValue: node.timeValue,
      afterSalesWay: node.methods.some((m) => m.code === way) ? way : '',
    });
    this.confirmedReason = node;
  }

  /** Whenever the sheet has closed: the marks go back to the confirmed reason. */
  closeReasonSheet(): void {
    this.selectedReason = this.confirmedReason;
    this.pendingFirstLevelName = this.saveReqEntity.afterSalesReasonNameOne;
  }

  tickMethod(method: Methods): void {
    this.selectedMethod = method;
  }

  confirmMethod(): void {
    if (this.selectedMethod.code !== '') this.updateRequest({ afterSalesWay: this.selectedMethod.code });
  }

  resetMethod(): void {
    this.selectedMethod = new Methods('', '');
  }

  setRemark(text: string): void {
    this.updateRequest({ userRemark: text.slice(0, MAX_REMARK_LENGTH) });
  }

  /** The first failing check's message, in the order the form reads; null when the request may go. */
  checkRequest(): string | null {
    const req = this.saveReqEntity;
    if (!req.afterSalesReasonNameOne || !req.afterSalesReasonNameTwo || !req.afterSalesReasonNameThree) return '请选择售后原因';
    if (!req.afterSalesWay) return '请选择售后方式';
    if (req.afterSalesGoodsDetailParams.length === 0) return '请输入售后数量';
    if (this.enteredQuantity.greaterThan(this.maxQuantityDecimal)) return OVER_MAXIMUM;
    if (req.voucherFiles.length === 0) return '请上传图片/视频';
    return null;
  }

  async formatAfterSaleOrderCompleteAndSave(): Promise<void> {
    const large = readQuantity(this.largeUnitController.text);
    const small = this.showSmallUnit ? readQuantity(this.smallUnitController.text) : new Decimal(0);
    const details: AfterSalesGoodsDetailParam[] = [];
    if (!large.isZero()) details.push(new AfterSalesGoodsDetailParam(this.afterSalesGoodItem.measureUnit, large.toNumber()));
    if (!small.isZero()) details.push(new AfterSalesGoodsDetailParam(this.smallUnit, small.toNumber()));
    this.updateRequest({ voucherFiles: [...this.uploadController.fileList], afterSalesGoodsDetailParams: details });
    const req = this.saveReqEntity;
    // Ids and counts only: the remark is the buyer's own text.
    LogService.instance.info(
      `formatAfterSaleOrderCompleteAndSave() entity: orderItemId=${req.orderItemId} fulfillmentNo=${req.fulfillmentNo} way=${req.afterSalesWay} ` +
        `templateNo=${req.afterSalesReasonTemplateNo} details=${details.length} vouchers=${req.voucherFiles.length} remarkLength=${req.userRemark.length}`,
    );
    const failed = this.checkRequest();
    if (failed) {
      Toast.showText(failed);
      return;
    }
    await this.saveAfterSaleOrder();
  }

  async saveAfterSaleOrder(): Promise<void> {
    Loading.show();
    try {
      await this.repository.saveAfterSaleOrder(this.saveReqEntity);
      Loading.dismiss();
      // The centre, the search and the order's detail show what may still be returned.
      this.bus.post(new AfterSaleChangedEvent(this.saveReqEntity.fulfillmentNo || null));
      Toast.showText(SUBMIT_SUCCESS);
      this.closePage(true);
    } catch (error) {
      Loading.dismiss();
      LogService.instance.error(`AfterSaleRequestController saveAfterSaleGoods() error: ${String(error)}`);
      if (!(error instanceof ApiException)) Toast.showText(SUBMIT_FAILED);
      else if (error.code === EXPIRED_CODE) this.onNoReason?.(error.message || '');
      else if (error.message) Toast.showText(error.message);
    }
  }

  /** Closes the page with a result for the opener. */
  closePage(result: boolean): void {
    const route = this.route;
    if (!route?.isActive) return;
    if (route.isCurrent) route.navigator.pop(result);
    else route.navigator.removeRoute(route);
  }
}
