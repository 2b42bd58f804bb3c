import { definePlugin } from '../../platform/plugins';
import { ZoPayPluginWeb } from './zopay_plugin.web';

/** The arguments of "createPayment", in the order the native side reads them. */
export interface ZoPayCallArgs {
  orderStr: string;
  appId: string;
  merScheme: string;
  universalLink: string;
  env: number;
  requestCode: number;
}

/** The native side's answer: "statusCode" (0 success, 1 failed, 2 cancelled) and an optional message. */
export interface ZoPayReply {
  statusCode?: unknown;
  message?: unknown;
}

export interface ZoPayPlugin {
  createPayment(args: ZoPayCallArgs): Promise<ZoPayReply | null>;
}

/** The channel's name, agreed with the native side. */
export const ZOPAY_CHANNEL = 'com.hexi.wholesale/zopay';

export const ZoPayNative = definePlugin<ZoPayPlugin>('ZoPay', () => new ZoPayPluginWeb());
