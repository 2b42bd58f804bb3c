/*
 * Loads one goods item's prices and sends each edit, addition and deletion to the goods
 * repository, keeping the shown list in step. A price edit begins when a field gains focus and is
 * committed when it loses it: the text is validated, compared with the saved price, and sent
 * through one update helper that either applies the new value or restores the old one. A
 * successful change first touches the local list and then starts a reload, and tickets decide
 * which reload reply may land. Opening a sheet or going back first ends an open edit. Leaving
 * after a change posts an event on the bus.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, doubleText, failureText, ReplyOrder, runWithLoaded } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { Alert, Loading, Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { CustomPriceType, type CustomPriceEntity } from '../../../domain/entity/custom_price_entity';
import { UpdateGoodsPriceReqEntity } from '../../../domain/entity/goods_price_req_entity';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { LocalStoreGoodsState } from '../../../domain/entity/store_goods_state';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { PriceUtils } from '../../../domain/price_utils';
import { argMap } from '../../../route/route_args';
import type { EditFieldFocus, EditFieldText } from '../../../widgets/goods_edit_field';
import { StoreGoodsListRefresh } from '../goods_mgr_events';
import { CustomerTypePriceController } from './customer_type_price_controller';
import { SpecifiedCustomerPriceController } from './specified_customer_price_controller';

export const DELETE_PRICE_CONFIRM = '是否要删除该自定义价格？';
export const MISSING_GOODS = '未找到该商品，请返回重试';

/** How the page opens its two sheets; each settles with the sheet's result, or nothing when dismissed. */
export interface CustomPriceSheets {
  customerType(ctrl: CustomerTypePriceController, navigator: RouteNavigator): Promise<CustomPriceEntity[] | undefined>;
  specifiedCustomer(ctrl: SpecifiedCustomerPriceController, navigator: RouteNavigator): Promise<CustomPriceEntity | undefined>;
}

/**
 * Whatever is left out falls back to a shared default in the constructor, except the sheets, which
 * stay null and are imported on demand.
 */
export interface CustomPriceDeps {
  repository?: () => StoreGoodsRepository;
  bus?: RxBus;
  navigator?: RouteNavigator;
  sheets?: CustomPriceSheets;
}

