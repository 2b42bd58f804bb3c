import type { ReactNode } from 'react';
import { LogService } from '../log_service';
import { getFileSystem } from '../platform/fs';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../smart_popup';
import { MessageDialog, Toast } from '../ui_components';
import { NativeInstaller } from './native_installer';

export const INSTALL_PERMISSION_WAIT_MS = 30_000;
const INSTALL_TIPS_PRIORITY = 10;
// Black at 54 %.
const INSTALL_TIPS_BARRIER = 0x8a000000;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Installs a downloaded package, asking for the install permission first where it is missing. */
export class AppUpdater {
  private constructor() {}

  /** Every failure is logged, shown as a toast and passed on. */
  static async installApkWithPermissionCheck(apkPath: string, tips: string): Promise<void> {
    const log = LogService.instance;
    try {
      const stat = await getFileSystem().stat(apkPath);
      if (!stat || stat.kind !== 'file') {
        log.warn(`NativeUpdater - APK文件不存在: ${apkPath}`);
        throw new Error(`APK文件不存在: ${apkPath}`);
      }
      if (stat.size === 0) {
        log.warn(`NativeUpdater - APK文件为空: ${apkPath}`);
        throw new Error('APK文件为空');
      }
      log.debug(`NativeUpdater - 准备安装APK: ${apkPath}, 大小: ${stat.size} bytes`);
      if (!(await NativeInstaller.checkInstallPermission())) {
        if (!(await AppUpdater._requestPermissionWithDialog(tips))) throw new Error('用户拒绝了安装权限');
      }
      if (await NativeInstaller.installApk(apkPath)) return;
      log.warn('NativeUpdater - 安装失败');
      throw new Error('安装失败');
    } catch (e) {
      log.warn(`NativeUpdater - 安装失败 ${messageOf(e)}`);
      Toast.show(`安装失败 ${messageOf(e)}`);
      throw e;
    }
  }

  /** Queues the permission dialog; true for "去设置", false for "取消" (or when the queue drops it). */
  static showInstallTipsDialog(tips: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const manager = PopupManager.instance;
      const model = new PopupModel({
        id: PopupIds.installPermission,
        priority: INSTALL_TIPS_PRIORITY,
        config: new PopupConfig({ barrierDismissible: false, barrierColor: INSTALL_TIPS_BARRIER }),
        builder: (dismiss) =>
          AppUpdater._buildInstallTipsDialog(
            tips,
            () => {
              dismiss();
              resolve(true);
            },
            () => {
              dismiss();
              resolve(false);
            },
          ),
      });
      manager.addPopup(model);
      // A dialog of this kind already waits and this one was dropped: nobody could ever answer it.
      if (!manager.queue.includes(model) && manager.currentPopup !== model) resolve(false);
    });
  }

  static async _requestPermissionWithDialog(tips: string): Promise<boolean> {
    let settle: (granted: boolean) => void = () => {};
    let settled = false;
    const result = new Promise<boolean>((resolve) => {
      settle = (granted) => {
        if (settled) return;
        settled = true;
        resolve(granted);
      };
    });
    if (!(await AppUpdater.showInstallTipsDialog(tips))) return false;
    await NativeInstaller.listenForPermissionResult((granted) => settle(granted));
    await NativeInstaller.requestInstallPermission();
    const timer = setTimeout(() => settle(false), INSTALL_PERMISSION_WAIT_MS);
    try {
      return await result;
    } finally {
      clearTimeout(timer);
    }
  }

  static _buildInstallTipsDialog(tips: string, onSettings: () => void, onCancel: () => void): ReactNode {
    return <MessageDialog title="安装权限请求" message={tips} cancelText="取消" okText="去设置" onCancel={onCancel} onOk={onSettings} />;
  }
}
