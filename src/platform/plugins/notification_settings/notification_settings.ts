// The app's own notification channel: its native side opens the system's notification settings of the app.
import { definePlugin } from '../define_plugin';
import { NotificationSettingsWeb } from './notification_settings.web';

export const NOTIFICATION_SETTINGS_PLUGIN = 'HxNotificationSettings';

export interface NotificationSettingsPlugin {
  openAppSettings(): Promise<void>;
}

export const NotificationSettings = definePlugin<NotificationSettingsPlugin>(NOTIFICATION_SETTINGS_PLUGIN, () => new NotificationSettingsWeb());
