// A browser installs no packages: no permission, and a downloaded file is never opened or run.
// Tests script the answers and raise "onInstallPermissionResult" through the plugin scripts.
import { WebPlugin } from '@capacitor/core';
import type { InstallerAnswer, InstallerPlugin } from './installer';

export class InstallerWeb extends WebPlugin implements Omit<InstallerPlugin, 'addListener'> {
  async checkInstallPermission(): Promise<InstallerAnswer> {
    return { value: false };
  }

  async requestInstallPermission(): Promise<void> {
    console.info('[HxInstaller] requestInstallPermission: no system settings in a browser');
  }

  async installApk(options: { apkPath: string }): Promise<InstallerAnswer> {
    console.info('[HxInstaller] installApk: not installed in a browser', options.apkPath);
    return { value: false };
  }
}
