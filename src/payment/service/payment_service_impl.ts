/*
 * Hands payment work to three collaborators and holds no payment state of its own. Opening the
 * payment page goes through the navigator, and whatever that page closes with is narrowed to a
 * boolean or null. Paying an order string goes to the pay plug-in, whose status becomes a boolean,
 * while the credit limit and channel queries pass straight to the repository.
 */
import { Env } from '../../base';
import { LogService } from '../../log_service';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { SensitiveDataMasker } from '../../tav_security';
import { ZopayPlus, ZoPayResultStatus } from '../../zopay_plus';
import { PaymentRepositoryImpl } from '../data/payment_repository_impl';
import type { PaymentChannelResEntity } from '../data/payment_entities';
import type { PayItem } from '../domain/pay_item';
import { PaymentRouteNames } from '../route/payment_route_names';
import { PAY_MER_SCHEME, PAY_REQUEST_CODE, universalLink, wechatAppId } from './payment_config';
import type { CreatedOrder, IPaymentService } from './i_payment_service';

/**
 * The navigator's result is untyped, so anything but a real boolean becomes null: true stays true,
 * while undefined or the string 'true' gives null.
 */
function asFlag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export class PaymentServiceImpl implements IPaymentService {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  async gotoPayment(orderNo: string, payPrice: number): Promise<boolean | null> {
    return asFlag(await this.navigator.push(PaymentRouteNames.payment, { from: 'order', orderNo, payPrice }));
  }

  async preparedPayment(checkingItem: PayItem, createOrderResult: CreatedOrder, _paidItems: readonly PayItem[]): Promise<boolean | null> {
    const args = { from: 'cart', orderNo: createOrderResult.orderNo, checkingItem, paidItems: [] };
    return asFlag(await this.navigator.replace(PaymentRouteNames.payment, args));
  }

  async createPayment(orderStr: string): Promise<boolean | null> {
    // The order string is masked before it reaches the log.
    LogService.instance.debug(`PaymentServiceImpl createPayment orderStr: ${SensitiveDataMasker.maskGeneral(orderStr)}`);
    const result = await ZopayPlus.instance.createPayment({
      orderStr,
      appId: wechatAppId(),
      merScheme: PAY_MER_SCHEME,
      universalLink: universalLink(),
      env: Env.isRelease ? 1 : 0,
      requestCode: PAY_REQUEST_CODE,
    });
    // Every status other than success gives false, so this method itself never resolves to null.
    return result.status === ZoPayResultStatus.success;
  }

  queryCreditLimit(): Promise<number | null> {
    return PaymentRepositoryImpl.instance.queryCreditLimit();
  }

  queryPaymentChannel(): Promise<PaymentChannelResEntity | null> {
    return PaymentRepositoryImpl.instance.queryPaymentChannel();
  }
}
