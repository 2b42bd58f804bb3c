// The browser's notification permission: "denied" there is final (the browser asks no more), so it
// reads as permanently denied; not yet asked reads as denied. A browser has no settings page to open.
import { WebPlugin } from '@capacitor/core';
import type { PermissionAnswer, PermissionStatus, PermissionsPlugin } from './permissions';

function statusOf(permission: NotificationPermission | undefined): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const supported = () => typeof Notification !== 'undefined';

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async checkNotification(): Promise<PermissionAnswer> {
    return { status: supported() ? statusOf(Notification.permission) : 'denied' };
  }

  async requestNotification(): Promise<PermissionAnswer> {
    if (!supported()) return { status: 'permanentlyDenied' };
    return { status: statusOf(await Notification.requestPermission()) };
  }

  async openAppSettings(): Promise<{ value: boolean }> {
    console.info('[HxPermissions] openAppSettings: no system settings in a browser');
    return { value: false };
  }
}
