/*
 * Holds the request of a cart quantity change and the two replies that report a quantity. Both
 * replies go the same way: fromJson hands the raw value to readQuantity, whose fields fill the
 * shared base class. A missing field does not fail the reply but falls back to null, 0 or false,
 * so callers must expect a null cartId or goodsCode.
 */
import { lenientInt } from '../json_parse_util';
import { asJsonObject, boolOr, optionalText, type JsonObject } from '../../../base';

/** One cart quantity change: `deltaQuantity` goes as decimal digits, added or removed by `isIncrease`. */
export class CartOperateReqEntity {
  /**
   * The quantity carries no sign: taking 2 away is "2" with isIncrease false. The text is kept as
   * given, so the caller has to pass plain digits.
   */
  constructor(
    readonly goodsCode: string,
    readonly deltaQuantity: string,
    readonly isIncrease: boolean,
    readonly productType: string,
  ) {}

  toJson(): { goodsCode: string; deltaQuantity: string; isIncrease: boolean; productType: string } {
    return { goodsCode: this.goodsCode, deltaQuantity: this.deltaQuantity, isIncrease: this.isIncrease, productType: this.productType };
  }

  toString(): string {
    return `CartOperateReqEntity{goodsCode: ${this.goodsCode}, deltaQuantity: ${this.deltaQuantity}, isIncrease: ${this.isIncrease}, productType: ${this.productType}}`;
  }
}

interface CartQuantityFields {
  cartId: string | null;
  goodsCode: string | null;
  goodsQuantity: number;
  stockOut: boolean;
}

/**
 * The label only names the value in an error when it is not an object. A quantity sent as text,
 * such as "4", comes out as the number 4.
 */
function readQuantity(value: unknown, what: string): CartQuantityFields {
  const json: JsonObject = asJsonObject(value, what);
  return {
    cartId: optionalText(json, 'cartId'),
    goodsCode: optionalText(json, 'goodsCode'),
    goodsQuantity: lenientInt(json, 'goodsQuantity', 0),
    stockOut: boolOr(json, 'stockOut', false),
  };
}

/**
 * The subclasses add only their printed name and a fromJson that returns their own type.
 */
abstract class CartQuantity implements CartQuantityFields {
  /** The class's name in the printed form; a minified build renames the classes themselves. */
  protected abstract readonly printedName: string;
  readonly cartId: string | null;
  readonly goodsCode: string | null;
  readonly goodsQuantity: number;
  readonly stockOut: boolean;

  /**
   * Every field may be left out, so an entity built without arguments has null codes, quantity 0
   * and stockOut false.
   */
  constructor(f: Partial<CartQuantityFields> = {}) {
    this.cartId = f.cartId ?? null;
    this.goodsCode = f.goodsCode ?? null;
    this.goodsQuantity = f.goodsQuantity ?? 0;
    this.stockOut = f.stockOut ?? false;
  }

  toJson(): CartQuantityFields {
    return { cartId: this.cartId, goodsCode: this.goodsCode, goodsQuantity: this.goodsQuantity, stockOut: this.stockOut };
  }

  toString(): string {
    return `${this.printedName}{cartId: ${this.cartId ?? 'null'}, goodsCode: ${this.goodsCode ?? 'null'}, goodsQuantity: ${this.goodsQuantity}, stockOut: ${this.stockOut}}`;
  }
}

/** The reply of a quantity change: the goods' new cart quantity and its cart line. */
export class CartOperateResEntity extends CartQuantity {
  /**
   * Set only after the base constructor has run, so that constructor must not read it; toString is
   * called later and can.
   */
  protected readonly printedName = 'CartOperateResEntity';

  /**
   * Names its class instead of using this, because the repository passes the method on as a bare
   * parser function.
   */
  static fromJson(value: unknown): CartOperateResEntity {
    return new CartOperateResEntity(readQuantity(value, 'the cart operation reply'));
  }
}

/** The cart quantity of one goods. */
export class CartGoodsNumEntity extends CartQuantity {
  protected readonly printedName = 'CartGoodsNumEntity';

  /**
   * Also handed bare to map, whose extra index and array arguments are ignored, as only one
   * parameter is declared.
   */
  static fromJson(value: unknown): CartGoodsNumEntity {
    return new CartGoodsNumEntity(readQuantity(value, 'a goods quantity'));
  }
}
