/*
 * Forwards payment requests to the platform layer's instance and hands its promise back unchanged.
 */
import { ZoPayPlatform } from './platform_interface/zopay_platform';
import type { ZoPayParams, ZoPayResult } from './platform_interface/zopay_types';

/** The app's native pay plug-in. */
export class ZopayPlus {
  private static shared: ZopayPlus | undefined;

  static get instance(): ZopayPlus {
    // The first read creates the object; later reads return the same one.
    ZopayPlus.shared ??= new ZopayPlus();
    return ZopayPlus.shared;
  }

  createPayment(params: ZoPayParams): Promise<ZoPayResult> {
    return ZoPayPlatform.instance.createPayment(params);
  }
}
