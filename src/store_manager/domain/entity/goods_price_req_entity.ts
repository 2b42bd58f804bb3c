import { asJsonObject, requiredText, optionalNumber } from '../../../base';

/** The price of one existing price entry. */
export class UpdateGoodsPriceReqEntity {
  constructor(
    readonly goodsCode: string,
    readonly basePrice: number,
    readonly crowdId: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, basePrice: this.basePrice, crowdId: this.crowdId };
  }
}

/** A price for the chosen customer types (their ids). */
export class AddGoodsPriceMemberTypeReqEntity {
  constructor(
    readonly goodsCode: string,
    readonly basePrice: number,
    readonly crowdIds: readonly string[],
  ) {}

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, basePrice: this.basePrice, crowdIds: [...this.crowdIds] };
  }
}

/** A price for the chosen customers (their member ids). */
export class AddGoodsPriceSpecifiedMemberReqEntity {
  constructor(
    readonly goodsCode: string,
    readonly basePrice: number,
    readonly memberIds: readonly string[],
  ) {}

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, basePrice: this.basePrice, memberIds: [...this.memberIds] };
  }
}

/** New price and customers of an existing named-customer entry. */
export class UpdateGoodsPriceSpecifiedMemberReqEntity {
  constructor(
    readonly goodsCode: string,
    readonly basePrice: number,
    readonly crowdId: string,
    readonly memberIds: readonly string[],
  ) {}

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, basePrice: this.basePrice, crowdId: this.crowdId, memberIds: [...this.memberIds] };
  }
}

/** The absolute stock of a SKU. */
export class UpdateGoodsStockReqEntity {
  constructor(
    readonly skuCode: string,
    readonly stockNum: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { skuCode: this.skuCode, stockNum: this.stockNum };
  }
}

/** The new named-customer entry; its `crowdId` is what callers keep. */
export class AddGoodsPriceSpecifiedMemberRespEntity {
  constructor(
    readonly goodsCode: string,
    readonly basePrice: number,
    readonly crowdId: string,
  ) {}

  static fromJson(value: unknown): AddGoodsPriceSpecifiedMemberRespEntity {
    const json = asJsonObject(value, 'the new price entry');
    // Any JSON number: a whole price arrives without a fraction part.
    const basePrice = optionalNumber(json, 'basePrice');
    if (basePrice === null) throw new TypeError('"basePrice" is missing');
    return new AddGoodsPriceSpecifiedMemberRespEntity(requiredText(json, 'goodsCode'), basePrice, requiredText(json, 'crowdId'));
  }
}
