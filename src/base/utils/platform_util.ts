import { Capacitor } from '@capacitor/core';

/** Whether the app runs on HarmonyOS ("ohos"); its web engine names OpenHarmony in the user agent. */
export function isHarmonyOS(): boolean {
  try {
    if (Capacitor.getPlatform() === 'ohos') return true;
    return typeof navigator !== 'undefined' && /OpenHarmony/i.test(navigator.userAgent);
  } catch {
    return false;
  }
}
