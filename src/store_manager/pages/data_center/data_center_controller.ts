/*
 * Holds the state behind the figures page: the chosen period, the tab in front and a constant set
 * of sample cards. The tab controller is created in onInit and disposed in onClose, so it is null
 * before the page starts.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { DataCenterTabController } from './data_center_tab_controller';
import { SalesDataCard } from './sales_data_card';
import { TimeFilter } from './time_filter';

export const DATA_CENTER_TABS = ['销售', '商品', '客户'] as const;

/** Fixed sample figures: no back-end source feeds this page yet. */
export const SAMPLE_SALES_CARDS: readonly SalesDataCard[] = [
  new SalesDataCard('GMV', '¥128,456.000000', '+12.5%', true),
  new SalesDataCard('销售额', '¥128,456.00000000', '+12.5%', true),
  new SalesDataCard('订单数', '1,234', '+8.3%', true),
  new SalesDataCard('客单价', '¥104.15', '-2.1%', false),
  new SalesDataCard('退款金额', '¥3,256.00', '-5.2%', false),
];

/** The figures page: the chosen period and the tab in front. */
export class DataCenterController extends AppPageFrameController {
  selectedTimeFilter: TimeFilter = TimeFilter.realtime;
  tabController: DataCenterTabController | null = null;
  readonly salesCards = SAMPLE_SALES_CARDS;

  constructor() {
    super();
    // Both fields are tracked by reference only. That suits TimeFilter, whose shared instances are
    // compared with ===.
    makeObservable(this, { selectedTimeFilter: observableRef, tabController: observableRef, updateTimeFilter: action });
  }

  override onInit(): void {
    super.onInit();
    // Made before setSuccess, because the page body reads tabController without a null check.
    this.tabController = new DataCenterTabController(DATA_CENTER_TABS.length);
    this.setSuccess();
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }

  updateTimeFilter(filter: TimeFilter): void {
    this.selectedTimeFilter = filter;
  }
}
