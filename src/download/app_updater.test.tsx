import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileSystemForTesting } from '../platform/fs';
import { NavigatorKey, NavigatorView, RouteNavigator } from '../platform/navigator';
import { pluginScripts } from '../platform/plugins';
import { INSTALLER_PLUGIN, INSTALL_PERMISSION_RESULT } from '../platform/plugins/installer';
import { PopupManager } from '../smart_popup';
import { Toast } from '../ui_components';
import { AppUpdater, INSTALL_PERMISSION_WAIT_MS } from './app_updater';

const APK = 'cache/Downloads/tav.apk';
const TIPS = '即将安装新版本 2.0.0，请允许安装权限';
let fs: MemoryFileSystem;
let toasts: string[];

const methods = () => pluginScripts.calls(INSTALLER_PLUGIN).map((c) => c.method);
const flush = () => act(async () => {});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  fs = new MemoryFileSystem();
  setFileSystemForTesting(fs);
  await fs.writeFile(APK, new Uint8Array([80, 75, 3, 4]));
  pluginScripts.reset();
  const navigator = new RouteNavigator({ transitionMs: 0 });
  navigator.register([{ name: '/', page: () => <p>页面</p> }]);
  navigator.push('/');
  const key = new NavigatorKey();
  render(<NavigatorView navigator={navigator} navigatorKey={key} />);
  PopupManager.instance.init(key);
});

afterEach(() => {
  vi.useRealTimers();
  setFileSystemForTesting(null);
  PopupManager.instance.removeAll();
});

describe('AppUpdater.installApkWithPermissionCheck', () => {
  it.each([
    ['a missing file', 'cache/Downloads/none.apk', `APK文件不存在: cache/Downloads/none.apk`],
    ['an empty file', 'cache/Downloads/empty.apk', 'APK文件为空'],
  ])('%s fails before any channel call', async (_what, path, message) => {
    await fs.writeFile('cache/Downloads/empty.apk', new Uint8Array(0));
    await expect(AppUpdater.installApkWithPermissionCheck(path, TIPS)).rejects.toThrow(message);
    expect(methods()).toEqual([]);
    expect(toasts).toEqual([`安装失败 ${message}`]);
  });

  it('with the permission granted installs without a dialog', async () => {
    pluginScripts.script(INSTALLER_PLUGIN, 'checkInstallPermission', { value: { value: true } });
    pluginScripts.script(INSTALLER_PLUGIN, 'installApk', { value: { value: true } });
    await AppUpdater.installApkWithPermissionCheck(APK, TIPS);
    expect(document.querySelector('[data-popup]')).toBeNull();
    expect(pluginScripts.calls(INSTALLER_PLUGIN, 'installApk')[0]!.args).toEqual([{ apkPath: APK }]);
    expect(toasts).toEqual([]);
  });

  it('"取消" in the dialog fails with "用户拒绝了安装权限" without asking the settings', async () => {
    const done = AppUpdater.installApkWithPermissionCheck(APK, TIPS);
    const failed = expect(done).rejects.toThrow('用户拒绝了安装权限');
    await screen.findByText('安装权限请求');
    expect(screen.getByText(TIPS)).toBeTruthy();
    expect(document.querySelector('[data-popup]')!.getAttribute('data-popup')).toBe('update_apk_dialog_permission');
    fireEvent.click(screen.getByText('取消'));
    await failed;
    expect(methods()).toEqual(['checkInstallPermission']);
    expect(screen.queryByText('安装权限请求')).toBeNull();
  });

  it('"去设置" and a granted answer within 30 s lead to the install', async () => {
    pluginScripts.script(INSTALLER_PLUGIN, 'installApk', { value: { value: true } });
    const done = AppUpdater.installApkWithPermissionCheck(APK, TIPS);
    await screen.findByText('去设置');
    fireEvent.click(screen.getByText('去设置'));
    await vi.waitFor(() => expect(methods()).toContain('requestInstallPermission'));
    expect(pluginScripts.emit(INSTALLER_PLUGIN, INSTALL_PERMISSION_RESULT, { granted: true })).toBe(true);
    await done;
    expect(methods()).toEqual(['checkInstallPermission', 'requestInstallPermission', 'installApk']);
  });

  it('"去设置" without an answer fails after 30 s; a late answer changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = AppUpdater.installApkWithPermissionCheck(APK, TIPS);
    const failed = expect(done).rejects.toThrow('用户拒绝了安装权限');
    await vi.waitFor(() => screen.getByText('去设置'));
    fireEvent.click(screen.getByText('去设置'));
    await vi.waitFor(() => expect(methods()).toContain('requestInstallPermission'));
    await flush();
    vi.advanceTimersByTime(INSTALL_PERMISSION_WAIT_MS - 1);
    await flush();
    vi.advanceTimersByTime(1);
    await failed;
    pluginScripts.emit(INSTALLER_PLUGIN, INSTALL_PERMISSION_RESULT, { granted: true });
    await flush();
    expect(methods()).not.toContain('installApk');
  });

  it.each([
    ['the installer answering false', { value: { value: false } }, '安装失败'],
    ['the channel failing', { error: '没有可用的安装程序' }, '安装失败: 没有可用的安装程序'],
  ] as const)('%s fails the flow', async (_what, answer, message) => {
    pluginScripts.script(INSTALLER_PLUGIN, 'checkInstallPermission', { value: { value: true } });
    pluginScripts.script(INSTALLER_PLUGIN, 'installApk', answer);
    await expect(AppUpdater.installApkWithPermissionCheck(APK, TIPS)).rejects.toThrow(message);
    expect(toasts).toEqual([`安装失败 ${message}`]);
  });

  it('a failed permission check counts as not granted and shows the dialog', async () => {
    pluginScripts.script(INSTALLER_PLUGIN, 'checkInstallPermission', { error: 'channel gone' });
    const done = AppUpdater.installApkWithPermissionCheck(APK, TIPS);
    const failed = expect(done).rejects.toThrow('用户拒绝了安装权限');
    fireEvent.click(await screen.findByText('取消'));
    await failed;
  });
});
