import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController, doubleText, failureText, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { Loading, Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { CustomPriceEntity, CustomPriceType } from '../../../domain/entity/custom_price_entity';
import type { CustomerTypeEntity } from '../../../domain/entity/customer_type_entity';
import { AddGoodsPriceMemberTypeReqEntity } from '../../../domain/entity/goods_price_req_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { PriceUtils } from '../../../domain/price_utils';
import type { EditFieldFocus, EditFieldText } from '../../../widgets/goods_edit_field';

export const EMPTY_TYPE_LIST = '获取到的客户类型列表为空';

export interface PriceSheetDeps {
  repository?: () => StoreGoodsRepository;
}

/**
 * The price the sheet saves, or null after the check's toast. The initial price goes through the
 * same check as a typed one: a goods without a price must not save 0 unnoticed.
 */
export function sheetPrice(priceTextController: EditFieldText | null, price: number): number | null {
  const text = priceTextController ? priceTextController.text : doubleText(price);
  if (!PriceUtils.isValidePrice(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** What both price sheets share: the chosen list and the price field. */
export class PriceSheetState<T> {
  selectedList: readonly T[] = [];
  /** The price field's text, once the field first reported a focus change. */
  priceTextController: EditFieldText | null = null;

  constructor() {
    makeObservable(this, { selectedList: observableRef, setSelectedList: action });
  }

  onFocusChanged(_focus: EditFieldFocus, text: EditFieldText): void {
    this.priceTextController = text;
  }

  setSelectedList(list: readonly T[]): void {
    this.selectedList = [...list];
  }
}

/** The sheet "新增客户类型价格": the chosen customer types and one price for all of them. */
export class CustomerTypePriceController extends PriceSheetState<CustomerTypeEntity> {
  private readonly repository: () => StoreGoodsRepository;

  constructor(
    readonly goodsCode: string,
    readonly priceDesc: string,
    /** The initial price; it never changes. */
    readonly price: number,
    /** Handed on to the picker. */
    readonly deps: PriceSheetDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    makeObservable(this, { deleteCustomerType: action });
  }

  deleteCustomerType(type: CustomerTypeEntity): void {
    this.selectedList = this.selectedList.filter((t) => t !== type);
  }

  /** Saves the price for every chosen type; the new entries, or null when the sheet stays open. */
  async onConfirm(): Promise<CustomPriceEntity[] | null> {
    const price = sheetPrice(this.priceTextController, this.price);
    if (price === null) return null;
    LogService.instance.debug(`新增客户类型价格：${doubleText(price)}`);
    const types = this.selectedList;
    Loading.show();
    try {
      await this.repository().addGoodsPriceMemberType(new AddGoodsPriceMemberTypeReqEntity(this.goodsCode, price, types.map((t) => t.id)));
      Loading.dismiss();
      const now = Date.now();
      return types.map((t) => new CustomPriceEntity(t.id, CustomPriceType.customerType, this.goodsCode, now, price, { packageName: t.packageName, packageCode: t.packageCode }));
    } catch (error) {
      Loading.dismiss();
      const text = failureText(error);
      Toast.show(text);
      LogService.instance.error(`CustomerTypePriceController _addGoodsPrice 添加自定义价格失败: ${text}`);
      return null;
    }
  }
}

/** The picker "选择客户类型": the store's customer types, those with a price for the goods locked. */
export class CustomerTypeController extends BaseController {
  allTypes: CustomerTypeEntity[] = [];
  typeList: readonly CustomerTypeEntity[] = [];
  selectedList: readonly CustomerTypeEntity[] = [];
  private readonly repository: () => StoreGoodsRepository;
  /** The first load and a retry may both be out. */
  private readonly replies = new ReplyOrder();

  constructor(
    readonly goodsCode: string,
    deps: PriceSheetDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    makeObservable(this, { typeList: observableRef, selectCustomerType: action, setSelectedList: action });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCustomerTypeList();
  }

  override retryLoadData(): void {
    void this.loadCustomerTypeList();
  }

  async loadCustomerTypeList(): Promise<void> {
    const ticket = this.replies.ask();
    this.setLoading();
    try {
      const list = (await this.repository().getCustomerTypeList({ goodsCode: this.goodsCode })) ?? [];
      if (this.isClosed || !this.replies.apply(ticket)) return;
      if (list.length === 0) {
        this.setError(EMPTY_TYPE_LIST);
        return;
      }
      runInAction(() => {
        this.allTypes = list;
        this.updateCustomerTypeList();
        this.setSuccess();
      });
    } catch (error) {
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      const text = failureText(error);
      this.setError(text);
      LogService.instance.error(`获取客户类型列表失败 ${text}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  setSelectedList(list: readonly CustomerTypeEntity[]): void {
    this.selectedList = list;
    if (this.allTypes.length > 0) this.updateCustomerTypeList();
  }

  private updateCustomerTypeList(): void {
    const selected = this.selectedList;
    this.typeList = selected.length === 0 ? [...this.allTypes] : this.allTypes.map((t) => t.copyWith({ isSelected: selected.some((s) => s.packageCode === t.packageCode) }));
  }

  selectCustomerType(type: CustomerTypeEntity): void {
    if (type.customPriceExists) return;
    const i = this.typeList.indexOf(type);
    if (i < 0) return;
    this.typeList = this.typeList.map((t, j) => (j === i ? t.copyWith({ isSelected: !t.isSelected }) : t));
  }

  /** The ticked types, in list order. */
  get pickedList(): CustomerTypeEntity[] {
    return this.typeList.filter((t) => t.isSelected);
  }
}
