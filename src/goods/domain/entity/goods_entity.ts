/*
 * Decodes, holds and writes back one sellable goods, and derives what the screens show of it:
 * price texts, unit, date and tags. A reply goes through the static reader into the constructor,
 * which settles left-out fields as null or a default. Server fields are read-only, so the two tag
 * lists are built once and kept. Cart fields can change; they live in a separate MobX object made
 * at first use and are not written to JSON. Price texts depend on the login state and are
 * therefore worked out at each read.
 */
import { extendObservable } from 'mobx';
import { AppState, asJsonObject, optionalBool, optionalInt, optionalText, type JsonObject, optionalNumber, optionalObject, optionalObjectList, optionalTextList } from '../../../base';
import { container } from '../../../platform/di';
import { sppx } from '../../../platform/units/design_units';
import { GoodsCusTagEntity } from '../../data/entity/goods_cus_tag_entity';
import { BusinessLicenseEntity } from './business_license_entity';
import { GoodsExtInfoEntity } from './goods_ext_info_entity';
import { PackageGoodEntity } from './package_good_entity';
import { PRODUCT_TYPE_COMBO, PRODUCT_TYPE_GOODS } from './product_type';

export { PRODUCT_TYPE_GOODS, PRODUCT_TYPE_COMBO } from './product_type';

/**
 * Doubles as a marker: isSkeletonizer recognises a placeholder by its title, not by its code.
 */
const SKELETON_TITLE = 'skeletonizer';
// The loading grids' placeholder keeps a goods-like title for its bones, and is a placeholder all the same.
const SKELETON_DATA_TITLE = '商品名称 骨架屏';
/**
 * buildTags also holds the literal limits 3 and 4 for promotions; they have to move along if this
 * number changes.
 */
const MAX_CARD_TAGS = 4;

/** The server's fields of a goods; the six without `?` are required by the constructor. */
export interface GoodsInit {
  mainImgUrl: string;
  title: string;
  priceCode: string;
  goodsCode: string;
  basePrice: number | null;
  agriculturalProduct: boolean;
  /**
   * The constructor stores this as given. Dropping a price that equals the base price happens in
   * fromJson, so code that builds a goods directly has to do it itself.
   */
  salePrice?: number | null;
  salePriceDescription?: string | null;
  measureUnit?: string | null;
  deliveryMethodType?: string | null;
  deliveryMethodTypeTag?: string | null;
  minSaleQuantity?: number | null;
  minSaleTag?: string | null;
  saleStep?: number | null;
  saleStepTag?: string | null;
  maxSaleQuantity?: number | null;
  maxSaleTag?: string | null;
  specTag?: string | null;
  specCapacityTag?: string | null;
  goodsTags?: string[] | null;
  storeName?: string | null;
  storeCode?: string | null;
  storeType?: string | null;
  storeTypeTag?: string | null;
  saleAllowDropship?: number;
  activityDiscountInfoList?: string[] | null;
  couponDiscountInfoList?: string[] | null;
  productType?: string;
  markList?: string[] | null;
  goodsName?: string | null;
  state?: number;
  goodsSpecInfoList?: string[] | null;
  cfgList?: string[] | null;
  putAwayTime?: string | null;
  /**
   * Leaving this out and passing null differ: left out becomes "--", null stays null. The same
   * holds for specCapacityAndUnit.
   */
  shelfLife?: string | null;
  specCapacityAndUnit?: string | null;
  boxCfg?: string | null;
  brandName?: string | null;
  skuBarcodeList?: string[] | null;
  extInfoDTO?: GoodsExtInfoEntity | null;
  fulfillmentMethod?: string | null;
  fulfillmentMethodTag?: string | null;
  /**
   * Left out, this becomes null, whereas fromJson reads a missing key as true.
   */
  haveSaleStock?: boolean | null;
  saleStockQuantity?: number | null;
  saleStockTag?: string | null;
  packageType?: number | null;
  estimatedDeliveryTime?: string | null;
  estimatedArrivalTime?: string | null;
  businessLicense?: BusinessLicenseEntity | null;
  afterSalesPolicy?: string | null;
  goodsRows?: PackageGoodEntity[] | null;
  /**
   * Left out, this becomes null, whereas fromJson reads a missing key as 0.
   */
  failureSeconds?: number | null;
  packageDescription?: string | null;
  manufactureDate?: string | null;
  manufactureDateGuarantee?: string;
  activityLimitTag?: string | null;
  originInfo?: string | null;
  adviceSalePrice?: number | null;
}

