/*
 * Ties each device permission to its display name, the reason shown to the user and an observable
 * status.
 */
import { makeObservable, observable } from 'mobx';
import type { PermissionStatus, RuntimePermission } from '../../../platform/plugins/permissions';

/** One device permission of the list, with its status as last read. */
export class PermissionEntity {
  /**
   * Stands until a check succeeds, so an entry not yet read counts as not granted.
   */
  status: PermissionStatus = 'denied';

  constructor(
    readonly name: string,
    readonly description: string,
    readonly permission: RuntimePermission,
  ) {
    makeObservable(this, { status: observable });
  }
}

/**
 * Each call builds new entities, so two callers never share a status.
 */
export function permissionList(): PermissionEntity[] {
  return [
    new PermissionEntity('相机', '当您使用扫码、拍照功能时，我们会向您申请相机权限', 'camera'),
    new PermissionEntity('麦克风', '当您使用语音识别时，我们会向您申请麦克风权限', 'microphone'),
    new PermissionEntity('相册', '当您选择图片或视频时，我们会向您申请相册权限', 'photos'),
    new PermissionEntity('位置', '当您填写地址使用当前定位时，我们会向您申请位置权限', 'location'),
    new PermissionEntity('存储', '当您下载保存图片等服务时，我们会向您申请存储权限', 'storage'),
  ];
}
