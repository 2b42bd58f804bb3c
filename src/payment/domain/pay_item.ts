import { asJsonObject } from '../../base';

/** One payable part of an order. */
export class PayItem {
  constructor(
    readonly tranOrderNo: string,
    readonly payMethods: string,
    readonly amt: number,
    readonly paylink: string | null = null,
  ) {}

  /** "tranOrderNo" and "payMethods" must be texts and "amt" a number; "paylink" may be missing or null. */
  static fromJson(value: unknown): PayItem {
    const json = asJsonObject(value, 'PayItem');
    const { tranOrderNo, payMethods, amt, paylink } = json;
    if (typeof tranOrderNo !== 'string') throw new TypeError('PayItem.tranOrderNo is not a text');
    if (typeof payMethods !== 'string') throw new TypeError('PayItem.payMethods is not a text');
    if (typeof amt !== 'number' || !Number.isFinite(amt)) throw new TypeError('PayItem.amt is not a number');
    if (paylink !== undefined && paylink !== null && typeof paylink !== 'string') throw new TypeError('PayItem.paylink is not a text');
    return new PayItem(tranOrderNo, payMethods, amt, paylink ?? null);
  }

  toJson(): Record<string, unknown> {
    return { tranOrderNo: this.tranOrderNo, payMethods: this.payMethods, amt: this.amt, paylink: this.paylink };
  }

  /** For logs: the link never appears in full. */
  toString(): string {
    return `PayItem{tranOrderNo: ${this.tranOrderNo}, payMethods: ${this.payMethods}, amt: ${this.amt}, paylink: ${this.paylink === null ? 'null' : '***'}}`;
  }
}
