// The platform's runtime permissions (notifications only, for now) and the app's settings page.
import { definePlugin } from '../define_plugin';
import { PermissionsWeb } from './permissions.web';

export const PERMISSIONS_PLUGIN = 'HxPermissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionAnswer {
  status: PermissionStatus;
}

export interface PermissionsPlugin {
  checkNotification(): Promise<PermissionAnswer>;
  requestNotification(): Promise<PermissionAnswer>;
  /** The app's general page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<{ value: boolean }>;
}

export const Permissions = definePlugin<PermissionsPlugin>(PERMISSIONS_PLUGIN, () => new PermissionsWeb());
