/*
 * Builds the body of an order that a store places for a customer, and decodes the reply to it.
 * Lines come from the selected goods, while the receiver and the member are two separate extracts
 * of the same customer record. Adjustments are not stored but computed from the original and the
 * paid amount whenever they are read. Writing the request converts each part through its own
 * toJson.
 */
import { asJsonObject, DecimalUtils } from '../../../base';
import type { CustomerEntity } from './customer_entity';
import type { StoreGoodsEntity } from './store_goods_entity';

/** One line of an order placed for a customer. */
export class CreateOrderGoodsEntity {
  constructor(
    readonly goodsCode: string,
    readonly goodsQuantity: number,
    readonly totalOriginPrice: number,
    readonly payPrice: number,
  ) {}

  /**
   * Takes the line total as the original price and the allocated total as the paid one, so the
   * discount has to be spread over the lines before this is called.
   */
  static ofLine(line: StoreGoodsEntity): CreateOrderGoodsEntity {
    return new CreateOrderGoodsEntity(line.goodsCode, line.selectedCount, line.lineTotal, line.allocatedTotal);
  }

  get adjustAmount(): number {
    // Goes through the decimal helper because plain number subtraction leaves binary remainders:
    // 0.3 - 0.1 gives 0.19999999999999998. A price raised above the original gives a negative
    // amount.
    return DecimalUtils.subtract(this.totalOriginPrice, this.payPrice);
  }

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, goodsQuantity: this.goodsQuantity, totalOriginPrice: this.totalOriginPrice, payPrice: this.payPrice, adjustAmount: this.adjustAmount };
  }
}

/** The receiver of the order: the customer at the address stored for it. */
export class CreateOrderReceiverEntity {
  /**
   * Private, so a receiver can only be built from a customer and has the full set of keys.
   */
  private constructor(private readonly fields: Readonly<Record<string, string>>) {}

  static ofCustomer(c: CustomerEntity): CreateOrderReceiverEntity {
    // A missing name or phone becomes an empty text; the region is read directly and has to be
    // present on the customer.
    const r = c.region;
    return new CreateOrderReceiverEntity({
      receiverName: c.userName ?? '',
      receiverPhone: c.phoneNumber ?? '',
      receiverProvince: r.province,
      receiverProvinceCode: r.provinceCode,
      receiverCity: r.city,
      receiverCityCode: r.cityCode,
      receiverDistrict: r.district,
      receiverDistrictCode: r.districtCode,
      receiverSubDistrict: r.subdistrict,
      receiverSubDistrictCode: r.subdistrictCode,
      receiverDetailedAddress: r.detailedAddress,
    });
  }

  toJson(): Record<string, string> {
    // Returns a copy, so a caller that alters the result does not change the receiver.
    return { ...this.fields };
  }
}

/** The customer the order is placed for. */
export class CreatrOrderCustomerEntity {
  constructor(
    readonly memberId: string,
    readonly memberCode: string,
    readonly memberName: string,
  ) {}

  static ofCustomer(c: CustomerEntity): CreatrOrderCustomerEntity {
    // Missing identifiers turn into empty texts and do not fail, so a check for a usable customer
    // belongs before this step.
    return new CreatrOrderCustomerEntity(c.memberId ?? '', c.memberCode ?? '', c.memberName ?? '');
  }

  toJson(): Record<string, string> {
    return { memberId: this.memberId, memberCode: this.memberCode, memberName: this.memberName };
  }
}

/** An order that the store places on behalf of a customer; every key is written. */
export class CreateOrderReqEntity {
  constructor(
    readonly totalOriginPrice: number,
    readonly payPrice: number,
    readonly userRemark: string,
    readonly goodsList: readonly CreateOrderGoodsEntity[],
    readonly receiveAddress: CreateOrderReceiverEntity,
    readonly member: CreatrOrderCustomerEntity,
  ) {}

  /**
   * Computed from the order's own totals and not summed over the lines; the caller has to pass
   * totals that agree with the lines.
   */
  get adjustAmount(): number {
    return DecimalUtils.subtract(this.totalOriginPrice, this.payPrice);
  }

  toJson(): Record<string, unknown> {
    return {
      totalOriginPrice: this.totalOriginPrice,
      adjustAmount: this.adjustAmount,
      payPrice: this.payPrice,
      userRemark: this.userRemark,
      goodsList: this.goodsList.map((g) => g.toJson()),
      receiveAddress: this.receiveAddress.toJson(),
      member: this.member.toJson(),
    };
  }
}

/** The reply: the number of the new order, which must be a text. */
export class CreateOrderRespEntity {
  constructor(readonly orderNo: string) {}

  static fromJson(value: unknown): CreateOrderRespEntity {
    const json = asJsonObject(value, 'a placed order');
    // A numeric order number such as 1001 is rejected and not converted, and a missing one fails
    // the same way.
    if (typeof json.orderNo !== 'string') throw new TypeError('"orderNo" is not a text');
    return new CreateOrderRespEntity(json.orderNo);
  }
}