/** A typed price as a number; an unparsable text counts as 0. */
export function parsePrice(text: string): number {
  // "12.50" gives 12.5, while "1.2.3" gives NaN and so ends as 0. Both focus handlers validate the
  // text before calling this, so the 0 is not their way of refusing input.
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** One goods item's default price and custom prices, all edited in place. */
export class CustomPriceController extends AppPageFrameController {
  /** Element 0 is the default price, the others the custom prices. */
  customPriceList: CustomPriceEntity[] = [];
  /** A price was saved, added or deleted: the goods list reloads on leaving. */
  isChanged = false;
  /** The price field being edited. */
  focusedNode: EditFieldFocus | null = null;
  readonly goods: StoreGoodsEntity;
  readonly goodsState: LocalStoreGoodsState;
  /** Opened without its goods: nothing to load. */
  private readonly missingGoods: boolean;
  /**
   * A function, so the repository is looked up at each call and not when the controller is built.
   * The sheet controllers receive this same function.
   */
  private readonly repository: () => StoreGoodsRepository;
  private readonly bus: RxBus;
  private readonly navigator: RouteNavigator;
  private readonly sheets: CustomPriceSheets | null;
  /** A reload after each change can be overtaken by a later one: none lands over a newer list. */
  private readonly replies = new ReplyOrder();

  constructor(args: unknown, deps: CustomPriceDeps = {}) {
    super();
    const map = argMap(args);
    const goods = map?.goods;
    // The arguments arrive untyped, so goods of another class count as missing just like absent
    // ones.
    this.missingGoods = !(goods instanceof StoreGoodsEntity);
    this.goods = goods instanceof StoreGoodsEntity ? goods : new StoreGoodsEntity();
    this.goodsState = map?.goodsState instanceof LocalStoreGoodsState ? map.goodsState : LocalStoreGoodsState.onSale;
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.bus = deps.bus ?? RxBus.instance;
    this.navigator = deps.navigator ?? appNavigator;
    this.sheets = deps.sheets ?? null;
    // Only the reference is tracked: a push or splice on the existing array would not redraw the
    // page, so every change to the list has to assign a new array.
    makeObservable(this, {
      customPriceList: observableRef,
      resetGoodsBasePrice: action,
    });
  }

  /**
   * Null while the list is empty, as before the first load. The header then shows goods.editPrice,
   * and resetGoodsBasePrice skips the entry.
   */
  get defaultEntry(): CustomPriceEntity | null {
    return this.customPriceList[0] ?? null;
  }

  override onInit(): void {
    // Runs before the load starts, because the loading header already shows editPrice.
    runInAction(() => (this.goods.editPrice = this.goods.basePrice));
    super.onInit();
    void this.loadCustomPriceList();
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.loadCustomPriceList();
  }

  async loadCustomPriceList(): Promise<void> {
    // Checked before a ticket is taken, so no request goes out. A retry ends here again, since the
    // flag is fixed at construction.
    if (this.missingGoods) {
      this.setError(MISSING_GOODS);
      return;
    }
    const { goodsCode, title } = this.goods;
    // Taken before the request, so replies are ranked by when they were asked, not by when they
    // arrive. If reload 1 is slow and reload 2 has already been applied, reply 1 is dropped.
    const ticket = this.replies.ask();
    try {
      const list = await this.repository().getGoodsSalePrices({ goodsCode });
      // The page may have closed during the await, so this is checked before any state is written.
      if (this.isClosed || !this.replies.apply(ticket)) return;
      runInAction(() => {
        // Even goods without custom prices need one row here, the default price, to count as a
        // success. A reply with no rows switches to the no-data body.
        if (list.length > 0) {
          this.customPriceList = list;
          this.setSuccess();
        } else {
          this.customPriceList = [];
          this.setNotData();
        }
      });
    } catch (error) {
      // Only the latest request may show its failure: an older one must not put the error body up
      // while a newer reload is pending.
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      const text = failureText(error);
      this.setError(text);
      LogService.instance.error(`获取商品 ${title}  ${goodsCode} 自定义价格列表失败 ${text}`);
    } finally {
      // Also runs on the early returns above, so each ticket taken is settled.
      this.replies.settle(ticket);
    }
  }

  /**
   * The crowdId picks which price is written: the goods' own for the default price, the entry's
   * for a custom one. Callers do not await the result, so the outcome reaches them through the two
   * callbacks, and a failed request is logged and toasted here.
   */
  private async updateGoodsPrice(crowdId: string, goodsCode: string, price: number, onFail: () => void, onSuccess: () => void): Promise<void> {
    Loading.show();
    try {
      await this.repository().updateGoodsPrice(new UpdateGoodsPriceReqEntity(goodsCode, price, crowdId));
      Loading.dismiss();
      this.isChanged = true;
      onSuccess();
    } catch (error) {
      Loading.dismiss();
      LogService.instance.error(`CustomPriceController _updateGoodsPrice 更新自定义价格失败: ${String(error)}`);
      onFail();
      Toast.show(failureText(error));
    }
  }

  /** The goods line is the goods list's own: its saved price must follow, or the list compares with a stale one. */
  resetGoodsBasePrice(price: number): void {
    // The three writes belong together: basePrice is what the next edit is compared with,
    // editPrice seeds the sheets, and the default entry feeds the header.
    (this.goods as { basePrice: number }).basePrice = price;
    this.goods.editPrice = price;
    this.defaultEntry?.setCustomPrice(price);
  }

  /** The header's default price field. */
  onFocusChange(focus: EditFieldFocus, text: EditFieldText): void {
    // Gaining focus only records the field. Validation and saving wait for the loss of focus.
    if (focus.hasFocus) {
      this.focusedNode = focus;
      return;
    }
    if (PriceUtils.isValidePrice(text.text)) {
      const value = parsePrice(text.text);
      // Numbers are compared, not texts: with 10 saved, "10.0" sends nothing and "12.5" sends
      // 12.5.
      if (value !== this.goods.basePrice) {
        // Captured before the request, because the failure callback runs later and has to restore
        // the price known at this moment.
        const saved = this.goods.basePrice;
        void this.updateGoodsPrice(
          this.goods.crowdId,
          this.goods.goodsCode,
          value,
          () => this.resetGoodsBasePrice(saved),
          () => {
            // The new price is applied locally first, so the page does not show the old one while
            // the reload is under way.
            this.resetGoodsBasePrice(value);
            void this.loadCustomPriceList();
          },
        );
      }
    } else {
      this.resetGoodsBasePrice(this.goods.basePrice);
      text.text = doubleText(this.goods.basePrice);
    }
    // Cleared without waiting for the request, so the next action is not held back by an edit that
    // has already ended.
    this.focusedNode = null;
  }

  /** The price field of one custom price. */
  onItemFocusChange(focus: EditFieldFocus, text: EditFieldText, entry: CustomPriceEntity): void {
    if (focus.hasFocus) {
      this.focusedNode = focus;
      return;
    }
    LogService.instance.debug(`失去焦点了：${doubleText(entry.customPrice)}  ${doubleText(entry.basePrice)}`);
    if (PriceUtils.isValidePrice(text.text)) {
      const value = parsePrice(text.text);
      // The entry's basePrice is its saved price and customPrice the shown one. A failed update
      // therefore copies basePrice back.
      if (value !== entry.basePrice) {
        void this.updateGoodsPrice(
          entry.crowdId,
          entry.goodsCode,
          value,
          () => entry.setCustomPrice(entry.basePrice),
          () => {
            entry.setCustomPrice(value);
            runInAction(() => {
              // A reload may have swapped in other entry objects meanwhile. The index is then -1
              // and the list is left as it is.
              const i = this.customPriceList.indexOf(entry);
              if (i >= 0) this.customPriceList = this.customPriceList.map((e, j) => (j === i ? entry.copyWith(value) : e));
            });
            void this.loadCustomPriceList();
          },
        );
      }
    } else {
      // The refused text goes at once: the field shows the saved price again.
      entry.setCustomPrice(entry.basePrice);
      text.text = doubleText(entry.basePrice);
    }
    this.focusedNode = null;
  }

  /** Ends a price edit first: true when nothing was being edited, so the action may go ahead. */
  enableOperation(): boolean {
    // Unfocusing triggers the focus handlers above, which commit or refuse the typed price. That
    // uses up the tap: the caller stops, and the user taps again for the action itself.
    const node = this.focusedNode;
    if (node?.hasFocus) {
      node.unfocus();
      return false;
    }
    return true;
  }

  override onClose(): void {
    // Replies still under way must not land in a controller that is closing.
    this.replies.voidAll();
    super.onClose();
  }

  onBack(): void {
    if (!this.enableOperation() || this.isClosed) return;
    // Posted before the pop, and skipped when nothing was saved, so a mere look at the prices does
    // not reload the goods list.
    if (this.isChanged) this.bus.post(new StoreGoodsListRefresh(this.goodsState, []));
    this.navigator.pop();
  }

  /** The sheets' code comes with the first tap that opens one; a failed load toasts and the next tap asks again. */
  private withSheets(open: (sheets: CustomPriceSheets) => Promise<void>): Promise<void> {
    if (this.sheets) return open(this.sheets);
    return runWithLoaded(
      () => import('./custom_price_sheets'),
      // Closed while the code was on its way: no sheet over the page below.
      ({ customPriceSheets }) => (this.isClosed ? undefined : open(customPriceSheets)),
      'CustomPriceController sheets',
    );
  }

  /** "新增客户类型价格". */
  async addCustomerTypePrice(): Promise<void> {
    if (!this.enableOperation()) return;
    await this.withSheets(async (sheets) => {
      const ctrl = new CustomerTypePriceController(this.goods.goodsCode, this.goods.priceDesc, this.goods.editPrice, { repository: this.repository });
      const result = await sheets.customerType(ctrl, this.navigator);
      // A dismissed sheet gives no array and leaves the list alone.
      if (Array.isArray(result) && !this.isClosed) this.addCustomTypePriceList(result);
    });
  }

  addCustomTypePriceList(entries: readonly CustomPriceEntity[]): void {
    runInAction(() => {
      // The new rows show at once at the end of the list. The reload then replaces them with what
      // the repository returns.
      this.customPriceList = [...this.customPriceList, ...entries];
      this.isChanged = true;
    });
    void this.loadCustomPriceList();
  }

  /** "新增指定客户价格", or "编辑" of a specified-customer price. */
  async editSpecifiedCustomerPrice(oldCustomPrice: CustomPriceEntity | null = null): Promise<void> {
    if (!this.enableOperation()) return;
    await this.withSheets(async (sheets) => {
      // Without an old price the sheet starts blank, flagged as an addition and seeded with the
      // current default price. With one it gets that entry's values, and a copy of the customer
      // list so that adding or removing customers there leaves the row untouched.
      const ctrl = new SpecifiedCustomerPriceController(
        oldCustomPrice?.crowdId ?? '',
        oldCustomPrice?.customerList ? [...oldCustomPrice.customerList] : null,
        this.goods.goodsCode,
        oldCustomPrice === null,
        this.goods.priceDesc,
        oldCustomPrice ? oldCustomPrice.customPrice : this.goods.editPrice,
        { repository: this.repository },
      );
      const result = await sheets.specifiedCustomer(ctrl, this.navigator);
      if (result && !this.isClosed) this.updateCustomPriceList(result, oldCustomPrice);
    });
  }

  /**
   * An addition goes to the end, while an edited entry moves up right behind the default price:
   * editing B into B2 turns [default, A, B] into [default, B2, A].
   */
  updateCustomPriceList(entry: CustomPriceEntity, oldCustomPrice: CustomPriceEntity | null): void {
    this.isChanged = true;
    const log = LogService.instance;
    log.debug(`更新自定义价格：${entry.toString()}  oldCustomPrice: ${oldCustomPrice ? oldCustomPrice.toString() : 'null'}`);
    const list = [...this.customPriceList];
    if (oldCustomPrice === null) {
      list.push(entry);
    } else {
      let i = list.indexOf(oldCustomPrice);
      const removed = i >= 0;
      if (removed) list.splice(i, 1);
      log.debug(`更新自定义价格：删除是否成功：${removed}  删除后是否包含：${list.includes(oldCustomPrice)}`);
      if (!removed) {
        // The old object may be gone from the list after a reload, so the row is then sought by
        // localId. With no match either, nothing is removed and the entry is simply inserted.
        i = list.findIndex((e) => e.localId === oldCustomPrice.localId);
        if (i >= 0) list.splice(i, 1);
      }
      // Index 1 keeps the default price in front. An empty list gives index 0.
      list.splice(Math.min(1, list.length), 0, entry);
    }
    runInAction(() => (this.customPriceList = list));
    void this.loadCustomPriceList();
  }

  /** "删除": asks first. */
  confirmDelete(entry: CustomPriceEntity): Promise<unknown> {
    return Alert.show(
      '',
      '删除',
      () => {
        // Closes the dialog first, on the navigator it was opened with, so that the deletion runs
        // over the page.
        this.navigator.pop();
        void this.deleteCustomPrice(entry);
      },
      {
        messageWidget: Alert.buildDeleteMessage(DELETE_PRICE_CONFIRM),
        cancel: '取消',
        okTextColor: '#FF0303',
        okDecoration: { border: '1px solid #FF0303', borderRadius: 20, background: 'transparent' },
        navigator: this.navigator,
      },
    );
  }

  async deleteCustomPrice(entry: CustomPriceEntity): Promise<void> {
    Loading.show();
    try {
      // The repository goes first and the row leaves the list only once the call succeeds, so a
      // failure needs no rollback, just the toast.
      await this.repository().delGoodsSalePrice({ goodsCode: this.goods.goodsCode, crowdId: entry.crowdId });
      runInAction(() => {
        this.isChanged = true;
        this.customPriceList = this.customPriceList.filter((e) => e !== entry);
      });
      Loading.dismiss();
      void this.loadCustomPriceList();
    } catch (error) {
      Loading.dismiss();
      const text = failureText(error);
      LogService.instance.error(`删除商品 ${this.goods.title}  ${this.goods.goodsCode} 自定义价格类型失败 ${text}`);
      Toast.show(text);
    }
  }

  /** "编辑" only for a specified-customer price. */
  static canEdit(entry: CustomPriceEntity): boolean {
    return entry.customPriceType === CustomPriceType.specifiedCustomer;
  }
}
