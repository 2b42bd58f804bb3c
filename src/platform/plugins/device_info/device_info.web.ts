// A browser tells the model and the Android release only through its user agent, where it does at all.
import { WebPlugin } from '@capacitor/core';
import type { DeviceInfo, DeviceInfoPlugin } from './device_info';

export function parseUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (!android) return { model: null, baseOs: null, release: null };
  // Reduced user agents name the model "K"; that tells nothing.
  const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
  return { model: model && model !== 'K' ? model : null, baseOs: null, release: android[1] ?? null };
}

export class DeviceInfoWeb extends WebPlugin implements DeviceInfoPlugin {
  async getInfo(): Promise<DeviceInfo> {
    return parseUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
  }
}
