/*
 * Reads the reply of order creation: an order number and the list of payments to start for it. The
 * order's fromJson parses each payment in turn, and an error in one fails the whole reply, so no
 * order comes out with part of its payments. The printed forms nest the same way.
 */
import { lenientNum } from '../json_parse_util';
import { asJsonObject, optionalText, requiredList, requiredText } from '../../../base';

/** One payment to start for a new order. */
export class CreateOrderPayConfig {
  constructor(
    readonly tranOrderNo: string,
    /** The wire code: "wxpay", "alipay", "unionpay", "tav_cc" or "tav_yue". */
    readonly payMethods: string,
    readonly amt: number,
    readonly paylink: string | null,
    readonly status: string,
  ) {}

  /**
   * Only the pay link may be absent, and is then null; the three texts read with requiredText must
   * be there. The amount may come as text, "12.50" giving 12.5.
   */
  static fromJson(value: unknown): CreateOrderPayConfig {
    const json = asJsonObject(value, 'a pay configuration');
    return new CreateOrderPayConfig(
      requiredText(json, 'tranOrderNo'),
      requiredText(json, 'payMethods'),
      lenientNum(json, 'amt'),
      optionalText(json, 'paylink'),
      requiredText(json, 'status'),
    );
  }

  toString(): string {
    return `CreateOrderPayConfig{tranOrderNo: ${this.tranOrderNo}, payMethods: ${this.payMethods}, amt: ${this.amt}, paylink: ${this.paylink ?? 'null'}, status: ${this.status}}`;
  }
}

/** The reply of order creation: the order and the payments to make. */
export class CreateOrderResEntity {
  constructor(
    readonly orderNo: string,
    readonly payConfigList: readonly CreateOrderPayConfig[],
  ) {}

  static fromJson(value: unknown): CreateOrderResEntity {
    const json = asJsonObject(value, 'the created order');
    return new CreateOrderResEntity(requiredText(json, 'orderNo'), requiredList(json, 'payConfigList').map(CreateOrderPayConfig.fromJson));
  }

  /**
   * Mapping with String calls each payment's own toString, and an empty list prints as [].
   */
  toString(): string {
    return `CreateOrderResEntity{orderNo: ${this.orderNo}, payConfigList: [${this.payConfigList.map(String).join(', ')}]}`;
  }
}
