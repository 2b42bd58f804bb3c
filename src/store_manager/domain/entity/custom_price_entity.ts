import { action, makeObservable, observable } from 'mobx';
import { asJsonObject, type JsonObject, doubleText, looseInt, looseReal, looseText } from '../../../base';
import { CustomerEntity } from './customer_entity';

/** Whom a goods price holds for, by the back end's "createWay" code. */
export class CustomPriceType {
  static readonly customerType = new CustomPriceType('customerType', 4, '按客户类型');
  static readonly specifiedCustomer = new CustomPriceType('specifiedCustomer', 1, '按指定客户');
  static readonly unknown = new CustomPriceType('unknown', 0, '未知');
  static readonly values: readonly CustomPriceType[] = [CustomPriceType.customerType, CustomPriceType.specifiedCustomer, CustomPriceType.unknown];

  private constructor(
    readonly name: string,
    readonly code: number,
    /** The kind as an entry card names it. */
    readonly label: string,
  ) {}

  static fromType(code: number): CustomPriceType {
    return CustomPriceType.values.find((t) => t.code === code) ?? CustomPriceType.unknown;
  }

  toString(): string {
    return `CustomPriceType.${this.name}`;
  }
}

function list(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/**
 * The local id each price of a goods item was first given, by goods code and crowd id: a reload
 * makes new objects of the same prices, and a card keyed by a fresh id would be built anew,
 * losing the field that is being edited.
 */
const knownLocalIds = new Map<string, number>();
let lastLocalId = 0;

function priceKey(goodsCode: string, crowdId: string): string | null {
  return crowdId === '' ? null : `${goodsCode}\u0000${crowdId}`;
}

/** The current time, made unique: prices read in the same millisecond would share an id. */
function newLocalId(): number {
  lastLocalId = Math.max(Date.now(), lastLocalId + 1);
  return lastLocalId;
}

/** One price of a goods item: the default one or a custom one. */
export class CustomPriceEntity {
  /** Finds the entry again after its object was replaced; never sent. */
  readonly localId: number;
  readonly goodsName: string | null;
  /** The customer type's name. */
  readonly packageName: string | null;
  readonly packageCode: string | null;
  /** The customers of a specified-customer price. */
  readonly customerList: readonly CustomerEntity[] | null;
  /** The price shown in the entry's field. */
  customPrice: number;

  constructor(
    /** The back end's key of this price. */
    readonly crowdId: string,
    readonly customPriceType: CustomPriceType,
    readonly goodsCode: string,
    localId: number,
    /** The saved price. */
    readonly basePrice: number,
    { goodsName = null, packageName = null, packageCode = null, customerList = null }: { goodsName?: string | null; packageName?: string | null; packageCode?: string | null; customerList?: readonly CustomerEntity[] | null } = {},
  ) {
    this.localId = localId;
    const key = priceKey(goodsCode, crowdId);
    if (key !== null && !knownLocalIds.has(key)) knownLocalIds.set(key, localId);
    this.goodsName = goodsName;
    this.packageName = packageName;
    this.packageCode = packageCode;
    this.customerList = customerList;
    this.customPrice = basePrice;
    makeObservable(this, { customPrice: observable, setCustomPrice: action });
  }

  setCustomPrice(value: number): void {
    this.customPrice = value;
  }

  copyWith(basePrice: number): CustomPriceEntity {
    return new CustomPriceEntity(this.crowdId, this.customPriceType, this.goodsCode, this.localId, basePrice, this);
  }

  /** The default price first, then the custom prices in reply order; nothing without a default price. */
  static fromJson(value: unknown): CustomPriceEntity[] {
    const json = value === null || value === undefined ? {} : asJsonObject(value, 'the goods prices');
    const defaults = list(json, 'defaultPrices');
    if (defaults.length === 0) return [];
    return [CustomPriceEntity.fromJsonItem(defaults[0] ?? {}), ...list(json, 'customPrices').map((item) => CustomPriceEntity.fromJsonItem(item))];
  }

  static fromJsonItem(value: unknown): CustomPriceEntity {
    const json = asJsonObject(value, 'a goods price');
    const members = json.members;
    const crowdId = looseText(json, 'crowdId');
    const goodsCode = looseText(json, 'goodsCode');
    const key = priceKey(goodsCode, crowdId);
    const localId = (key === null ? undefined : knownLocalIds.get(key)) ?? newLocalId();
    return new CustomPriceEntity(crowdId, CustomPriceType.fromType(looseInt(json, 'createWay')), goodsCode, localId, looseReal(json, 'basePrice'), {
      goodsName: looseText(json, 'goodsName'),
      packageName: looseText(json, 'packageName'),
      packageCode: looseText(json, 'packageCode'),
      customerList: members === undefined ? null : list(json, 'members').map((m) => CustomerEntity.fromJson(m)),
    });
  }

  /** A placeholder for the loading skeleton. */
  static mockData(n: number): CustomPriceEntity {
    const type = Math.random() < 0.5 ? CustomPriceType.customerType : CustomPriceType.specifiedCustomer;
    const count = 1 + Math.floor(Math.random() * 3);
    return new CustomPriceEntity(`100000${n}`, type, `商品编码 ${n}`, Date.now(), 15, {
      goodsName: `商品名称 ${n}`,
      packageName: `客户类型 ${n}`,
      packageCode: 'VIP',
      customerList: Array.from({ length: count }, (_, i) => CustomerEntity.mockData(i)),
    });
  }

  toString(): string {
    return `CustomPriceEntity{customPriceType: ${this.customPriceType.toString()}, basePrice: ${doubleText(this.basePrice)}, customPrice: ${doubleText(this.customPrice)}}`;
  }
}

/** A page of the customers a specified-customer price can be given to. */
export class CustomPriceCustomerReqEntity {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly goodsCode: string,
    readonly searchKeyword: string,
    readonly order: string | null = null,
    readonly orderField: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { page: this.page, limit: this.limit, goodsCode: this.goodsCode, searchKeyword: this.searchKeyword, order: this.order, orderField: this.orderField };
  }
}
