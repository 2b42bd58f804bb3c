/*
 * Wraps the installer plugin in static calls for checking and requesting the install permission,
 * hearing its result and installing a package. Failures of the check, the request and the install
 * are logged; a failed check then answers false, while the other two reject. The one shared state
 * is the current permission listener, kept as a promise.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { LogService } from '../log_service';
import { Installer, INSTALL_PERMISSION_RESULT } from '../platform/plugins/installer';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The thin front of the native installer channel. */
export class NativeInstaller {
  private static listener: Promise<PluginListenerHandle | undefined> = Promise.resolve(undefined);

  private constructor() {}

  /** A failed check counts as "not granted". */
  static async checkInstallPermission(): Promise<boolean> {
    try {
      return (await Installer.checkInstallPermission()).value === true;
    } catch (e) {
      LogService.instance.warn(`NativeInstaller - 检查权限失败: ${messageOf(e)}`);
      return false;
    }
  }

  static async requestInstallPermission(): Promise<void> {
    try {
      await Installer.requestInstallPermission();
    } catch (e) {
      LogService.instance.warn(`NativeInstaller - 请求权限失败: ${messageOf(e)}`);
      throw e;
    }
  }

  /** Hands every "granted" answer of the settings to `callback`; a later call replaces the listener. */
  static listenForPermissionResult(callback: (granted: boolean) => void): Promise<void> {
    // Chained on the previous registration, so two quick calls run in turn and the second removes
    // the first one's listener.
    const next = NativeInstaller.listener.then(async (previous) => {
      await previous?.remove().catch(() => undefined);
      return Installer.addListener(INSTALL_PERMISSION_RESULT, (result) => callback(result?.granted === true));
    });
    // A failed registration rejects only for its own caller; the chain goes on with undefined, so
    // the next call can still register.
    NativeInstaller.listener = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  static async installApk(path: string): Promise<boolean> {
    try {
      return (await Installer.installApk({ apkPath: path })).value === true;
    } catch (e) {
      const message = messageOf(e);
      LogService.instance.warn(`NativeInstaller - 安装失败: ${message}`);
      throw new Error(`安装失败: ${message}`, { cause: e });
    }
  }
}
