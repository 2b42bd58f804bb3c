/*
 * Takes an order's pay items, chooses one and carries it through three gates: a link must be
 * present, the app must be installed, and the plug-in must accept the link. Expected refusals come
 * back as failed results with a code, and success means only that the payment was handed over. The
 * plug-in call and the install checks come in through the constructor, so tests can replace them.
 */
import { AppCheckUtil } from '../../base';
import { LogService } from '../../log_service';
import { SensitiveDataMasker } from '../../tav_security';
import { CREDIT_PAY_CODE, PaymentMethodType } from '../domain/payment_method_type';
import type { PayItem } from '../domain/pay_item';
import { PayResult } from '../domain/pay_result';
import { PaymentServiceImpl } from '../service/payment_service_impl';

const log = () => LogService.instance;

/** A pay link in a log line: its ends only. */
export function maskPayLink(link: string): string {
  return SensitiveDataMasker.maskGeneral(link);
}

/** Picks the item to pay from an order's pay items and hands it to the payment app. */
export class PayManager {
  private static shared: PayManager | undefined;

  static get instance(): PayManager {
    PayManager.shared ??= new PayManager();
    return PayManager.shared;
  }

  /**
   * The default service is created per payment, not when the manager is built.
   */
  constructor(
    private readonly createNative: (orderStr: string) => Promise<boolean | null> = (orderStr) => new PaymentServiceImpl().createPayment(orderStr),
    private readonly installed: Readonly<Record<string, () => Promise<boolean>>> = {
      wxpay: () => AppCheckUtil.isWeChatInstalled(),
      alipay: () => AppCheckUtil.isAlipayInstalled(),
      unionpay: () => AppCheckUtil.isUnionPayInstalled(),
    },
  ) {}

  async handlePay(items: readonly PayItem[]): Promise<PayResult> {
    if (items.length === 0) return PayResult.fail('返回支付方式列表为空', -1);
    const credit = items.find((i) => i.payMethods === CREDIT_PAY_CODE);
    const others = items.filter((i) => i.payMethods !== CREDIT_PAY_CODE);
    log().info(`[支付] 支付项：${items.map((i) => `${i.payMethods} ¥${i.amt}`).join('，')}`);
    // An order with nothing but credit items needs no app and no link, so it is handed over at
    // once.
    if (others.length === 0 && credit) return PayResult.checking(credit);
    // Present here: the list is not empty, and a credit-only one has already returned. Just the
    // first such item is paid; for credit plus wxpay that is the wxpay one.
    const item = others[0];
    if (item.paylink === null) {
      log().error('返回支付链接为空');
      return PayResult.fail('返回支付链接为空', -2);
    }
    log().debug(`[h5] 收到支付请求：${maskPayLink(item.paylink)}`);
    return this.checkPayAppInstalledAndPay(item);
  }

  async checkPayAppInstalledAndPay(item: PayItem): Promise<PayResult> {
    if (await this.checkInstallApp(item.payMethods)) return this.createPayment(item);
    const name = PaymentMethodType.parseFromString(item.payMethods).displayName;
    return PayResult.fail(`您尚未安装${name}，请先安装${name}`, -4);
  }

  async checkInstallApp(code: string): Promise<boolean> {
    if (code === CREDIT_PAY_CODE) return true;
    // The own-key test keeps a code such as 'constructor' from finding an inherited member.
    const check = Object.hasOwn(this.installed, code) ? this.installed[code] : undefined;
    if (!check) return false;
    try {
      return await check();
    } catch {
      return false;
    }
  }

  async createPayment(item: PayItem): Promise<PayResult> {
    // Repeats the null test because this method can be called directly, and adds the empty link,
    // which handlePay lets through.
    if (item.paylink === null || item.paylink === '') return PayResult.fail('返回支付链接为空', -5);
    // Only a plain true is a handover; false and null both fail.
    if ((await this.createNative(item.paylink)) === true) return PayResult.checking(item);
    log().error('创建支付失败');
    return PayResult.fail('创建支付失败', -5);
  }
}
