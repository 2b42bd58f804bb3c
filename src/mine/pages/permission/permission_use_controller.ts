/*
 * Holds the fixed list of device permissions and fills in their statuses by one asynchronous check
 * per entry. The list needs no loading, so the page succeeds at once and the statuses arrive
 * later. A tap on an entry leads to the app's settings; nothing here asks for a permission itself.
 */
import { runInAction } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { LogService } from '../../../log_service';
import { NotificationSettings } from '../../../platform/plugins/notification_settings';
import { Permissions } from '../../../platform/plugins/permissions';
import { permissionList, type PermissionEntity } from './permission_entity';

/** The device permissions the app may ask for, read afresh whenever the page shows. */
export class PermissionUseController extends AppPageFrameController {
  readonly permissions: readonly PermissionEntity[] = permissionList();

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  override pageDidAppear(): void {
    super.pageDidAppear();
    // The checks run side by side and are not awaited; each catches its own failure, so one that
    // fails does not hold up the rest.
    for (let i = 0; i < this.permissions.length; i++) void this._listenForPermissionStatus(i);
  }

  async _listenForPermissionStatus(index: number): Promise<void> {
    const entry = this.permissions[index];
    try {
      const { status } = await Permissions.checkPermission({ permission: entry.permission });
      // Code after an await runs outside any MobX action, hence runInAction. When the check
      // throws, this write is skipped and the entry keeps its earlier status.
      runInAction(() => (entry.status = status));
      LogService.instance.debug(`PermissionUseController - ${entry.name} 状态: ${status}`);
    } catch (e) {
      LogService.instance.warn(`PermissionUseController - ${entry.name} 状态读取失败: ${String(e)}`);
    }
  }

  async navigateToSettingPage(entry: PermissionEntity): Promise<void> {
    LogService.instance.debug(`PermissionUseController - 去设置 ${entry.name} 状态: ${entry.status}`);
    await this._openAppSettings();
  }

  async _openAppSettings(): Promise<void> {
    try {
      await NotificationSettings.openAppSettings();
    } catch (e) {
      LogService.instance.error(`PermissionUseController - 打开应用设置失败: ${String(e)}`);
      // Tried only when the first way throws; a failure here is dropped, so it does not reach the
      // tap handler.
      await Permissions.openAppSettings().catch(() => undefined);
    }
    LogService.instance.debug('PermissionUseController -打开Android手机通知设置页面');
  }
}
