import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameState, BaseController, failureText } from '../../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus, type PageLoad } from '../../../../common';
import { LogService } from '../../../../log_service';
import { Loading, TextEditingController, Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { CustomPriceCustomerReqEntity, CustomPriceEntity, CustomPriceType } from '../../../domain/entity/custom_price_entity';
import type { CustomerEntity } from '../../../domain/entity/customer_entity';
import { AddGoodsPriceSpecifiedMemberReqEntity, UpdateGoodsPriceSpecifiedMemberReqEntity } from '../../../domain/entity/goods_price_req_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { PriceSheetState, sheetPrice, type PriceSheetDeps } from './customer_type_price_controller';

export const ADD_MEMBER_PRICE_FAILED = '添加指定客户价格失败';
export const CUSTOMER_PAGE_LIMIT = 20;

/** The sheet "新增指定客户价格": the chosen customers and their price, new or edited. */
export class SpecifiedCustomerPriceController extends PriceSheetState<CustomerEntity> {
  private readonly repository: () => StoreGoodsRepository;

  constructor(
    /** The edited price's key; "" when adding. */
    readonly crowdId: string,
    customers: readonly CustomerEntity[] | null,
    readonly goodsCode: string,
    readonly isAdd: boolean,
    readonly priceDesc: string,
    /** The initial price; it never changes. */
    readonly price: number,
    /** Handed on to the picker. */
    readonly deps: PriceSheetDeps = {},
  ) {
    super();
    this.selectedList = customers ? [...customers] : [];
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    makeObservable(this, { removeCustomer: action });
  }

  removeCustomer(customer: CustomerEntity): void {
    this.selectedList = this.selectedList.filter((c) => c.memberId !== customer.memberId);
  }

  /** Adds or updates the price; the entry for the page, or null when the sheet stays open. */
  async onConfirm(): Promise<CustomPriceEntity | null> {
    const price = sheetPrice(this.priceTextController, this.price);
    if (price === null) return null;
    const memberIds = this.selectedList.map((c) => c.memberId);
    Loading.show();
    try {
      if (this.isAdd) {
        const reply = await this.repository().addGoodsPriceSpecialMember(new AddGoodsPriceSpecifiedMemberReqEntity(this.goodsCode, price, memberIds));
        Loading.dismiss();
        if (!reply) {
          Toast.show(ADD_MEMBER_PRICE_FAILED);
          return null;
        }
        return this.setBack(reply.crowdId, price);
      }
      await this.repository().updateGoodsPriceSpecialMember(new UpdateGoodsPriceSpecifiedMemberReqEntity(this.goodsCode, price, this.crowdId, memberIds));
      Loading.dismiss();
      return this.setBack(this.crowdId, price);
    } catch (error) {
      Loading.dismiss();
      const text = failureText(error);
      Toast.show(text);
      const where = this.isAdd ? '_addGoodsPrice 添加指定客户价格失败' : '_updateGoodsPrice 更新指定客户价格失败';
      LogService.instance.error(`SpecifiedCustomerPriceController ${where}: ${text}`);
      return null;
    }
  }

  private setBack(crowdId: string, price: number): CustomPriceEntity {
    return new CustomPriceEntity(crowdId, CustomPriceType.specifiedCustomer, this.goodsCode, Date.now(), price, { customerList: [...this.selectedList] });
  }
}

/** A tick or untick made in the picker. */
interface Choice {
  customer: CustomerEntity;
  ticked: boolean;
}

/** The picker "选择客户": the store's customers, paged and searchable. */
export class SpecifiedCustomerController extends BaseController {
  keyword = '';
  readonly searchController = new TextEditingController();
  allCustomers: CustomerEntity[] = [];
  shownList: readonly CustomerEntity[] = [];
  selectedList: readonly CustomerEntity[] = [];
  readonly refreshController = new RefreshController();
  page = 1;
  hasMore = false;
  loadingMore = false;
  /** What the admin ticked or unticked, by member id: it holds across pages and searches. */
  private readonly choices = new Map<string, Choice>();
  /** Only the newest list may change the rows: a refresh or a search makes every earlier reply late. */
  private readonly guard = new PageLoadGuard();
  private readonly repository: () => StoreGoodsRepository;

  constructor(
    readonly goodsCode: string,
    deps: PriceSheetDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    makeObservable(this, {
      keyword: observable,
      shownList: observableRef,
      hasMore: observable,
      loadingMore: observable,
      selectCustomer: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCustomerList();
  }

  override onClose(): void {
    this.guard.close();
    this.searchController.dispose();
    this.refreshController.dispose();
    super.onClose();
  }

  /** The search field holds text. */
  get hasText(): boolean {
    return this.searchController.text !== '';
  }

  /** The price sheet's selection; only stored, replies mark against it. */
  setSelectedList(list: readonly CustomerEntity[]): void {
    this.selectedList = list;
  }

  async loadCustomerList(): Promise<void> {
    // Page 1 starts the list again; a later page follows the rows shown.
    const load = this.page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (load) await this.loadPage(load);
  }

  private async loadPage(load: PageLoad): Promise<void> {
    const page = this.page;
    try {
      const reply = await this.repository().getMemberList(new CustomPriceCustomerReqEntity(page, CUSTOMER_PAGE_LIMIT, this.goodsCode, this.keyword));
      if (this.isClosed || !this.guard.settle(load)) return;
      const list = reply?.list ?? [];
      if (list.length > 0) {
        runInAction(() => {
          if (page === 1) this.allCustomers = [];
          this.allCustomers.push(...list);
          this.shownList = [...(page === 1 ? [] : this.shownList), ...list.map((c) => this.mark(c))];
          this.hasMore = this.allCustomers.length < (reply?.total ?? 0);
          this.loadDataFinish();
          this.setSuccess();
        });
      } else if (page === 1) {
        runInAction(() => {
          this.allCustomers = [];
          this.shownList = [];
          this.hasMore = false;
          this.loadDataFinish();
          this.setNotData();
        });
      } else {
        // A later page without entries only ends the paging; what was loaded stays.
        runInAction(() => {
          this.hasMore = false;
          this.page = page - 1;
          this.loadDataFinish();
        });
      }
    } catch (error) {
      if (this.isClosed || !this.guard.settle(load)) return;
      const text = failureText(error);
      runInAction(() => {
        this.loadDataFinish();
        if (page === 1) {
          this.setError(text);
        } else {
          // The next pull-up asks for the failed page again, so no customers are skipped.
          this.page = page - 1;
          Toast.show(text);
        }
      });
      LogService.instance.error(`SpecifiedCustomerController _loadCustomerList 获取客户列表失败: ${text}`);
    }
  }

  private mark(customer: CustomerEntity): CustomerEntity {
    const inSelection = this.selectedList.some((c) => c.memberId === customer.memberId);
    const choice = this.choices.get(customer.memberId);
    // A customer of the edited price can be ticked and unticked although the back end locks it.
    if (choice) return customer.copyWith(choice.ticked, { customPriceExists: inSelection ? false : customer.customPriceExists });
    if (inSelection) return customer.copyWith(true, { customPriceExists: false });
    return customer;
  }

  private loadDataFinish(): void {
    const refresh = this.refreshController;
    if (refresh.headerStatus === RefreshHeaderStatus.refreshing) {
      refresh.refreshCompleted();
      refresh.loadComplete();
    }
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } else if (!this.hasMore) {
      refresh.loadNoData();
    }
  }

  selectCustomer(customer: CustomerEntity): void {
    const i = this.shownList.findIndex((c) => c.memberId === customer.memberId);
    if (i < 0) return;
    const current = this.shownList[i];
    if (current.customPriceExists) return;
    const next = current.copyWith(!current.isSelected, { customPriceExists: current.customPriceExists });
    this.choices.set(next.memberId, { customer: next, ticked: next.isSelected });
    this.shownList = this.shownList.map((c, j) => (j === i ? next : c));
  }

  /**
   * The new selection: the old one without the customers unticked here, then the customers ticked
   * here. Customers never shown in the picker (later pages, other searches) stay selected.
   */
  get pickedList(): CustomerEntity[] {
    const kept = this.selectedList.filter((c) => this.choices.get(c.memberId)?.ticked !== false);
    const added = [...this.choices.values()].filter((ch) => ch.ticked && !this.selectedList.some((c) => c.memberId === ch.customer.memberId)).map((ch) => ch.customer);
    return [...kept, ...added];
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.loadCustomerList();
  }

  /** Nothing while a refresh or a search waits for its first page. */
  onLoadMore(): Promise<void> {
    const load = this.loadingMore ? null : this.guard.startNext();
    if (!load) return Promise.resolve();
    runInAction(() => (this.loadingMore = true));
    this.page += 1;
    return this.loadPage(load);
  }

  /** "搜索": the skeleton shows until the reply. */
  onSearchKeyword(): void {
    if (this.isLoading) return;
    runInAction(() => (this.keyword = this.searchController.text));
    this.page = 1;
    this.setLoading();
    void this.loadCustomerList();
  }

  /** The keyboard's search action: the list changes when the reply arrives. */
  onSearch(text: string): void {
    runInAction(() => (this.keyword = text));
    if (this.searchController.text !== text) this.searchController.text = text;
    this.page = 1;
    void this.loadCustomerList();
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.loadCustomerList();
  }

  private get isLoading(): boolean {
    return this.pageState === AppPageFrameState.loading;
  }
}
