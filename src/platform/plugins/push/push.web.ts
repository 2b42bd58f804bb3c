// A browser has no push service: initialisation is logged, there is no client id and no launch notification.
// Tests raise notification events through the plugin scripts.
import { WebPlugin } from '@capacitor/core';
import type { PushEvent, PushPlugin } from './push';

export class PushWeb extends WebPlugin implements Omit<PushPlugin, 'addListener' | 'removeAllListeners'> {
  async initialize(): Promise<void> {
    console.info('[HxPush] initialize');
  }

  async getClientId(): Promise<{ clientId?: string }> {
    return {};
  }

  async getLaunchNotification(): Promise<{ notification?: PushEvent }> {
    return {};
  }
}
