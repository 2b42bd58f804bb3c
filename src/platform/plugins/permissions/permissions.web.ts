// The browser's notification permission: "denied" there is final (the browser asks no more), so it
// reads as permanently denied; not yet asked reads as denied. A browser has no settings page to open.
import { WebPlugin } from '@capacitor/core';
import type { PermissionAnswer, PermissionStatus, PermissionsPlugin, RuntimePermission } from './permissions';

function statusOf(permission: NotificationPermission | undefined): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const supported = () => typeof Notification !== 'undefined';

// The Permissions API names of those a browser asks for. Picking photos and storing the app's own
// files need no permission in a browser, so they count as granted.
const QUERY_NAMES: Readonly<Record<RuntimePermission, string | null>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  photos: null,
  storage: null,
};

function statusOfState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A refusal in a browser is final until the user changes the site's settings.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async checkNotification(): Promise<PermissionAnswer> {
    return { status: supported() ? statusOf(Notification.permission) : 'denied' };
  }

  async requestNotification(): Promise<PermissionAnswer> {
    if (!supported()) return { status: 'permanentlyDenied' };
    return { status: statusOf(await Notification.requestPermission()) };
  }

  async checkPermission({ permission }: { permission: RuntimePermission }): Promise<PermissionAnswer> {
    const name = QUERY_NAMES[permission];
    if (name === null) return { status: 'granted' };
    const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!api) return { status: 'denied' };
    try {
      return { status: statusOfState((await api.query({ name: name as PermissionName })).state) };
    } catch {
      // A browser that does not know the name cannot have granted it.
      return { status: 'denied' };
    }
  }

  async openAppSettings(): Promise<{ value: boolean }> {
    console.info('[HxPermissions] openAppSettings: no system settings in a browser');
    return { value: false };
  }
}
