export { NotificationSettings, NOTIFICATION_SETTINGS_PLUGIN, type NotificationSettingsPlugin } from './notification_settings';
