import { WebPlugin } from '@capacitor/core';
import type { ZoPayCallArgs, ZoPayPlugin, ZoPayReply } from './zopay_plugin';

/** The web has no payment apps: every call answers as an absent native side would. */
export class ZoPayPluginWeb extends WebPlugin implements ZoPayPlugin {
  async createPayment(_args: ZoPayCallArgs): Promise<ZoPayReply> {
    return { statusCode: -1, message: 'unavailable' };
  }
}
