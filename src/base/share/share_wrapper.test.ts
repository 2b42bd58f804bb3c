/*
 * Checks how results of the system share sheet become the app's own, first by direct mapping and
 * then through a whole share. Most share tests put a file in an in-memory file system and replace
 * the browser's navigator, so no real sheet is needed; the last one scripts the plugin's answer
 * instead. File system, scripts and globals are shared, so all three are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileSystemForTesting } from '../../platform/fs';
import { pluginScripts } from '../../platform/plugins';
import { PlatformShareStatus, SYSTEM_SHARE_PLUGIN } from '../../platform/plugins/system_share';
import { ShareResultStatusWrapper, ShareResultWrapper, ShareWrapper, shareResultStatusText } from './share_wrapper';

afterEach(() => {
  pluginScripts.reset();
  setFileSystemForTesting(null);
  vi.unstubAllGlobals();
});

describe('ShareResultWrapper.copyWitch', () => {
  // The value 7 is outside the known statuses and exercises the fallback: what is neither success
  // nor dismissed becomes unavailable.
  it.each([
    [PlatformShareStatus.success, ShareResultStatusWrapper.success],
    [PlatformShareStatus.dismissed, ShareResultStatusWrapper.dismissed],
    [PlatformShareStatus.unavailable, ShareResultStatusWrapper.unavailable],
    [7 as PlatformShareStatus, ShareResultStatusWrapper.unavailable],
  ])('maps the sheet status %i to %s and keeps the raw text', (status, wrapped) => {
    expect(ShareResultWrapper.copyWitch({ raw: 'com.tencent.mm', status })).toEqual(new ShareResultWrapper('com.tencent.mm', wrapped));
  });

  it('names its statuses', () => {
    expect(shareResultStatusText(ShareResultStatusWrapper.dismissed)).toBe('ShareResultStatusWrapper.dismissed');
  });
});

describe('ShareWrapper.shareXFiles', () => {
  // Installs a fresh file system holding one log and gives its path, so it must finish before the
  // share reads the file.
  async function logFile(): Promise<string> {
    const fs = new MemoryFileSystem();
    setFileSystemForTesting(fs);
    await fs.writeFile('documents/log_service/app_log_20250101.log', '日志');
    return 'documents/log_service/app_log_20250101.log';
  }

  it('hands the files to the browser share sheet as typed files', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const result = await ShareWrapper.shareXFiles([await logFile()], { x: 0, y: 0, width: 10, height: 10 });
    expect(result.status).toBe(ShareResultStatusWrapper.success);
    const [{ files }] = share.mock.calls[0] as [{ files: File[] }];
    // The File is named by the last segment of the path, and the log is typed as plain text.
    expect([files[0].name, files[0].type, await files[0].text()]).toEqual(['app_log_20250101.log', 'text/plain', '日志']);
  });

  // The name AbortError marks a closed sheet, whatever the message; a missing share sheet or a
  // canShare that refuses ends as unavailable, without an exception.
  it.each([
    ['the user closes the sheet', { share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), canShare: () => true }, ShareResultStatusWrapper.dismissed],
    ['the browser cannot share files', { share: () => Promise.resolve(), canShare: () => false }, ShareResultStatusWrapper.unavailable],
    ['the browser has no share sheet', {}, ShareResultStatusWrapper.unavailable],
  ])('reports when %s', async (_case, nav, status) => {
    vi.stubGlobal('navigator', nav);
    expect((await ShareWrapper.shareXFiles([await logFile()])).status).toBe(status);
  });

  it('passes other failures of the sheet to the caller', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new Error('NotAllowedError')), canShare: () => true });
    // The error's name is still 'Error', so it is not taken for a closed sheet and rejects through
    // to the caller.
    await expect(ShareWrapper.shareXFiles([await logFile()])).rejects.toThrow('NotAllowedError');
  });

  it('answers what a scripted device answers', async () => {
    pluginScripts.script(SYSTEM_SHARE_PLUGIN, 'shareFiles', { value: { raw: 'com.tencent.mm', status: PlatformShareStatus.success } });
    // No file is written for this path: the script answers in place of the sheet.
    expect(await ShareWrapper.shareXFiles(['documents/a.log'])).toEqual(new ShareResultWrapper('com.tencent.mm', ShareResultStatusWrapper.success));
    expect(pluginScripts.calls(SYSTEM_SHARE_PLUGIN)[0].args).toEqual([{ paths: ['documents/a.log'], origin: undefined }]);
  });
});
