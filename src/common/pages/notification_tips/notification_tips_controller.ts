import { action, makeObservable, observable } from 'mobx';
import { SecureStorageProvider } from '../../../base';
import { LogService } from '../../../log_service';
import { appNavigator } from '../../../platform/navigator';
import { NotificationSettings } from '../../../platform/plugins/notification_settings';
import { Permissions } from '../../../platform/plugins/permissions';
import { SystemProperties } from '../../../platform/plugins/system_properties';
import { Alert } from '../../../ui_components';
import { pageLifecycle, type AppLifecycleSource, type AppLifecycleState } from './app_lifecycle_source';

export const LAST_NOTIFICATION_TIPS_KEY = 'lastNotificationTipsTime';
/** Android 13, from which apps ask for the notification permission at run time. */
const RUNTIME_PERMISSION_SDK = 33;

export interface NotificationTipsControllerOptions {
  enableNotificationTips?: boolean;
  lifecycle?: AppLifecycleSource;
  now?: () => number;
}

/** Whether the banner inviting to turn on notifications shows, and its two actions. */
export class NotificationTipsController {
  /** On for the run until the banner is closed (or found closed today): then new controllers skip the check at start. */
  static checkOnStart = true;

  enableNotificationTips: boolean;
  private readonly lifecycle: AppLifecycleSource;
  private readonly now: () => number;
  private stopObserving: (() => void) | undefined;

  constructor(options: NotificationTipsControllerOptions = {}) {
    this.enableNotificationTips = options.enableNotificationTips ?? false;
    this.lifecycle = options.lifecycle ?? pageLifecycle;
    this.now = options.now ?? Date.now;
    makeObservable<NotificationTipsController, 'setTips'>(this, {
      enableNotificationTips: observable,
      setTips: action,
      closeNotificationTips: action,
    });
  }

  /** Called from the host's own start. */
  onInit(): void {
    this.stopObserving?.();
    this.stopObserving = this.lifecycle((state) => this.didChangeAppLifecycleState(state));
    if (NotificationTipsController.checkOnStart) void this.checkNotificationPermission();
  }

  /** Called when the host closes: a controller is never called after its host has gone. */
  onClose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.checkNotificationPermission();
  }

  async checkNotificationPermission(): Promise<void> {
    let last: number | null = null;
    try {
      last = await SecureStorageProvider.readInt(LAST_NOTIFICATION_TIPS_KEY);
    } catch {
      // Unreadable counts as not closed today.
    }
    if (last !== null && this.isTimestampToday(last) === true) {
      this.setTips(false);
      NotificationTipsController.checkOnStart = false;
      return;
    }
    try {
      const { status } = await Permissions.checkNotification();
      this.setTips(status !== 'granted');
    } catch (e) {
      LogService.instance.warn(`NotificationTipsController checkNotificationPermission ${String(e)}`);
    }
  }

  /** The banner's open action. */
  async requestPermission(): Promise<void> {
    const sdk = await androidSdkLevel();
    LogService.instance.debug(`------Android版本: ${sdk}`);
    if (sdk < RUNTIME_PERMISSION_SDK) {
      this.showSettingsDialog();
      return;
    }
    let status;
    try {
      ({ status } = await Permissions.requestNotification());
    } catch (e) {
      LogService.instance.warn(`NotificationTipsController requestPermission ${String(e)}`);
      return;
    }
    if (status === 'denied') this.showDeniedDialog();
    else if (status === 'permanentlyDenied') this.showSettingsDialog();
    else this.setTips(status !== 'granted');
  }

  /** The banner's close action: hidden for the rest of the day. */
  closeNotificationTips(): void {
    this.enableNotificationTips = false;
    NotificationTipsController.checkOnStart = false;
    // Not awaited; a failing write is logged by the storage layer.
    void SecureStorageProvider.writeInt(LAST_NOTIFICATION_TIPS_KEY, this.now()).catch((e: unknown) =>
      LogService.instance.warn(`NotificationTipsController closeNotificationTips ${String(e)}`),
    );
  }

  /** Whether the moment falls on today's local date; nothing when it is no date at all. */
  isTimestampToday(milliseconds: number): boolean | undefined {
    const date = new Date(milliseconds);
    if (Number.isNaN(date.getTime())) {
      console.debug(`判断时间戳是否为今天出错：${new RangeError(`Invalid date: ${milliseconds}`)}`);
      return undefined;
    }
    const today = new Date(this.now());
    return date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  }

  private setTips(value: boolean): void {
    this.enableNotificationTips = value;
  }

  private showSettingsDialog(): void {
    void Alert.show('请前往系统设置中开启通知权限', '去设置', () => this.confirmAndOpenSettings(), { title: '通知权限被拒绝', cancel: '取消' });
  }

  private showDeniedDialog(): void {
    void Alert.show('需要开启通知权限才能接收商品相关通知', '去开启', () => this.confirmAndOpenSettings(), { title: '通知权限', cancel: '取消' });
  }

  private confirmAndOpenSettings(): void {
    appNavigator.pop();
    void openNotificationSettings();
  }
}

/** The SDK level from "getprop ro.build.version.sdk"; 0 when it cannot be read. */
async function androidSdkLevel(): Promise<number> {
  try {
    const result = await SystemProperties.getprop({ name: 'ro.build.version.sdk' });
    if (result.exitCode !== 0) return 0;
    const text = String(result.stdout).trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  } catch {
    return 0;
  }
}

async function openNotificationSettings(): Promise<void> {
  try {
    await NotificationSettings.openAppSettings();
  } catch (e) {
    console.debug(`打开应用设置失败: ${String(e)}`);
    await Permissions.openAppSettings().catch(() => undefined);
  }
  LogService.instance.debug('------打开Android手机通知设置页面');
}
