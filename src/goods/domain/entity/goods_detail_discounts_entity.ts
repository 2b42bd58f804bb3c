/*
 * Turns the discounts reply for one goods into a read-only record whose rows can be listed in one
 * fixed order. The static reader checks the reply, has the activity and coupon entities read their
 * own parts, wraps each result in a row and passes everything to a private constructor. Rows come
 * from three factories, which hold a row to a single kind of discount. Replacing the rows builds a
 * new record and leaves the old one as it was.
 */
import { ActivityEntity } from '../../../activity';
import { asJsonObject, optionalInt, optionalText, requiredText, type JsonObject, optionalNumber, optionalObject } from '../../../base';
import { CouponEntity } from '../../../coupon';
import { textForm } from '../../../network';

/**
 * A missing or null list reads as empty, so callers need no null check, while another value that
 * is not a list fails. Items are labelled with their position for asJsonObject, so the third
 * coupon is named "couponList[2]". One item that throws ends the map and fails the whole list.
 */
function objectList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item, i) => read(asJsonObject(item, `"${key}[${i}]"`)));
}

const fields = (name: string, entries: [string, unknown][]) => `${name}(${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')})`;

/** One row of the discounts sheet: exactly one of the three is set. */
export class GoodsDetailDiscountItem {
  /**
   * Private, so that rows are made through the three factories, each passing one value and two
   * nulls.
   */
  private constructor(
    readonly amountActivity: ActivityEntity | null,
    readonly activity: ActivityEntity | null,
    readonly coupon: CouponEntity | null,
  ) {}

  static ofAmountActivity(activity: ActivityEntity): GoodsDetailDiscountItem {
    return new GoodsDetailDiscountItem(activity, null, null);
  }

  /**
   * fromJson hands this to map as a bare function, so it must not use `this`. The index and the
   * list that map also passes are ignored.
   */
  static ofActivity(activity: ActivityEntity): GoodsDetailDiscountItem {
    return new GoodsDetailDiscountItem(null, activity, null);
  }

  static ofCoupon(coupon: CouponEntity): GoodsDetailDiscountItem {
    return new GoodsDetailDiscountItem(null, null, coupon);
  }

  toString(): string {
    return fields('GoodsDetailDiscountItem', [
      ['amountActivity', this.amountActivity],
      ['activity', this.activity],
      ['coupon', this.coupon],
    ]);
  }
}

/**
 * No field is optional here, so a field added to this type but not filled in fromJson is a compile
 * error.
 */
interface DiscountsInit {
  goodsCode: string;
  basePrice: number | null;
  salePrice: number | null;
  failureSeconds: number | null;
  items: readonly GoodsDetailDiscountItem[];
  activityLimitTag: string | null;
  activityLimitQuantity: number | null;
  amountDiscountType: number | null;
  salePriceDescription: string | null;
  measureUnit: string | null;
}

/** The discounts of one goods as the detail pages show them. */
export class GoodsDetailDiscountsEntity {
  readonly goodsCode: string;
  /**
   * Both prices are kept as read. Unlike GoodsEntity, a sale price equal to the base price is not
   * turned into null here.
   */
  readonly basePrice: number | null;
  readonly salePrice: number | null;
  /** Seconds until the amount activity ends. */
  readonly failureSeconds: number | null;
  /** The amount activity, then the activities, then the coupons. */
  readonly items: readonly GoodsDetailDiscountItem[];
  readonly activityLimitTag: string | null;
  readonly activityLimitQuantity: number | null;
  /** The amount activity's type; none without one. */
  readonly amountDiscountType: number | null;
  readonly salePriceDescription: string | null;
  readonly measureUnit: string | null;

  private constructor(init: DiscountsInit) {
    this.goodsCode = init.goodsCode;
    this.basePrice = init.basePrice;
    this.salePrice = init.salePrice;
    this.failureSeconds = init.failureSeconds;
    this.items = init.items;
    this.activityLimitTag = init.activityLimitTag;
    this.activityLimitQuantity = init.activityLimitQuantity;
    this.amountDiscountType = init.amountDiscountType;
    this.salePriceDescription = init.salePriceDescription;
    this.measureUnit = init.measureUnit;
  }

  /** A reply without "goodsCode" fails. */
  static fromJson(value: unknown): GoodsDetailDiscountsEntity {
    const json = asJsonObject(value, 'the discounts');
    const amount = optionalObject(json, 'amountActivity', ActivityEntity.fromJson);
    const activities = objectList(json, 'activityList', ActivityEntity.fromJson);
    // Whole seconds, taken once before the loop, so all coupons of a reply get the same loading
    // time.
    const loadedAt = Math.floor(Date.now() / 1000);
    const coupons = objectList(json, 'couponList', (item) => CouponEntity.fromJson(item, loadedAt));
    return new GoodsDetailDiscountsEntity({
      goodsCode: requiredText(json, 'goodsCode'),
      basePrice: optionalNumber(json, 'basePrice'),
      salePrice: optionalNumber(json, 'salePrice'),
      failureSeconds: optionalNumber(json, 'failureSeconds'),
      items: [
        ...(amount ? [GoodsDetailDiscountItem.ofAmountActivity(amount)] : []),
        ...activities.map(GoodsDetailDiscountItem.ofActivity),
        ...coupons.map(GoodsDetailDiscountItem.ofCoupon),
      ],
      activityLimitTag: optionalText(json, 'activityLimitTag'),
      activityLimitQuantity: optionalInt(json, 'activityLimitQuantity'),
      amountDiscountType: amount?.activityType ?? null,
      salePriceDescription: optionalText(json, 'salePriceDescription'),
      measureUnit: optionalText(json, 'measureUnit'),
    });
  }

  /** The sheet reads only the items of such a copy. */
  copyWith(items: readonly GoodsDetailDiscountItem[]): GoodsDetailDiscountsEntity {
    // The spread works because every init field is an own property of the instance; a field turned
    // into a getter would be lost. `items` has to come after the spread to win. amountDiscountType
    // is carried over and not worked out again from the new rows.
    return new GoodsDetailDiscountsEntity({ ...this, items });
  }

  toString(): string {
    return fields('GoodsDetailDiscountsEntity', [
      ['goodsCode', this.goodsCode],
      ['basePrice', this.basePrice],
      ['salePrice', this.salePrice],
      ['failureSeconds', this.failureSeconds],
      ['items', this.items],
      ['activityLimitTag', this.activityLimitTag],
      ['activityLimitQuantity', this.activityLimitQuantity],
      ['amountDiscountType', this.amountDiscountType],
      ['salePriceDescription', this.salePriceDescription],
    ]);
  }
}
