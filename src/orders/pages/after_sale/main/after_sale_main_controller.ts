import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController } from '../../../../base';
import { RxBus, RxBusBindingMixin } from '../../../../rx_bus';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { ApplyGoodsController, RecordController } from './after_sale_lists';

export enum AfterSaleMainTab {
  goods = 0,
  records = 1,
}

/** "退款/售后": the goods that may be applied for and the records, each a list of its own. */
export class AfterSaleMainController extends RxBusBindingMixin(AppPageFrameController) {
  readonly applyGoodsController: ApplyGoodsController;
  readonly recordController: RecordController;
  tabIndex: AfterSaleMainTab = AfterSaleMainTab.goods;

  constructor(
    private readonly args: unknown,
    repository?: AfterSaleRepository,
    private readonly bus: RxBus = RxBus.instance,
  ) {
    super();
    this.applyGoodsController = new ApplyGoodsController(repository);
    this.recordController = new RecordController(repository);
    makeObservable(this, { tabIndex: observable, switchTab: action });
  }

  override onInit(): void {
    super.onInit();
    const map = typeof this.args === 'object' && this.args !== null && !Array.isArray(this.args) ? (this.args as Record<string, unknown>) : null;
    const no = map?.fulfillmentNo;
    this.applyGoodsController.fulfillmentNo = typeof no === 'string' ? no : '';
    this.bus.bind(this, AfterSaleChangedEvent, () => this.followChange());
    this.setSuccess();
  }

  /**
   * An application made or cancelled anywhere (here, in the search, in a detail): what may be returned
   * and the records with their count change. A record's own detail reloads the records when it closes.
   */
  private followChange(): void {
    void this.applyGoodsController.onRefresh();
    if (!this.recordController.followsOwnDetail) void this.recordController.onRefresh();
  }

  override onReady(): void {
    super.onReady();
    void this.applyGoodsController.onRefresh();
    void this.recordController.onRefresh();
  }

  switchTab(index: AfterSaleMainTab): void {
    this.tabIndex = index;
  }

  /** After "提交成功": the records tab; the submission's event has reloaded both lists. */
  showSubmittedRecords(): void {
    this.switchTab(AfterSaleMainTab.records);
  }

  override onClose(): void {
    this.applyGoodsController.dispose();
    this.recordController.dispose();
    super.onClose();
  }
}
