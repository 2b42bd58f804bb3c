/*
 * Condenses an after-sale application into an immutable summary with a single amount to show.
 * Reading picks that amount from two incoming ones according to the raw status text, then turns
 * status and type into their constant objects. Writing reverses the conversion by taking each
 * constant's value.
 */
import { AfterSalesProgressStatus, AfterSaleType } from './after_sale_constant';
import { asJsonObject, numberOr, textOr, optionalText } from '../../../base';

// Statuses whose amount is the one applied for: nothing has been refunded yet.
const APPLIED_AMOUNT_STATUSES = new Set(['REJECT', 'CANCELED', 'REFUNDING', 'APPROVING', 'PROCESSING']);

/** The after-sale summary an order detail carries for each application on it. */
export class AfterSaleOrderDetails {
  constructor(
    readonly afterSalesOrderNo: string,
    readonly afterSalesProgressStatus: AfterSalesProgressStatus,
    readonly afterSalesType: AfterSaleType,
    readonly handleResult: string | undefined,
    readonly refundAmount: number,
    readonly fulfillmentNo: string | undefined,
    readonly createdTime: string,
  ) {}

  static fromJson(value: unknown): AfterSaleOrderDetails {
    const json = asJsonObject(value, 'an after-sale summary');
    const status = textOr(json, 'afterSalesProgressStatus');
    const refunded = numberOr(json, 'refundAmount');
    const applied = numberOr(json, 'afterSalesApplicationAmount');
    // The set holds raw status texts, so the test uses the text and not the parsed constant. With
    // 30 applied for and 20 refunded, REFUNDING gives 30 and REFUNDED gives 20; a status outside
    // the set also takes the refunded amount.
    const amount = APPLIED_AMOUNT_STATUSES.has(status) ? applied : refunded;
    return new AfterSaleOrderDetails(
      textOr(json, 'afterSalesOrderNo'),
      AfterSalesProgressStatus.fromString(status),
      AfterSaleType.fromString(textOr(json, 'afterSalesType')),
      optionalText(json, 'handleResult') ?? undefined,
      amount,
      optionalText(json, 'fulfillmentNo') ?? undefined,
      textOr(json, 'createdTime'),
    );
  }

  toJson(): Record<string, unknown> {
    // Absent optional texts go out as null because JSON.stringify would drop a key whose value is
    // undefined.
    return {
      afterSalesOrderNo: this.afterSalesOrderNo,
      afterSalesProgressStatus: this.afterSalesProgressStatus.value,
      afterSalesType: this.afterSalesType.value,
      handleResult: this.handleResult ?? null,
      refundAmount: this.refundAmount,
      fulfillmentNo: this.fulfillmentNo ?? null,
      createdTime: this.createdTime,
    };
  }
}
