import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import type { NotificationSettingsPlugin } from './notification_settings';

/** A browser has no notification settings page of the app; callers fall back to the general settings. */
export class NotificationSettingsWeb extends WebPlugin implements NotificationSettingsPlugin {
  async openAppSettings(): Promise<void> {
    throw new CapacitorException('No notification settings page in a browser', ExceptionCode.Unavailable);
  }
}