/**
 * Without a registered AppState the answer is false, so prices are masked rather than shown.
 * Nothing is remembered between calls, which lets a login or logout take effect at the next read.
 */
function isLoggedIn(): boolean {
  return container.maybeFind(AppState)?.isLogin === true;
}

/**
 * Written as a type guard so that `filter(notEmpty)` yields plain strings for the tag constructor.
 * A text of blanks counts as not empty.
 */
function notEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** `failureSeconds`: a number's integer part, else its text as a decimal integer, none when it is not one. */
function readFailureSeconds(json: JsonObject): number | null {
  // Looks at the object's own key, so a value inherited from a prototype is not taken for a server
  // value.
  const value = Object.prototype.hasOwnProperty.call(json, 'failureSeconds') ? json.failureSeconds : undefined;
  // Cuts towards zero: 120.7 gives 120 and -1.5 gives -1. NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // Missing and null both become "0" and so end as 0, not as null.
  const text = value === undefined || value === null ? '0' : String(value);
  // The pattern checks the whole text first because parseInt alone would read "12abc" as 12. So
  // "120" gives 120, while "abc" and "1.5" give null.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/**
 * An unknown price gives an empty text, without the currency sign, for visitors and members alike.
 */
function formatPrice(price: number | null): string {
  if (price === null) return '';
  const text = price.toFixed(2);
  // Masking works on the finished two-decimal text, so the length still shows: 12.5 becomes
  // "12.50" and then "¥**.**". Every character but the point is replaced.
  return isLoggedIn() ? `¥${text}` : `¥${text.replace(/[^.]/g, '*')}`;
}

/**
 * Promotions and coupons share this look, so on a card the two differ by text and order alone.
 */
const promotionTag = (text: string) => new GoodsCusTagEntity(text, 'transparent', '#FF6200', true, 0, '#FF6200');

// A goods item's cart state before anything was put in the cart; copied, never changed.
const NO_CART = { cartQuantity: 0, lastCartQuantity: 0, cartId: '', isCartEditing: false, selectedQuantity: 0 };
/**
 * Derived from the starting values, so a field added there is typed and made observable at once;
 * it still needs its own getter and setter below.
 */
type CartState = typeof NO_CART;

/** The one record of a sellable goods item, with the cart state the screens share. */
export class GoodsEntity {
  readonly mainImgUrl: string;
  readonly title: string;
  readonly priceCode: string;
  readonly goodsCode: string;
  /**
   * Null means that no price is known, which is not the same as 0: null shows as "", 0 as "¥0.00"
   * to a logged-in user.
   */
  readonly basePrice: number | null;
  /**
   * On a decoded goods, null also covers a sale price that brings no reduction because it equals
   * the base price.
   */
  readonly salePrice: number | null;
  readonly salePriceDescription: string | null;
  readonly measureUnit: string | null;
  readonly deliveryMethodType: string | null;
  readonly deliveryMethodTypeTag: string | null;
  readonly minSaleQuantity: number | null;
  readonly minSaleTag: string | null;
  readonly saleStep: number | null;
  readonly saleStepTag: string | null;
  readonly maxSaleQuantity: number | null;
  readonly maxSaleTag: string | null;
  readonly specTag: string | null;
  readonly specCapacityTag: string | null;
  readonly goodsTags: string[] | null;
  readonly storeName: string | null;
  readonly storeCode: string | null;
  readonly storeType: string | null;
  readonly storeTypeTag: string | null;
  readonly saleAllowDropship: number;
  readonly activityDiscountInfoList: string[] | null;
  readonly couponDiscountInfoList: string[] | null;
  readonly productType: string;
  readonly markList: string[] | null;
  readonly goodsName: string | null;
  readonly state: number;
  readonly goodsSpecInfoList: string[] | null;
  readonly cfgList: string[] | null;
  readonly putAwayTime: string | null;
  readonly shelfLife: string | null;
  readonly specCapacityAndUnit: string | null;
  readonly boxCfg: string | null;
  readonly brandName: string | null;
  readonly skuBarcodeList: string[] | null;
  readonly extInfoDTO: GoodsExtInfoEntity | null;
  readonly fulfillmentMethod: string | null;
  readonly fulfillmentMethodTag: string | null;
  readonly haveSaleStock: boolean | null;
  readonly saleStockQuantity: number | null;
  readonly saleStockTag: string | null;
  readonly packageType: number | null;
  readonly estimatedDeliveryTime: string | null;
  readonly estimatedArrivalTime: string | null;
  readonly businessLicense: BusinessLicenseEntity | null;
  readonly afterSalesPolicy: string | null;
  readonly goodsRows: PackageGoodEntity[] | null;
  readonly failureSeconds: number | null;
  readonly packageDescription: string | null;
  readonly manufactureDate: string | null;
  readonly manufactureDateGuarantee: string;
  readonly activityLimitTag: string | null;
  readonly agriculturalProduct: boolean;
  readonly originInfo: string | null;
  readonly adviceSalePrice: number | null;

  // The cart state is observable, made on first use: a page decodes far more goods than it draws,
  // and making five observables for each of them was most of the cost of decoding a goods list.
  private cart: CartState | undefined;

  /**
   * Reading creates the object too, and that matters: a reaction that reads a goods before
   * anything was written subscribes to the same object that later writes change. MobX copies the
   * values into the new object, so goods do not share state through NO_CART.
   */
  private get cartState(): CartState {
    // A plain object with observable fields, not a proxy: the cart reads these on every line.
    return (this.cart ??= extendObservable({}, NO_CART));
  }

  /** Quantity in the cart as the screens show it. */
  get cartQuantity(): number {
    return this.cartState.cartQuantity;
  }
  /**
   * Goes straight to the observable. Change several cart fields inside one MobX action, so that
   * reactions see them together and run once.
   */
  set cartQuantity(value: number) {
    this.cartState.cartQuantity = value;
  }

  /** Last quantity the server confirmed; a failed change goes back to it. */
  get lastCartQuantity(): number {
    return this.cartState.lastCartQuantity;
  }
  /**
   * Independent of cartQuantity: setting one does not touch the other, so the caller has to keep
   * both in step.
   */
  set lastCartQuantity(value: number) {
    this.cartState.lastCartQuantity = value;
  }

  /** The goods' cart line; "" when not in the cart. */
  get cartId(): string {
    return this.cartState.cartId;
  }
  set cartId(value: string) {
    this.cartState.cartId = value;
  }

  /** The card shows its stepper instead of the cart button. */
  get isCartEditing(): boolean {
    return this.cartState.isCartEditing;
  }
  set isCartEditing(value: boolean) {
    this.cartState.isCartEditing = value;
  }

  /** Carried over from a list of preselected goods. */
  get selectedQuantity(): number {
    return this.cartState.selectedQuantity;
  }
  set selectedQuantity(value: number) {
    this.cartState.selectedQuantity = value;
  }

  /**
   * Both caches are filled on first read and never cleared. That holds because they are built from
   * read-only fields; a tag that depended on the cart or the login state would go stale here.
   */
  private tags: GoodsCusTagEntity[] | undefined;
  private specs: GoodsCusTagEntity[] | undefined;

  /**
   * Apart from the defaults nothing is checked or converted, and lists and nested records are kept
   * by reference. A list passed in should therefore not be changed afterwards. Turning undefined
   * into null leaves readers a single form of "no value" to test for.
   */
  constructor(init: GoodsInit) {
    this.mainImgUrl = init.mainImgUrl;
    this.title = init.title;
    this.priceCode = init.priceCode;
    this.goodsCode = init.goodsCode;
    this.basePrice = init.basePrice;
    this.salePrice = init.salePrice ?? null;
    this.salePriceDescription = init.salePriceDescription ?? null;
    this.measureUnit = init.measureUnit ?? null;
    this.deliveryMethodType = init.deliveryMethodType ?? null;
    this.deliveryMethodTypeTag = init.deliveryMethodTypeTag ?? null;
    this.minSaleQuantity = init.minSaleQuantity ?? null;
    this.minSaleTag = init.minSaleTag ?? null;
    this.saleStep = init.saleStep ?? null;
    this.saleStepTag = init.saleStepTag ?? null;
    this.maxSaleQuantity = init.maxSaleQuantity ?? null;
    this.maxSaleTag = init.maxSaleTag ?? null;
    this.specTag = init.specTag ?? null;
    this.specCapacityTag = init.specCapacityTag ?? null;
    this.goodsTags = init.goodsTags ?? null;
    this.storeName = init.storeName ?? null;
    this.storeCode = init.storeCode ?? null;
    this.storeType = init.storeType ?? null;
    this.storeTypeTag = init.storeTypeTag ?? null;
    this.saleAllowDropship = init.saleAllowDropship ?? 0;
    this.activityDiscountInfoList = init.activityDiscountInfoList ?? null;
    this.couponDiscountInfoList = init.couponDiscountInfoList ?? null;
    this.productType = init.productType ?? PRODUCT_TYPE_GOODS;
    this.markList = init.markList ?? null;
    this.goodsName = init.goodsName ?? null;
    this.state = init.state ?? 1;
    this.goodsSpecInfoList = init.goodsSpecInfoList ?? null;
    this.cfgList = init.cfgList ?? null;
    this.putAwayTime = init.putAwayTime ?? null;
    // Compares with undefined instead of using `??`, which would turn an explicit null into "--"
    // as well.
    this.shelfLife = init.shelfLife === undefined ? '--' : init.shelfLife;
    this.specCapacityAndUnit = init.specCapacityAndUnit === undefined ? '--' : init.specCapacityAndUnit;
    this.boxCfg = init.boxCfg ?? null;
    this.brandName = init.brandName ?? null;
    this.skuBarcodeList = init.skuBarcodeList ?? null;
    this.extInfoDTO = init.extInfoDTO ?? null;
    this.fulfillmentMethod = init.fulfillmentMethod ?? null;
    this.fulfillmentMethodTag = init.fulfillmentMethodTag ?? null;
    this.haveSaleStock = init.haveSaleStock ?? null;
    this.saleStockQuantity = init.saleStockQuantity ?? null;
    this.saleStockTag = init.saleStockTag ?? null;
    this.packageType = init.packageType ?? null;
    this.estimatedDeliveryTime = init.estimatedDeliveryTime ?? null;
    this.estimatedArrivalTime = init.estimatedArrivalTime ?? null;
    this.businessLicense = init.businessLicense ?? null;
    this.afterSalesPolicy = init.afterSalesPolicy ?? null;
    this.goodsRows = init.goodsRows ?? null;
    this.failureSeconds = init.failureSeconds ?? null;
    this.packageDescription = init.packageDescription ?? null;
    this.manufactureDate = init.manufactureDate ?? null;
    // Here `??` is enough, because the type does not allow null; the field is always a text, "--"
    // when no date was given.
    this.manufactureDateGuarantee = init.manufactureDateGuarantee ?? '--';
    this.activityLimitTag = init.activityLimitTag ?? null;
    this.agriculturalProduct = init.agriculturalProduct;
    this.originInfo = init.originInfo ?? null;
    this.adviceSalePrice = init.adviceSalePrice ?? null;
  }

  /** Types are strict: a value of the wrong JSON type fails; a missing key takes its default. */
  static fromJson(value: unknown, { goodsCode = '' }: { goodsCode?: string } = {}): GoodsEntity {
    const json = asJsonObject(value, 'the goods');
    const basePrice = optionalNumber(json, 'basePrice');
    // Read ahead of the constructor call because the sale price is judged against the base price
    // below.
    const salePrice = optionalNumber(json, 'salePrice');
    // These two shorten the calls below and bind the reply, so each field names just its key.
    const text = (key: string) => optionalText(json, key);
    const list = (key: string) => optionalTextList(json, key);
    // A sale price equal to the base price becomes null, with a missing base price counted as 0:
    // 20 against 20 and 0 against none are dropped, 18 against 20 stays. The goodsCode argument
    // steps in when the reply has no code of its own. The stock defaults are set here and not in
    // the constructor, so goods built directly have no stock tag unless they pass one.
    const goods = new GoodsEntity({
      mainImgUrl: text('mainImgUrl') ?? '',
      title: text('title') ?? '',
      priceCode: text('priceCode') ?? '0',
      goodsCode: text('goodsCode') ?? goodsCode,
      basePrice,
      salePrice: salePrice !== null && salePrice === (basePrice ?? 0) ? null : salePrice,
      salePriceDescription: text('salePriceDescription'),
      measureUnit: text('measureUnit'),
      deliveryMethodType: text('deliveryMethodType'),
      deliveryMethodTypeTag: text('deliveryMethodTypeTag'),
      minSaleQuantity: optionalInt(json, 'minSaleQuantity'),
      minSaleTag: text('minSaleTag'),
      saleStep: optionalInt(json, 'saleStep'),
      saleStepTag: text('saleStepTag'),
      maxSaleQuantity: optionalInt(json, 'maxSaleQuantity'),
      maxSaleTag: text('maxSaleTag'),
      specTag: text('specTag'),
      specCapacityTag: text('specCapacityTag'),
      goodsTags: list('goodsTags'),
      storeName: text('storeName'),
      storeCode: text('storeCode'),
      storeType: text('storeType'),
      storeTypeTag: text('storeTypeTag'),
      saleAllowDropship: optionalInt(json, 'saleAllowDropship') ?? 0,
      activityDiscountInfoList: list('activityDiscountInfoList'),
      couponDiscountInfoList: list('couponDiscountInfoList'),
      productType: text('productType') ?? PRODUCT_TYPE_GOODS,
      markList: list('markList'),
      goodsName: text('goodsName'),
      state: optionalInt(json, 'state') ?? 1,
      goodsSpecInfoList: list('goodsSpecInfoList'),
      cfgList: list('cfgList'),
      putAwayTime: text('putAwayTime'),
      shelfLife: text('shelfLife') ?? '--',
      specCapacityAndUnit: text('specCapacityAndUnit') ?? '--',
      boxCfg: text('boxCfg'),
      brandName: text('brandName'),
      skuBarcodeList: list('skuBarcodeList'),
      extInfoDTO: optionalObject(json, 'extInfoDTO', GoodsExtInfoEntity.fromJson),
      fulfillmentMethod: text('fulfillmentMethod'),
      fulfillmentMethodTag: text('fulfillmentMethodTag'),
      haveSaleStock: optionalBool(json, 'haveSaleStock') ?? true,
      saleStockQuantity: optionalInt(json, 'saleStockQuantity'),
      saleStockTag: text('saleStockTag') ?? '库存:充足',
      packageType: optionalInt(json, 'packageType'),
      estimatedDeliveryTime: text('estimatedDeliveryTime'),
      estimatedArrivalTime: text('estimatedArrivalTime'),
      businessLicense: optionalObject(json, 'businessLicense', BusinessLicenseEntity.fromJson),
      afterSalesPolicy: text('afterSalesPolicy'),
      goodsRows: optionalObjectList(json, 'goodsRows', PackageGoodEntity.fromJson),
      failureSeconds: readFailureSeconds(json),
      packageDescription: text('packageDescription'),
      manufactureDate: text('manufactureDate'),
      manufactureDateGuarantee: text('manufactureDateGuarantee') ?? '--',
      activityLimitTag: text('activityLimitTag'),
      agriculturalProduct: optionalBool(json, 'agriculturalProduct') ?? false,
      originInfo: text('originInfo'),
      adviceSalePrice: optionalNumber(json, 'adviceSalePrice'),
    });
    // Read for the side effect of filling the caches: the tags are built while decoding and not
    // during the first draw.
    void goods.cusMySpecs;
    // The store type tag calls sppx(12), so that size is fixed at decoding time and stays with the
    // cached tag.
    void goods.cusMyTags;
    return goods;
  }

  /** The placeholder record; navigation and cart actions ignore it. */
  static get empty(): GoodsEntity {
    // Every read makes a new object with its own cart state, so `goods === GoodsEntity.empty` is
    // never true. Use isSkeletonizer to recognise it.
    return new GoodsEntity({ title: SKELETON_TITLE, goodsCode: 'SLK0122', priceCode: 'SLK0122', basePrice: 100, mainImgUrl: '', agriculturalProduct: false });
  }

  /** A placeholder for skeleton screens. */
  static get skeletonData(): GoodsEntity {
    // Has the same codes as the empty record and is also new at each read; the two selling points
    // give the card something to lay out.
    return new GoodsEntity({
      title: SKELETON_DATA_TITLE,
      goodsCode: 'SLK0122',
      priceCode: 'SLK0122',
      basePrice: 100,
      mainImgUrl: '',
      markList: ['卖点1', '卖点2'],
      agriculturalProduct: false,
    });
  }

  /** A record drawn only under a skeleton overlay. */
  static mockData({ index = 0 }: { index?: number } = {}): GoodsEntity {
    // The index is appended to the code, so 0 and 1 give "9900000" and "9900001" and the goods of
    // one list can be told apart. Its title is neither placeholder title, so isSkeletonizer is
    // false for these.
    return new GoodsEntity({
      goodsCode: `990000${index}`,
      priceCode: `990000${index}`,
      title: '商品标题占位 500ml*12瓶',
      basePrice: 100.0,
      salePrice: 90.0,
      measureUnit: '箱',
      fulfillmentMethod: 'MERCHANT',
      manufactureDateGuarantee: '2026-12-31',
      productType: PRODUCT_TYPE_GOODS,
      agriculturalProduct: false,
      mainImgUrl: 'assets/images/goods_placeholder.png',
    });
  }

  /** Masked for visitors: "¥" and the point stay, every digit becomes "*". */
  get basePriceDisplay(): string {
    return formatPrice(this.basePrice);
  }

  /**
   * Empty when there is no sale price, which includes one that fromJson dropped for being equal to
   * the base price.
   */
  get salePriceDisplay(): string {
    return formatPrice(this.salePrice);
  }

  /** For visitors, one "*" per character of the text, the point included. */
  static priceToAsterisk(text: string): string {
    // Hides the point too, unlike the two price texts: "25.00" becomes five stars. Spreading the
    // text counts whole characters, not UTF-16 halves.
    return isLoggedIn() ? text : '*'.repeat([...text].length);
  }

  /**
   * An empty measureUnit from the server is kept, since `??` falls back on null alone. The combo
   * unit is used when no unit was given.
   */
  get unit(): string {
    return this.measureUnit ?? (this.productType === PRODUCT_TYPE_COMBO ? '套' : '');
  }

  /** The production date, or the guaranteed date of fulfilled goods; none otherwise. */
  get manufactureDateDisplay(): { value: string; label: string } | null {
    // Checked first, so a known production date wins whatever the fulfilment method is.
    if (notEmpty(this.manufactureDate)) return { value: this.manufactureDate, label: '参考生产日期' };
    // Without a guaranteed date the value is "--" and the label still shows; null is left for the
    // other fulfilment methods.
    if (this.fulfillmentMethod === 'MERCHANT' || this.fulfillmentMethod === 'CONSOLIDATION') return { value: this.manufactureDateGuarantee, label: '效期保证' };
    return null;
  }

  get isSkeletonizer(): boolean {
    // Compares whole titles, so a server goods that merely mentions a skeleton in its title is not
    // taken for a placeholder.
    return this.title === SKELETON_TITLE || this.title === SKELETON_DATA_TITLE;
  }

  get isCombo(): boolean {
    return this.productType === PRODUCT_TYPE_COMBO;
  }

  /** Card tags, at most four: store type, drop shipping, promotions, then coupons. */
  get cusMyTags(): GoodsCusTagEntity[] {
    // Later reads return the same array, so callers must not sort it or add to it.
    this.tags ??= this.buildTags();
    return this.tags;
  }

  /** Size tags (规格): stock, minimum, step, limit and size, each when not empty. */
  get cusMySpecs(): GoodsCusTagEntity[] {
    // The order of this list is the order on screen. Null and empty texts are filtered out before
    // tags are made, so a missing step tag leaves no gap between the minimum and the limit.
    this.specs ??= [this.saleStockTag, this.minSaleTag, this.saleStepTag, this.maxSaleTag, this.specTag]
      .filter(notEmpty)
      .map((t) => new GoodsCusTagEntity(t, 'transparent', '#FFFFFF', false));
    return this.specs;
  }

  /**
   * Fills four places in order of rank, later groups taking what is left. With a store type, drop
   * shipping, three promotions and two coupons the result is the first two and two promotions; the
   * third promotion and both coupons are left out.
   */
  private buildTags(): GoodsCusTagEntity[] {
    const tags: GoodsCusTagEntity[] = [];
    if (notEmpty(this.storeTypeTag)) tags.push(new GoodsCusTagEntity(this.storeTypeTag, '#FABE00', '#000000', false, 0, null, sppx(12)));
    // Exactly 1 switches the tag on; the default 0 and other numbers do not.
    if (this.saleAllowDropship === 1 && tags.length < MAX_CARD_TAGS) tags.push(new GoodsCusTagEntity('一件代发', 'transparent', '#3388FF', true, 0, '#3388FF'));
    const promotions = this.activityDiscountInfoList ?? [];
    const coupons = this.couponDiscountInfoList ?? [];
    // Starts at the full limit and is narrowed when promotions were added. With a store type and
    // five coupons it stays 4, and the check inside the coupon loop stops after three.
    let couponRoom = MAX_CARD_TAGS;
    if (promotions.length > 0 && tags.length < MAX_CARD_TAGS) {
      // When there are coupons, promotions get three places at most, so on a card without store
      // and shipping tags one coupon still fits. Without coupons they may take all four.
      for (const text of promotions.slice(0, coupons.length > 0 ? 3 : 4)) {
        // The slice does not count the store and shipping tags already placed; this check does.
        if (tags.length >= MAX_CARD_TAGS) break;
        tags.push(promotionTag(text));
      }
      // Taken after the promotions are in: with one promotion and nothing before it, three coupons
      // may follow.
      couponRoom = MAX_CARD_TAGS - tags.length;
    }
    if (coupons.length > 0 && tags.length < MAX_CARD_TAGS) {
      for (const text of coupons.slice(0, couponRoom)) {
        // Needed when there were no promotions, as couponRoom then ignores the tags already
        // placed.
        if (tags.length >= MAX_CARD_TAGS) break;
        tags.push(promotionTag(text));
      }
    }
    return tags;
  }

  /**
   * The result can go through JSON text and back into fromJson. It must be called by name:
   * JSON.stringify looks for `toJSON`, in other capitals, and would not use this method. Nested
   * records are written by their own toJson, with null in place of undefined because JSON text
   * drops undefined keys. Cart state is left out, so a goods read back starts with an empty cart.
   */
  toJson(): Record<string, unknown> {
    return {
      mainImgUrl: this.mainImgUrl,
      title: this.title,
      priceCode: this.priceCode,
      goodsCode: this.goodsCode,
      basePrice: this.basePrice,
      salePrice: this.salePrice,
      salePriceDescription: this.salePriceDescription,
      measureUnit: this.measureUnit,
      deliveryMethodType: this.deliveryMethodType,
      deliveryMethodTypeTag: this.deliveryMethodTypeTag,
      minSaleQuantity: this.minSaleQuantity,
      minSaleTag: this.minSaleTag,
      saleStep: this.saleStep,
      saleStepTag: this.saleStepTag,
      maxSaleQuantity: this.maxSaleQuantity,
      maxSaleTag: this.maxSaleTag,
      specTag: this.specTag,
      specCapacityTag: this.specCapacityTag,
      goodsTags: this.goodsTags,
      storeName: this.storeName,
      storeCode: this.storeCode,
      storeType: this.storeType,
      storeTypeTag: this.storeTypeTag,
      activityDiscountInfoList: this.activityDiscountInfoList,
      couponDiscountInfoList: this.couponDiscountInfoList,
      productType: this.productType,
      markList: this.markList,
      fulfillmentMethod: this.fulfillmentMethod,
      fulfillmentMethodTag: this.fulfillmentMethodTag,
      haveSaleStock: this.haveSaleStock,
      saleStockTag: this.saleStockTag,
      saleStockQuantity: this.saleStockQuantity,
      saleAllowDropship: this.saleAllowDropship,
      packageType: this.packageType,
      goodsName: this.goodsName,
      state: this.state,
      goodsSpecInfoList: this.goodsSpecInfoList,
      cfgList: this.cfgList,
      putAwayTime: this.putAwayTime,
      shelfLife: this.shelfLife,
      specCapacityAndUnit: this.specCapacityAndUnit,
      boxCfg: this.boxCfg,
      brandName: this.brandName,
      skuBarcodeList: this.skuBarcodeList,
      extInfoDTO: this.extInfoDTO?.toJson() ?? null,
      afterSalesPolicy: this.afterSalesPolicy,
      goodsRows: this.goodsRows?.map((row) => row.toJson()) ?? null,
      failureSeconds: this.failureSeconds,
      packageDescription: this.packageDescription,
      manufactureDate: this.manufactureDate,
      manufactureDateGuarantee: this.manufactureDateGuarantee,
      activityLimitTag: this.activityLimitTag,
      agriculturalProduct: this.agriculturalProduct,
      originInfo: this.originInfo,
      adviceSalePrice: this.adviceSalePrice,
    };
  }

  /**
   * Stays clear of the cart fields, so writing a goods to a log does not create its observable
   * cart object.
   */
  toString(): string {
    return `GoodsEntity{mainImgUrl: ${this.mainImgUrl}, title: ${this.title}, goodsCode: ${this.goodsCode}}`;
  }
}
