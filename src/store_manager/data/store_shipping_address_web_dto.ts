/*
 * Holds a shipping address as a frozen value and converts it from and to the back end's JSON,
 * singly or as a page of a list. One key table drives construction, decoding, copying and writing,
 * so the text fields cannot drift apart between these steps. Decoding goes through the
 * constructor, which fills gaps with empty texts. A change is made by copying, since the instance
 * itself cannot be altered.
 */
import { asJsonObject, optionalInt, optionalList, optionalText, type JsonObject } from '../../base';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';

/**
 * A new text field has to be added here and declared on the class; without its key here it would
 * be neither filled, copied nor written.
 */
const TEXT_KEYS = [
  'id',
  'userId',
  'memberId',
  'name',
  'phoneNumber',
  'province',
  'provinceCode',
  'city',
  'cityCode',
  'district',
  'districtCode',
  'subdistrictCode',
  'subdistrict',
  'region',
  'detailedAddress',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
/**
 * The default flag stands apart because the loops over the key table handle texts only.
 */
export type StoreShippingAddressFields = Record<TextKey, string> & { isDefault: boolean };

/** One shipping address; also the delivery address of checkout. */
export class StoreShippingAddressWebDTO {
  /**
   * The exclamation mark tells the compiler that the field gets its value in a way it cannot see,
   * namely the loop in the constructor.
   */
  readonly id!: string;
  readonly userId!: string;
  readonly memberId!: string;
  readonly name!: string;
  readonly phoneNumber!: string;
  readonly province!: string;
  readonly provinceCode!: string;
  readonly city!: string;
  readonly cityCode!: string;
  readonly district!: string;
  readonly districtCode!: string;
  readonly subdistrictCode!: string;
  readonly subdistrict!: string;
  /** Composed by the server; read, never written. */
  readonly region!: string;
  readonly detailedAddress!: string;
  /** True marks the member's own store address; set by the caller, never read from JSON. */
  readonly isDefault!: boolean;

  constructor(fields: Partial<StoreShippingAddressFields> = {}) {
    // The cast lifts readonly for this one write. Missing keys become empty texts, so readers
    // never meet undefined.
    for (const key of TEXT_KEYS) (this as Record<string, unknown>)[key] = fields[key] ?? '';
    (this as { isDefault: boolean }).isDefault = fields.isDefault ?? false;
    // Must stay last: in a module, which runs in strict mode, assigning to a frozen object throws.
    Object.freeze(this);
  }

  private static placeholder: StoreShippingAddressWebDTO | undefined;

  /** Skeleton content only; never sent. */
  static get mockAddress(): StoreShippingAddressWebDTO {
    // One instance can be shared by all placeholders because it is frozen.
    StoreShippingAddressWebDTO.placeholder ??= StoreShippingAddressWebDTO.mock();
    return StoreShippingAddressWebDTO.placeholder;
  }

  static mock(): StoreShippingAddressWebDTO {
    return new StoreShippingAddressWebDTO({
      name: '收货人',
      phoneNumber: '13800000000',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      district: '西湖区',
      districtCode: '330106',
      subdistrict: '西溪街道',
      subdistrictCode: '330106',
      region: '浙江省杭州市西湖区',
      detailedAddress: '文三路 100 号',
    });
  }

  /**
   * The flag comes from the second argument alone; an isDefault inside the JSON is ignored, and
   * without the argument the result is false.
   */
  static fromJson(value: unknown, { isDefault = false }: { isDefault?: boolean } = {}): StoreShippingAddressWebDTO {
    const json = asJsonObject(value, 'address');
    const phone = json.phoneNumber;
    // The phone number goes through the masker before it is logged, and a value that is no text is
    // logged as empty.
    LogService.instance.info(`json ===== : ${typeof phone === 'string' ? SensitiveDataMasker.maskPhone(phone) : ''}`);
    const fields: Partial<StoreShippingAddressFields> = { isDefault };
    for (const key of TEXT_KEYS) fields[key] = optionalText(json, key) ?? '';
    return new StoreShippingAddressWebDTO(fields);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Skips region but still writes the flag, so decoding this output again yields an empty region
    // and a flag of false unless the caller passes it.
    for (const key of TEXT_KEYS) if (key !== 'region') out[key] = this[key];
    out.isDefault = this.isDefault;
    return out;
  }

  copyWith({ id, isDefault }: { id?: string; isDefault?: boolean }): StoreShippingAddressWebDTO {
    // The nullish fallback keeps the old value only for an omitted argument; an empty id or a
    // false flag does replace it.
    return new StoreShippingAddressWebDTO({ ...this.fields(), id: id ?? this.id, isDefault: isDefault ?? this.isDefault });
  }

  /** How screens show the address. */
  get fullAddress(): string {
    // The two texts are joined without a separator: 浙江省杭州市西湖区 and 文三路 100 号 give 浙江省杭州市西湖区文三路 100
    // 号.
    return `${this.region}${this.detailedAddress}`;
  }

  /**
   * Unlike toJson this includes region, so a copy keeps the display text.
   */
  private fields(): StoreShippingAddressFields {
    const out = { isDefault: this.isDefault } as StoreShippingAddressFields;
    for (const key of TEXT_KEYS) out[key] = this[key];
    return out;
  }
}

/** One page of the address list. */
export class PageDataStoreShippingAddressWebDTO {
  constructor(
    readonly total: number,
    readonly nextPage: number,
    readonly updateTime: string,
    readonly list: readonly StoreShippingAddressWebDTO[],
  ) {}

  static fromJson(value: unknown): PageDataStoreShippingAddressWebDTO {
    const json: JsonObject = asJsonObject(value, 'address page');
    // Absent numbers become 0 and an absent time the empty text. The arrow function around the
    // item decoder keeps map's index from landing in its options parameter.
    return new PageDataStoreShippingAddressWebDTO(
      optionalInt(json, 'total') ?? 0,
      optionalInt(json, 'nextPage') ?? 0,
      optionalText(json, 'updateTime') ?? '',
      optionalList(json, 'list').map((item) => StoreShippingAddressWebDTO.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((a) => a.toJson()) };
  }
}
