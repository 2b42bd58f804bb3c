import { action, computed, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { AppPageFrameController, DecimalUtils, doubleText, failureText, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { ApiException } from '../../../../network';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { Alert, Loading, TextEditingController, Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { StoreOrdersRepositoryImpl } from '../../../data/store_orders_repository_impl';
import {
  CreateOrderGoodsEntity,
  CreateOrderReceiverEntity,
  CreateOrderReqEntity,
  CreatrOrderCustomerEntity,
} from '../../../domain/entity/create_order_req_entity';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import type { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { StoreGoodsListReqEntity } from '../../../domain/entity/store_goods_list_req_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { PriceUtils } from '../../../domain/price_utils';
import { recordArg } from '../../../route/route_args';
import { StoreRoutes } from '../../../route/store_route_names';
import type { EditFieldFocus, EditFieldText } from '../../../widgets/goods_edit_field';
import { pickCustomer } from '../../client_list/pick_customer';
import { PAGE_LIMIT } from '../../goods_mgr/list/store_goods_list_controller';
import { applySelection, selectionResult } from '../../goods_mgr/select_goods/selection';

export const TOTAL_TOO_HIGH = '改后订单金额不能大于原订单金额';
/** Replies after which the lines are fetched again: goods off the shelf, too little stock. */
export const RELOAD_CODES: readonly number[] = [5060006, 5060013];
const ON_SHELF = 1;
/** Pages asked for at most when reloading the lines; each holds PAGE_LIMIT goods. */
const MAX_RELOAD_PAGES = 50;

/** What the confirmation shows. */
export interface CreateOrderSummary {
  originalTotalPrice: number;
  changedTotalPrice: number;
  /** Order total minus the changed total. */
  difference: number;
}

export interface StoreCreateOrderDeps {
  ordersRepository?: () => StoreOrdersRepository;
  goodsRepository?: () => StoreGoodsRepository;
  navigator?: () => RouteNavigator;
}

const numberOf = (text: string) => {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
};

/** "新增销售订单": a sales order that the store places for one of its customers. */
export class StoreCreateOrderController extends AppPageFrameController {
  selectedCustomer: CustomerEntity | null;
  readonly selectedGoodsList: IObservableArray<StoreGoodsEntity> = observable.array([], { deep: false });
  originalTotalPrice = 0;
  customTotalPrice = 0;
  selectUnderlinePayment = true;
  readonly noteController = new TextEditingController();
  /** The total field's text, from its first focus change while it is on screen. */
  private totalText: EditFieldText | null = null;
  private readonly ordersRepository: () => StoreOrdersRepository;
  private readonly goodsRepository: () => StoreGoodsRepository;
  private readonly navigator: () => RouteNavigator;
  /** The lines fetched again at a customer's prices: two quick changes of customer must end on the last one's. */
  private readonly reloads = new ReplyOrder();

  constructor(args: unknown, deps: StoreCreateOrderDeps = {}) {
    super();
    this.selectedCustomer = recordArg(args, 'customer', CustomerEntity);
    this.ordersRepository = deps.ordersRepository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.goodsRepository = deps.goodsRepository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.navigator = deps.navigator ?? (() => appNavigator);
    makeObservable(this, {
      selectedCustomer: observableRef,
      originalTotalPrice: observable,
      customTotalPrice: observable,
      selectUnderlinePayment: observable,
      hasCustomer: computed,
      hasProduct: computed,
      caculateTotalPrice: action,
      updateSelectUnderlinePayment: action,
      removeGoods: action,
    });
  }

  get hasCustomer(): boolean {
    return this.selectedCustomer !== null;
  }

  get hasProduct(): boolean {
    return this.selectedGoodsList.length > 0;
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  async navToSelectCustomer(): Promise<void> {
    const previous = this.selectedCustomer;
    const chosen = await pickCustomer(previous?.memberId ?? null, this.navigator());
    if (!chosen || this.isClosed) return;
    runInAction(() => (this.selectedCustomer = chosen));
    // The lines were priced for the previous customer: fetch them again at the new one's prices.
    if (previous?.memberId !== chosen.memberId && this.hasProduct) await this.loadGoodsList();
  }

  async navToSelectGoods(): Promise<void> {
    const customer = this.selectedCustomer;
    if (!customer) {
      Toast.show('请先选择客户');
      return;
    }
    const result = selectionResult(
      await this.navigator().push(StoreRoutes.selectGoods, { selectedGoodsList: [...this.selectedGoodsList], memberId: customer.memberId }),
    );
    if (!result || result.length === 0 || this.isClosed) return;
    runInAction(() => this.selectedGoodsList.replace(result));
    this.caculateTotalPrice();
  }

  /** A line's quantity editor: 0 asks before the line goes. */
  onCountChange(line: StoreGoodsEntity, count: number): void {
    if (!Number.isInteger(count) || count < 0) return;
    if (count === 0) {
      const navigator = this.navigator();
      void Alert.show('是否删除商品？', '确定', () => {
        this.removeGoods(line);
        navigator.pop();
      }, { navigator });
      return;
    }
    applySelection(this.selectedGoodsList, line, count);
    this.caculateTotalPrice();
  }

  removeGoods(line: StoreGoodsEntity): void {
    this.selectedGoodsList.remove(line);
    this.caculateTotalPrice();
  }

  /** The order total from the lines; the changed total and the field follow it, the lines lose any cut. */
  caculateTotalPrice(): void {
    const total = this.selectedGoodsList.reduce((sum, line) => DecimalUtils.add(sum, line.lineTotal), 0);
    this.originalTotalPrice = total;
    this.customTotalPrice = total;
    for (const line of this.selectedGoodsList) line.setAllocatedTotal(line.lineTotal);
    if (this.totalText) this.totalText.text = doubleText(total);
  }

  get totalFieldText(): string {
    return doubleText(this.customTotalPrice);
  }

  onTotalPriceFocusChanged(_focus: EditFieldFocus, text: EditFieldText): void {
    this.totalText ??= text;
  }

  /** The total row has left the screen; a new one attaches at its own first focus change. */
  detachTotalField(): void {
    this.totalText = null;
  }

  /** Every change the user makes to the total field. */
  onTotalPriceChanged(text: string): void {
    if (!this.totalText) return;
    const value = numberOf(text);
    if (value > this.originalTotalPrice) {
      runInAction(() => (this.customTotalPrice = this.originalTotalPrice));
      this.totalText.text = doubleText(this.originalTotalPrice);
      this.spread(this.originalTotalPrice);
      Toast.show(TOTAL_TOO_HIGH);
      return;
    }
    this.spread(value);
  }

  private spread(total: number): void {
    runInAction(() => PriceUtils.caculateStoreGoodsAllocation(this.selectedGoodsList, this.originalTotalPrice, total));
  }

  updateSelectUnderlinePayment(selected: boolean): void {
    this.selectUnderlinePayment = selected;
  }

  get canSubmit(): boolean {
    return this.hasCustomer && this.hasProduct && this.selectUnderlinePayment;
  }

  private get changedTotalPrice(): number {
    return this.totalText ? numberOf(this.totalText.text) : this.customTotalPrice;
  }

  /** "提交订单": the checks, then what the confirmation shows; null when refused (a toast said why). */
  prepareSubmit(): CreateOrderSummary | null {
    if (!this.canSubmit) return null;
    if (this.totalText && !PriceUtils.isValidePrice(this.totalText.text)) return null;
    const changed = this.changedTotalPrice;
    if (changed > this.originalTotalPrice) {
      Toast.show(TOTAL_TOO_HIGH);
      return null;
    }
    return { originalTotalPrice: this.originalTotalPrice, changedTotalPrice: changed, difference: DecimalUtils.subtract(this.originalTotalPrice, changed) };
  }

  /** Places the order; true once the server has created it. */
  async submitOrder(): Promise<boolean> {
    const customer = this.selectedCustomer;
    if (!customer) return false;
    const payPrice = this.changedTotalPrice;
    // The lines carry the split of exactly the total sent.
    this.spread(payPrice);
    const req = new CreateOrderReqEntity(
      this.originalTotalPrice,
      payPrice,
      this.noteController.text,
      this.selectedGoodsList.map((line) => CreateOrderGoodsEntity.ofLine(line)),
      CreateOrderReceiverEntity.ofCustomer(customer),
      CreatrOrderCustomerEntity.ofCustomer(customer),
    );
    Loading.show();
    try {
      const reply = await this.ordersRepository().createOrder(req);
      Loading.dismiss();
      if (!reply) {
        Toast.show('下单失败');
        return false;
      }
      Toast.show('下单成功');
      return true;
    } catch (error) {
      Loading.dismiss();
      const message = failureText(error);
      LogService.instance.error(`StoreCreateOrderController submitOrder 下单失败: ${message}`);
      if (error instanceof ApiException && RELOAD_CODES.includes(error.code) && !this.isClosed) void this.loadGoodsList();
      Toast.show(message);
      return false;
    }
  }

  /** Fetches the lines again, every page of them, at the customer's prices; goods no longer on sale leave the order. */
  async loadGoodsList(): Promise<void> {
    const lines = [...this.selectedGoodsList];
    const codes = lines.map((l) => l.goodsCode);
    const memberId = this.selectedCustomer?.memberId ?? '';
    const ticket = this.reloads.ask();
    Loading.show();
    const fetched: StoreGoodsEntity[] = [];
    try {
      for (let page = 1; page <= MAX_RELOAD_PAGES; page += 1) {
        const reply = await this.goodsRepository().queryGoodsList(
          new StoreGoodsListReqEntity({ page, limit: PAGE_LIMIT, isNeedToCorrectMistake: true, state: ON_SHELF, memberId, goodsCodeList: codes }),
        );
        if (!reply || reply.list.length === 0) break;
        fetched.push(...reply.list);
        if (fetched.length >= reply.total || fetched.length >= codes.length) break;
      }
    } catch (error) {
      this.reloads.settle(ticket);
      if (!this.reloads.pending()) Loading.dismiss();
      if (this.isClosed || !this.reloads.isLatest(ticket)) return;
      const message = failureText(error);
      LogService.instance.error(`StoreCreateOrderController loadGoodsList 加载商品失败: ${message}`);
      Toast.show(message);
      return;
    }
    this.reloads.settle(ticket);
    if (this.isClosed || !this.reloads.apply(ticket)) {
      if (!this.reloads.pending()) Loading.dismiss();
      return;
    }
    const kept: StoreGoodsEntity[] = [];
    runInAction(() => {
      for (const record of fetched) {
        const line = lines.find((l) => l.goodsCode === record.goodsCode);
        if (!line || kept.some((k) => k.goodsCode === record.goodsCode)) continue;
        record.selectedCount = line.selectedCount;
        record.lineTotal = DecimalUtils.multiply(record.basePrice, line.selectedCount, 2);
        record.setAllocatedTotal(record.lineTotal);
        kept.push(record);
      }
      this.selectedGoodsList.replace(kept);
    });
    this.caculateTotalPrice();
    // The overlay is not counted: it stays while a newer reload is still out.
    if (!this.reloads.pending()) Loading.dismiss();
  }

  override onClose(): void {
    this.totalText = null;
    this.noteController.dispose();
    super.onClose();
  }
}
