/*
 * Runs the update controller against a real DownloadManager, with a fake fetch, an in-memory file
 * system and a test database underneath. The installer and the clock are injected, so a test can
 * see which package was handed over and move time without waiting. gets, toasts and installs
 * record the effects and are emptied before each test. The later cases follow a task through
 * completion, retry, a vanished file and disposal, and the last block checks the device fields of
 * the update request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadDatabase, DownloadManager, DownloadStatus, DownloadTask } from '../../../download';
import { MemoryFileSystem, setFileSystemForTesting } from '../../../platform/fs';
import { PlainHttpClient } from '../../../platform/plain_http';
import { pluginScripts } from '../../../platform/plugins';
import { DEVICE_INFO_PLUGIN } from '../../../platform/plugins/device_info';
import { Toast } from '../../../ui_components';
import { UpdateType } from '../../data/update_type';
import { VersionUpdateReqEntity } from '../../data/version_update_req_entity';
import { isAllowedUpdateUrl, VersionUpdateController } from './version_update_controller';

const URL_OK = 'https://m.quenoro.com/apk/hexigou-2.0.0.apk';
const PACKAGE = new Uint8Array(2048).fill(7);

let fs: MemoryFileSystem;
let db: DownloadDatabase;
let manager: DownloadManager;
let gets: string[];
let toasts: string[];
let installs: { path: string; tips: string }[];
let clock: number;

/**
 * Answers HEAD with the size alone and other methods with the whole package. Only GETs are
 * recorded, so the length of gets is the number of real downloads, whatever probing the manager
 * does first.
 */
function fakeFetch(): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    if (method === 'GET') gets.push(String(input));
    const headers = { 'content-length': String(PACKAGE.length) };
    return method === 'HEAD' ? new Response(null, { status: 200, headers }) : new Response(PACKAGE, { status: 200, headers });
  }) as typeof fetch;
}

/**
 * Call it after beforeEach has built the manager. now reads clock on each call, so changing the
 * variable is enough to move the controller's time.
 */
