import { asJsonObject, isHarmonyOS, JsonSafeParser, type JsonObject } from '../../base';
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import { PayItem } from '../domain/pay_item';
import { GetTikResEntity, PaymentChannelResEntity } from './payment_entities';
import { PaymentPaths } from './payment_paths';

/** Order states after which the order counts as paid: shipped, received, done, signing, paid. */
const PAID_STATUSES = new Set([2, 3, 4, 6, 7]);
/** The order was cancelled or ran out of time. */
export const CLOSED_ORDER_STATUS = 5;

function required(data: unknown, key: string): unknown {
  const json: JsonObject = asJsonObject(data, 'data');
  const value = json[key];
  if (value === undefined || value === null) throw new Error(`json['${key}'] == null`);
  return value;
}

/** A whole number, or null for a value that spells none. */
function lenientInt(value: unknown): number | null {
  const n = JsonSafeParser.parseInt({ value }, 'value', { defaultValue: Number.NaN });
  return Number.isNaN(n) ? null : n;
}

export function isPaidStatus(status: number | null): boolean {
  return status !== null && PAID_STATUSES.has(status);
}

/** The payment endpoints; failures reach the caller unchanged. */
export class PaymentRepositoryImpl {
  private static shared: PaymentRepositoryImpl | undefined;

  static get instance(): PaymentRepositoryImpl {
    PaymentRepositoryImpl.shared ??= new PaymentRepositoryImpl();
    return PaymentRepositoryImpl.shared;
  }

  private get api(): ApiService {
    return container.find(ApiService);
  }

  async queryCreditLimit(): Promise<number | null> {
    const parser = (data: unknown) => {
      // A store without a credit line has no figure.
      if (data === null || data === undefined) return null;
      const value = required(data, 'availableBalance');
      if (typeof value !== 'number') throw new TypeError('availableBalance is not a number');
      return value;
    };
    return (await this.api.post(PaymentPaths.queryCredit, { body: {}, parser })) ?? null;
  }

  async queryOrderPayDeadlineSeconds(orderNo: string): Promise<number | null> {
    const parser = (data: unknown) => lenientInt(required(data, 'payDeadlineSeconds'));
    return (await this.api.post(PaymentPaths.detailForPay, { body: { orderNo }, parser })) ?? null;
  }

  /** The order's state code; null when the reply has none that reads as a number. */
  async queryOrderPayStatus(orderNo: string): Promise<number | null> {
    const parser = (data: unknown) => lenientInt(required(data, 'status'));
    return (await this.api.post(PaymentPaths.detailForPay, { body: { orderNo }, parser })) ?? null;
  }

  /** Paid only for the states that follow a payment; a cancelled order or an unreadable state is not paid. */
  async queryOrderPayResult(orderNo: string): Promise<boolean | null> {
    return isPaidStatus(await this.queryOrderPayStatus(orderNo));
  }

  /** The pay items the back end keeps open for the order: what a payment of it may start, links included. */
  async queryOrderPayItems(orderNo: string): Promise<PayItem[]> {
    const parser = (data: unknown) => {
      const list = required(data, 'payConfigList');
      if (!Array.isArray(list)) throw new TypeError('payConfigList is not a list');
      return list.map((c) => PayItem.fromJson(asJsonObject(c, 'payConfig')));
    };
    return (await this.api.post(PaymentPaths.orderPayConfig, { body: { orderNo }, parser })) ?? [];
  }

  async queryH5Tik(orderNo: string): Promise<GetTikResEntity | null> {
    return (await this.api.post(PaymentPaths.queryH5Tik, { body: { orderNo }, parser: GetTikResEntity.fromJson })) ?? null;
  }

  async queryPaymentChannel(): Promise<PaymentChannelResEntity | null> {
    const body = { osCode: isHarmonyOS() ? 'harmony' : 'android', isAndroidBuild: true, isOhosBuild: false };
    return (await this.api.post(PaymentPaths.queryPaymentChannel, { body, parser: PaymentChannelResEntity.fromJson })) ?? null;
  }
}
