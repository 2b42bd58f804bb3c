// The app's native installer channel "com.tav.biz.wholesale/installer": the install permission and
// handing a downloaded package to the system installer. The native side reports the user's
// answer from the settings as the event "onInstallPermissionResult".
import type { PluginListenerHandle } from '@capacitor/core';
import { definePlugin } from '../define_plugin';
import { InstallerWeb } from './installer.web';

export const INSTALLER_CHANNEL = 'com.tav.biz.wholesale/installer';
export const INSTALLER_PLUGIN = 'HxInstaller';
export const INSTALL_PERMISSION_RESULT = 'onInstallPermissionResult';

export interface InstallerAnswer {
  value: boolean;
}

export interface InstallPermissionResult {
  granted: boolean;
}

export interface InstallerPlugin {
  checkInstallPermission(): Promise<InstallerAnswer>;
  /** Opens the system settings; the answer comes later as "onInstallPermissionResult". */
  requestInstallPermission(): Promise<void>;
  /** True when the system installer was started for the file. */
  installApk(options: { apkPath: string }): Promise<InstallerAnswer>;
  addListener(eventName: typeof INSTALL_PERMISSION_RESULT, listener: (result: InstallPermissionResult) => void): Promise<PluginListenerHandle>;
}

export const Installer = definePlugin<InstallerPlugin>(INSTALLER_PLUGIN, () => new InstallerWeb());