function controller(): VersionUpdateController {
  return new VersionUpdateController({
    downloadManager: manager,
    install: async (path, tips) => void installs.push({ path, tips }),
    now: () => clock,
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fs = new MemoryFileSystem();
  // The controller looks for the package through getFileSystem, while the manager gets its file
  // system by argument. Both must be the same object, or a finished download would look like a
  // missing file.
  setFileSystemForTesting(fs);
  db = new DownloadDatabase('downloads_update_test.db');
  // The database name is the same for each test, so records left by an earlier one are deleted
  // before the manager opens it.
  await db.delete();
  manager = new DownloadManager({ http: new PlainHttpClient(fakeFetch()), database: db, fs: () => fs });
  gets = [];
  toasts = [];
  installs = [];
  clock = 10_000;
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  pluginScripts.reset();
});

afterEach(async () => {
  manager.stopPolling();
  await db.close();
  setFileSystemForTesting(null);
});

describe('UpdateType.fromValue', () => {
  // Matching is exact and case-sensitive: "Mandatory" counts as no update, like null and
  // undefined.
  it.each([
    ['recommended', UpdateType.optional],
    ['mandatory', UpdateType.mandatory],
    ['none', UpdateType.none],
    ['Mandatory', UpdateType.none],
    [null, UpdateType.none],
    [undefined, UpdateType.none],
  ])('%s gives %s', (value, type) => {
    expect(UpdateType.fromValue(value)).toBe(type);
  });
});

describe('update links', () => {
  // The link without a colon begins with "http" and so passes the prefix test, but it does not
  // parse as a URL. The plain http link parses and is refused because its host is not a loopback
  // one.
  it.each([
    ['', '升级链接为空'],
    ['ftp://dl.example.com/a.apk', '升级链接格式错误'],
    ['http://dl.example.com/a.apk', '升级链接格式错误'],
    ['https//broken', '升级链接格式错误'],
  ])('"%s" is refused with "%s" and downloads nothing', async (url, message) => {
    await controller().updateApp('2.0.0', url);
    expect(toasts).toEqual([message]);
    expect(gets).toEqual([]);
  });

  // The https check compares the host with its port, so :8443 is refused although the same host
  // without a port is allowed. The loopback check ignores the port, which is why 4391 passes
  // outside release. A link with a user name or password is refused even on an allowed host.
  it.each([
    [URL_OK, true, true],
    ['http://127.0.0.1:4391/sandbox-assets/apk/a.apk', false, true],
    ['http://localhost/a.apk', false, true],
    ['http://127.0.0.1:4391/a.apk', true, false],
    ['http://10.0.0.8/a.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['https://dl.example.com/a.apk', true, false],
    ['https://m.quenoro.com:8443/a.apk', true, false],
    ['https://u:p@m.quenoro.com/a.apk', true, false],
  ])('%s in a release build %s: allowed %s', (url, release, allowed) => {
    expect(isAllowedUpdateUrl(url, release)).toBe(allowed);
  });
});

describe('VersionUpdateController', () => {
  it('downloads, then hands the package to the installer while the dialog is shown', async () => {
    const c = controller();
    c.attach();
    await c.updateApp('2.0.0', URL_OK);
    // The listener starts the installation without anyone awaiting it, so updateApp may resolve
    // first.
    await vi.waitFor(() => expect(installs).toHaveLength(1));
    expect(installs[0]).toEqual({ path: 'cache/Downloads/tav.apk', tips: '即将安装新版本 2.0.0，请允许安装权限' });
    expect(c.taskStatus).toBe(DownloadStatus.completed);
    expect(c.downloadProgress).toBe(1);
    expect(await fs.readFile('cache/Downloads/tav.apk')).toEqual(PACKAGE);
  });

  it('does not install a download that completes while the dialog is not shown', async () => {
    const c = controller();
    const detach = c.attach();
    // Takes the count of shown dialogs from 1 back to 0, so the download still completes but
    // mounted is false when the installer would be called.
    detach();
    await c.updateApp('2.0.0', URL_OK);
    expect(c.taskStatus).toBe(DownloadStatus.completed);
    // Whatever the completion queued has run.
    await new Promise((r) => setImmediate(r));
    expect(installs).toEqual([]);
  });

  it('two presses within 500 ms start one download; a later press installs again', async () => {
    const c = controller();
    c.attach();
    const first = c.updateApp('2.0.0', URL_OK);
    // The gap is inclusive: 10,500 - 10,000 = 500 is still ignored. An ignored press does not move
    // the remembered time, so the press at 11,001 is measured from 10,000.
    clock += 500;
    const second = c.updateApp('2.0.0', URL_OK);
    await Promise.all([first, second]);
    expect(gets).toHaveLength(1);
    await vi.waitFor(() => expect(installs).toHaveLength(1));

    clock += 501;
    // The task is complete and its file exists, so this press goes straight to the installer. That
    // call is awaited, so no waitFor is needed below.
    await c.updateApp('2.0.0', URL_OK);
    expect(gets).toHaveLength(1);
    expect(installs).toHaveLength(2);
  });

  it('a completed task whose file has gone shows "下载失败，请重试" and reads as failed', async () => {
    const c = controller();
    c.attach();
    await c.startDownload(URL_OK, '2.0.0');
    await vi.waitFor(() => expect(installs).toHaveLength(1));
    // Keeps the id of the current task, because a report with another id would be dropped before
    // its file is looked for.
    const gone = new DownloadTask({ ...c.task!, filePath: 'cache/Downloads/none.apk', status: DownloadStatus.completed });
    manager.onProgress!(gone);
    await vi.waitFor(() => expect(c.taskStatus).toBe(DownloadStatus.failed));
    expect(toasts).toEqual(['下载失败，请重试']);
  });

  it('pressing after the package vanished downloads it again from a new task', async () => {
    const c = controller();
    c.attach();
    await c.updateApp('2.0.0', URL_OK);
    const firstId = c.task!.id;
    // Only the file goes; the task still reads completed. The press therefore takes the branch
    // that cancels the old task and adds a new one, and a single record remains.
    await fs.remove('cache/Downloads/tav.apk');
    clock += 1000;
    await c.updateApp('2.0.0', URL_OK);
    expect(gets).toHaveLength(2);
    expect(c.task!.id).not.toBe(firstId);
    expect((await manager.getAllTasks()).map((t) => t.id)).toEqual([c.task!.id]);
  });

  it('ignores the reports of a task that a retry replaced', async () => {
    const c = controller();
    await c.startDownload(URL_OK, '2.0.0');
    const old = c.task!;
    await c.onRetryTask(URL_OK);
    expect(c.task!.id).not.toBe(old.id);
    // Had the old id been accepted, the status would fall back from completed to downloading.
    manager.onProgress!(new DownloadTask({ ...old, status: DownloadStatus.downloading, progress: 0.3 }));
    expect(c.taskStatus).toBe(DownloadStatus.completed);
  });

  it('dispose cancels the download with its file and record', async () => {
    const c = controller();
    await c.startDownload(URL_OK, '2.0.0');
    c.dispose();
    // dispose does not return the cancellation's promise, so the test polls until the record has
    // gone.
    await vi.waitFor(async () => expect(await manager.getAllTasks()).toEqual([]));
    expect(await fs.exists('cache/Downloads/tav.apk')).toBe(false);
  });
});

describe('VersionUpdateReqEntity.initUpdateReq', () => {
  // The model is lower-cased, and a base OS takes precedence over the release: "HarmonyOS" with
  // release "12" sends "harmonyos". Missing values become "_unknown_". The key list is compared in
  // order as well.
  it.each([
    [{ model: 'Pixel 5', baseOs: null, release: '14' }, { osVersion: '14', deviceModel: 'pixel 5' }],
    [{ model: null, baseOs: 'HarmonyOS', release: '12' }, { osVersion: 'harmonyos', deviceModel: '_unknown_' }],
    [{}, { osVersion: '_unknown_', deviceModel: '_unknown_' }],
  ])('device %j sends %j', async (device, expected) => {
    pluginScripts.script(DEVICE_INFO_PLUGIN, 'getInfo', { value: device });
    const json = (await VersionUpdateReqEntity.initUpdateReq()).toJson();
    expect(json).toMatchObject({ osCode: 'android', channel: '', networkType: 'unknown', ...expected });
    expect(Object.keys(json)).toEqual(['versionCode', 'buildNumber', 'osCode', 'osVersion', 'deviceModel', 'channel', 'networkType']);
  });
});
