/*
 * Keeps one customer as a frozen value: the constructor fills in defaults for what was left out,
 * and a changed selection means a new object from copyWith. Replies enter through fromJson, which
 * takes the three member fields with a stricter reader than the descriptive ones. toJson and
 * toString are the two ways out, the second with personal details masked. A list holding customers
 * must replace the element to show a change, since assigning to a field throws.
 */
import { asJsonObject, optionalBool, packageAssetUrl, requiredText, type JsonObject, optionalTextList, looseText } from '../../../base';
import { SensitiveDataMasker } from '../../../tav_security';
import { AddressRegionModel } from '../address_region_model';
import type { ClientItemModel } from './client_item_model';

/** Absent stays absent; any other value is read leniently as text. */
const optional = (json: JsonObject, key: string): string | null => (json[key] === undefined || json[key] === null ? null : looseText(json, key));

/**
 * What the constructor accepts: the three member fields must be given, the others may be omitted
 * and get their default there.
 */
interface CustomerFields {
  userId?: string | null;
  memberId: string;
  memberCode: string;
  memberName: string;
  userName?: string;
  phoneNumber?: string;
  stationImg?: string;
  region?: AddressRegionModel;
  customPriceExists?: boolean;
  storeTypeId?: string | null;
  storeTypeDesc?: string | null;
  tagList?: readonly string[];
  isSelected?: boolean;
}

// Skeleton rows draw a bundled picture: a placeholder never reaches out to another host.
function mockStationImage(): string {
  // A missing asset address becomes empty text, which the next step returns unchanged.
  const url = packageAssetUrl('store_manager', 'assets/images/station_placeholder.svg') ?? '';
  // Resolves a relative asset path against the current page. Empty text is kept out because it
  // would resolve to the address of the page itself, and without a global location, as outside a
  // browser, the path is returned as it is.
  return typeof location !== 'undefined' && url !== '' ? new URL(url, location.href).href : url;
}

/** One customer of the store (a store member on the back end). */
export class CustomerEntity implements ClientItemModel {
  readonly userId: string | null;
  readonly memberId: string;
  readonly memberCode: string;
  /** The customer's store name. */
  readonly memberName: string;
  /** The contact person. */
  readonly userName: string;
  readonly phoneNumber: string;
  /** The store-front photo. */
  readonly stationImg: string;
  readonly region: AddressRegionModel;
  /** The goods in question already has a price for this customer. */
  readonly customPriceExists: boolean;
  readonly storeTypeId: string | null;
  readonly storeTypeDesc: string | null;
  readonly tagList: readonly string[];
  readonly isSelected: boolean;

  /**
   * The defaults replace null and undefined alone, so an empty text or a false that was passed in
   * is kept.
   */
  constructor(f: CustomerFields) {
    this.userId = f.userId ?? null;
    this.memberId = f.memberId;
    this.memberCode = f.memberCode;
    this.memberName = f.memberName;
    this.userName = f.userName ?? '';
    this.phoneNumber = f.phoneNumber ?? '';
    this.stationImg = f.stationImg ?? '';
    this.region = f.region ?? new AddressRegionModel();
    this.customPriceExists = f.customPriceExists ?? false;
    this.storeTypeId = f.storeTypeId ?? null;
    this.storeTypeDesc = f.storeTypeDesc ?? null;
    // Copied before freezing: the caller's array stays writable, and later changes to it do not
    // reach this customer.
    this.tagList = Object.freeze([...(f.tagList ?? [])]);
    this.isSelected = f.isSelected ?? false;
    // Has to stay the last step, since assigning a field after it throws. The freeze is shallow:
    // it does not extend to the region object.
    Object.freeze(this);
  }

  /** The region sits flat in the customer object, next to "memberId". */
  static fromJson(value: unknown): CustomerEntity {
    const json = asJsonObject(value, 'a customer');
    return new CustomerEntity({
      userId: optional(json, 'userId'),
      memberId: requiredText(json, 'memberId'),
      memberCode: requiredText(json, 'memberCode'),
      memberName: requiredText(json, 'memberName'),
      userName: looseText(json, 'userName'),
      phoneNumber: looseText(json, 'phoneNumber'),
      stationImg: looseText(json, 'stationImg'),
      region: AddressRegionModel.fromJson(json),
      customPriceExists: optionalBool(json, 'customPriceExists') ?? false,
      storeTypeId: optional(json, 'storeTypeId'),
      storeTypeDesc: optional(json, 'storeTypeDesc'),
      tagList: optionalTextList(json, 'tagList') ?? [],
      isSelected: optionalBool(json, 'isSelected') ?? false,
    });
  }

  /**
   * The number becomes the tail of the ids and texts: 3 gives "13" as both member id and member
   * code. A single digit keeps the phone number at eleven digits; 12 would make it twelve.
   */
  static mockData(n: number): CustomerEntity {
    return new CustomerEntity({
      memberId: `1${n}`,
      memberCode: `1${n}`,
      memberName: `门店名称 ${n}`,
      userName: `联系人 ${n}`,
      phoneNumber: `1380000000${n}`,
      stationImg: mockStationImage(),
      tagList: ['传统商品'],
      region: AddressRegionModel.mock(),
    });
  }

  /** The region text directly followed by the detailed address. */
  get address(): string {
    return `${this.region.region}${this.region.detailedAddress}`;
  }

  /**
   * Spreading copies the stored fields but not the address getter, which lives on the prototype.
   * Leaving out customPriceExists keeps the present value, while passing false clears it. The
   * region object is shared by both customers; the tag list is copied again by the constructor.
   */
  copyWith(isSelected: boolean, { customPriceExists }: { customPriceExists?: boolean } = {}): CustomerEntity {
    return new CustomerEntity({ ...this, isSelected, customPriceExists: customPriceExists ?? this.customPriceExists });
  }

  /**
   * The region is nested under its own key here, whereas fromJson reads its parts from the
   * customer object itself. The tags are copied, so the receiver gets an array it may change.
   */
  toJson(): Record<string, unknown> {
    return {
      memberId: this.memberId,
      memberCode: this.memberCode,
      memberName: this.memberName,
      userName: this.userName,
      phoneNumber: this.phoneNumber,
      stationImg: this.stationImg,
      region: this.region.toJson(),
      isSelected: this.isSelected,
      customPriceExists: this.customPriceExists,
      tagList: [...this.tagList],
      storeTypeId: this.storeTypeId,
      storeTypeDesc: this.storeTypeDesc,
      userId: this.userId,
    };
  }

  toString(): string {
    // Masks the detailed address on a copy of the region, so this customer keeps the real one for
    // the address getter and toJson.
    const region = this.region.copyWith({ detailedAddress: SensitiveDataMasker.maskGeneral(this.region.detailedAddress) });
    return (
      `CustomerEntity{memberId: ${this.memberId}, memberCode: ${this.memberCode}, memberName: ${this.memberName}, ` +
      `userName: ${SensitiveDataMasker.maskGeneral(this.userName)}, phoneNumber: ${SensitiveDataMasker.maskPhone(this.phoneNumber)}, ` +
      `stationImg: ${this.stationImg}, region: ${region.toString()}, userId: ${this.userId ?? 'null'}}`
    );
  }
}
