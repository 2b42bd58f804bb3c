// The platform's runtime permissions and the app's settings page.
import { definePlugin } from '../define_plugin';
import { PermissionsWeb } from './permissions.web';

export const PERMISSIONS_PLUGIN = 'HxPermissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The device permissions the app may ask for besides notifications. */
export type RuntimePermission = 'camera' | 'microphone' | 'photos' | 'location' | 'storage';

export interface PermissionAnswer {
  status: PermissionStatus;
}

export interface PermissionsPlugin {
  checkNotification(): Promise<PermissionAnswer>;
  requestNotification(): Promise<PermissionAnswer>;
  /** The current status of a permission; never asks the user. */
  checkPermission(options: { permission: RuntimePermission }): Promise<PermissionAnswer>;
  /** The app's general page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<{ value: boolean }>;
}

export const Permissions = definePlugin<PermissionsPlugin>(PERMISSIONS_PLUGIN, () => new PermissionsWeb());
