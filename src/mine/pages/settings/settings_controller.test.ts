/*
 * Runs the settings controller against an in-memory file system with three files: one temporary,
 * one in the log folder and one in another documents folder. The open helper builds the controller
 * with a member and stubbed services, runs onInit and waits for its background work. The tests
 * then clear the cache, with success and with failure, and check the member and version texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberInfoEntity } from '../../../account';
import { CacheUtil } from '../../../base';
import { ICommonService } from '../../../common';
import { DBService } from '../../../db';
import { LogService } from '../../../log_service';
import { MemoryFileSystem, setFileSystemForTesting } from '../../../platform/fs';
import { Loading, Toast } from '../../../ui_components';
import { SettingsController, logFolderName, type SettingsControllerDeps } from './settings_controller';

vi.mock('antd-mobile', () => ({}));

/**
 * A zero timer fires after the promise callbacks already queued, which gives onInit's unawaited
 * update query and cache measuring time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A null answer means no update, so the version text stays the plain version.
 */
const noUpdate = { queryUpdateInfo: () => Promise.resolve(null) } as unknown as ICommonService;
const member = new MemberInfoEntity({ memberId: 'M1', memberName: '甲店', memberCode: 'HX001', phoneNumber: '13800000001', supervisorPhone: '139****1111' });

let fs: MemoryFileSystem;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystemForTesting(fs);
  await fs.writeFile('temp/share/poster.png', new Uint8Array(1000));
  await fs.writeFile('documents/log_service/app_log_2025-01-01.log', new Uint8Array(2048));
  await fs.writeFile('documents/pdf/a.pdf', new Uint8Array(3000));
  vi.spyOn(DBService.instance, 'close').mockResolvedValue();
  vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the file system set in beforeEach, so it does not outlast the test.
  setFileSystemForTesting(null);
  vi.restoreAllMocks();
});

async function open(deps: SettingsControllerDeps = {}): Promise<SettingsController> {
  // Since a member is passed, onInit does not ask the account service for one. The deps of a test
  // come last and override these defaults.
  const ctrl = new SettingsController({ memberInfo: member }, { commonService: () => noUpdate, appVersion: { version: '2.3.0', build: '230' }, ...deps });
  ctrl.onInit();
  await flush();
  return ctrl;
}

describe('SettingsController cache clearing', () => {
  it('keeps the log folder, counts only what it can clear and reports success', async () => {
    const ctrl = await open();
    expect(await logFolderName()).toBe('log_service');
    // The 2048 bytes of the log are left out: 4000 / 1024 gives "3.91 KB".
    expect(ctrl.cacheSize).toBe(`${((1000 + 3000) / 1024).toFixed(2)} KB`);

    await ctrl.clearCache();
    expect(await fs.exists('documents/log_service/app_log_2025-01-01.log')).toBe(true);
    expect(await fs.exists('documents/pdf')).toBe(false);
    expect(await fs.exists('temp')).toBe(false);
    expect(ctrl.cacheSize).toBe('0 KB');
    expect(Toast.show).toHaveBeenLastCalledWith('缓存已清理');
    expect(Loading.dismiss).toHaveBeenCalled();
  });

  it('on a failure says so and shows what is left', async () => {
    // Fails after the temporary folder has gone.
    const clearCache = vi.fn(async (_kept: readonly string[]) => {
      // Leaves a half-finished clearing behind: the 1000 bytes in temp are gone, the 3000 of the
      // pdf remain.
      await fs.remove('temp');
      throw new Error('busy');
    });
    // Only the clearing is replaced; measuring stays real, so the size after the failure comes
    // from the files actually left.
    const ctrl = await open({ cache: { clearCache, getTotalCacheSize: (kept) => CacheUtil.getTotalCacheSize(kept) } });
    await ctrl.clearCache();
    expect(clearCache).toHaveBeenCalledWith(['log_service']);
    expect(Toast.show).toHaveBeenLastCalledWith('缓存清理失败，请稍后重试');
    expect(Toast.show).not.toHaveBeenCalledWith('缓存已清理');
    // Measured again after the failure: 3000 / 1024 gives "2.93 KB", neither the old figure nor "0
    // KB".
    expect(ctrl.cacheSize).toBe(`${(3000 / 1024).toFixed(2)} KB`);
    expect(Loading.dismiss).toHaveBeenCalled();
  });
});

describe('SettingsController page texts', () => {
  it('masks the phone in the description and shows the version', async () => {
    const ctrl = await open();
    expect(ctrl.memberDesc).toBe('手机号：138****0001\n会员编号：HX001');
    expect(ctrl.version).toBe('v2.3.0+230');
    expect(ctrl.hasNewVersion).toBe(false);
  });

  it('an offered update turns the version into "有新版本"', async () => {
    // The answer carries only upgradeType, the one field from which the controller picks the
    // version label.
    const update = { queryUpdateInfo: () => Promise.resolve({ upgradeType: 'recommended' }) } as unknown as ICommonService;
    const ctrl = await open({ commonService: () => update });
    expect(ctrl.version).toBe('有新版本');
    expect(ctrl.hasNewVersion).toBe(true);
  });
});
