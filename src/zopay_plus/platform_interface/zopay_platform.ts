/*
 * Routes payment calls to one replaceable platform object and turns whatever the plug-in does into
 * a ZoPayResult. Callers go through the static instance, and the default implementation forwards
 * the parameters, then sorts the outcome: thrown error, empty reply, malformed code or proper
 * answer.
 */
import { ZoPayResult, ZoPayResultStatus, type ZoPayParams } from './zopay_types';
import { ZOPAY_CHANNEL, ZoPayNative, type ZoPayPlugin } from './zopay_plugin';

/** Where the pay plug-in's calls go; one implementation is current at a time. */
export abstract class ZoPayPlatform {
  private static current: ZoPayPlatform | undefined;

  static get instance(): ZoPayPlatform {
    // Created on first read, not in the field's initializer: MethodChannelZoPay extends this class
    // and doesn't exist yet while this class is being set up.
    ZoPayPlatform.current ??= new MethodChannelZoPay();
    return ZoPayPlatform.current;
  }

  static set instance(platform: ZoPayPlatform) {
    ZoPayPlatform.current = platform;
  }

  abstract createPayment(params: ZoPayParams): Promise<ZoPayResult>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plug-in over its native channel; never fails, every error becomes a result. */
export class MethodChannelZoPay extends ZoPayPlatform {
  constructor(private readonly plugin: ZoPayPlugin = ZoPayNative) {
    super();
  }

  async createPayment(params: ZoPayParams): Promise<ZoPayResult> {
    let reply: Awaited<ReturnType<ZoPayPlugin['createPayment']>>;
    try {
      // The await has to stay inside the try, or a rejected call would escape the catch.
      reply = await this.plugin.createPayment({
        orderStr: params.orderStr,
        appId: params.appId,
        merScheme: params.merScheme,
        universalLink: params.universalLink,
        env: params.env,
        requestCode: params.requestCode,
      });
    } catch (error) {
      return new ZoPayResult(`${ZOPAY_CHANNEL}/error`, ZoPayResultStatus.failed, errorText(error));
    }
    if (reply === null || reply === undefined) return new ZoPayResult(`${ZOPAY_CHANNEL}/unknown`, ZoPayResultStatus.unavailable);
    const { statusCode, message } = reply;
    // Codes aren't coerced: the string "0" or 1.5 gives failed, so a malformed reply can't pass as
    // success.
    if (typeof statusCode !== 'number' || !Number.isInteger(statusCode)) {
      return new ZoPayResult(`${ZOPAY_CHANNEL}/error`, ZoPayResultStatus.failed, `statusCode is not an integer: ${String(statusCode)}`);
    }
    const text = typeof message === 'string' ? message : undefined;
    // The message is stored twice, as raw and as errorMessage, even on success. Without one, raw
    // is empty and errorMessage stays undefined.
    return new ZoPayResult(text ?? '', ZoPayResultStatus.fromCode(statusCode), text);
  }
}
