/*
 * Checks an update link, downloads the package and passes it to the installer, keeping progress
 * and status observable for the dialog. updateApp is the entry point: without a task it starts a
 * download, otherwise it installs, resumes or retries according to the task's status. The manager
 * reports back through onProgress, and a completed report leads to installation only while a
 * dialog is attached. Starting clears the manager's tasks and takes its single onProgress slot, so
 * the controller expects to have the manager to itself. dispose ends that use and cancels the
 * current task.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Env, LINK_WEB_HOSTS, envConfigFor } from '../../../base';
import { AppUpdater, DownloadManager, DownloadStatus, downloadStatusText, type DownloadTask } from '../../../download';
import { LogService } from '../../../log_service';
import { SensitiveDataMasker } from '../../../tav_security';
import { getFileSystem } from '../../../platform/fs';
import { Toast } from '../../../ui_components';

export const PRESS_GAP_MS = 500;
/**
 * The IPv6 entry has brackets because URL.hostname keeps them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The hosts an update package may come from: those of the app's environments and its web hosts. */
export function updateHosts(): string[] {
  const hosts = new Set<string>(LINK_WEB_HOSTS);
  for (const name of ['debug', 'test', 'release'] as const) {
    const env = envConfigFor(name);
    for (const url of [env.apiBaseUrl, env.financeH5BaseUrl]) {
      try {
        // host includes a port that is not the scheme's default, so an environment on such a port
        // is matched with that port alone. A URL that does not parse is skipped and the loop goes
        // on.
        hosts.add(new URL(url).host);
      } catch {
        // an environment without a host of its own
      }
    }
  }
  return [...hosts];
}

/**
 * Packages come only over https from one of the configured hosts; the stand-in back end on this
 * machine serves them over plain http, which non-release builds accept from a loopback host alone.
 */
export function isAllowedUpdateUrl(url: string, release: boolean = Env.isRelease): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // Comes before the host checks, so credentials in the link rule it out even for a configured
  // host.
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return updateHosts().includes(parsed.host);
  return !release && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

export interface VersionUpdateControllerDeps {
  downloadManager?: DownloadManager;
  install?: (path: string, tips: string) => Promise<void>;
  now?: () => number;
}

/** One shown update dialog: its download, the progress and the hand-over to the installer. */
export class VersionUpdateController {
  progress = 0;
  task: DownloadTask | undefined = undefined;
  taskStatus: DownloadStatus | undefined = undefined;
  readonly downloadManager: DownloadManager;
  private lastPress: number | undefined;
  /**
   * Kept for the installation that follows a completed report, which carries no version. A press
   * on a finished download uses its own argument instead.
   */
  private versionCode = '';
  private readonly install: (path: string, tips: string) => Promise<void>;
  private readonly now: () => number;
  /** Whether the dialog is on screen; a download that completes while it is not is not installed. */
  private shown = 0;
  private disposed = false;

  constructor(deps: VersionUpdateControllerDeps = {}) {
    this.downloadManager = deps.downloadManager ?? DownloadManager.instance;
    this.install = deps.install ?? ((path, tips) => AppUpdater.installApkWithPermissionCheck(path, tips));
    this.now = deps.now ?? Date.now;
    // The type argument names the two private methods, which makeObservable's types would
    // otherwise reject as keys.
    makeObservable<VersionUpdateController, 'onTaskUpdate' | 'setTask'>(this, {
      progress: observable,
      task: observableRef,
      taskStatus: observable,
      onTaskUpdate: action,
      setTask: action,
    });
  }

  get downloadProgress(): number {
    return this.progress;
  }

  /**
   * Read just before installing, after the file check has been awaited, because the dialog may
   * have closed in the meantime.
   */
  get mounted(): boolean {
    return this.shown > 0 && !this.disposed;
  }

  /** The dialog calls it while it is on screen; the returned function ends that. */
  attach(): () => void {
    this.shown++;
    // Makes the returned function count once. Called twice without this flag, it would take shown
    // to -1, and the next attach would only bring it to 0, so mounted would stay false.
    let attached = true;
    return () => {
      if (attached) this.shown--;
      attached = false;
    };
  }

  /** The main button. */
  async updateApp(versionCode: string, url: string): Promise<void> {
    // The link checks come before the press gap, so a refused link does not use it up: a valid
    // press 200 ms later still starts.
    if (url === '') {
      Toast.show('升级链接为空');
      return;
    }
    if (!url.startsWith('http') || !isAllowedUpdateUrl(url)) {
      Toast.show('升级链接格式错误');
      return;
    }
    const now = this.now();
    if (this.lastPress !== undefined && now - this.lastPress <= PRESS_GAP_MS) return;
    this.lastPress = now;
    const statusText = this.taskStatus === undefined ? 'null' : downloadStatusText(this.taskStatus);
    LogService.instance.debug(`VersionUpdateController - 开始下载 ${SensitiveDataMasker.linkForLog(url)}  taskStatus: ${statusText}`);

    const task = this.task;
    if (!task) return this.startDownload(url, versionCode);
    // Goes by the task's own status, not taskStatus. When a completed package was not found,
    // onCompleted sets only taskStatus to failed, so a task still marked completed comes to the
    // file check here and is downloaded anew.
    switch (task.status) {
      case DownloadStatus.completed: {
        const path = task.filePath ?? '';
        if (!(await fileExists(path))) {
          LogService.instance.debug('VersionUpdateController - 未找到下载的apk，重新下载');
          return this.onRetryTask(url);
        }
        if (this.mounted) await this.installUpdateFile(versionCode, path);
        return;
      }
      case DownloadStatus.paused:
        return this.guard(this.downloadManager.resumeDownload(task.id!));
      default:
        return this.guard(this.downloadManager.retryDownload(task.id!));
    }
  }

  async startDownload(url: string, versionCode: string): Promise<void> {
    this.versionCode = versionCode;
    const manager = this.downloadManager;
    manager.initialize();
    try {
      // Must succeed before anything is added; on failure the error is shown and no new task is
      // created.
      await manager.clearAllTasks();
    } catch (e) {
      this.reportDownloadError(e);
      return;
    }
    // Set before the task is added, so that its first reports are not missed.
    manager.onProgress = (task) => this.onTaskUpdate(task);
    await this._addDownload(url);
  }

  async _addDownload(url: string): Promise<void> {
    try {
      const task = await this.downloadManager.addDownloadTask(url);
      // Stored before the download starts, so onTaskUpdate already has an id to compare the
      // reports with.
      this.setTask(task);
      await this.downloadManager.startDownload(task);
    } catch (e) {
      this.reportDownloadError(e);
    }
  }

  async onRetryTask(url: string): Promise<void> {
    try {
      // The old task is cancelled before the new one is added, and a failure here stops the retry.
      // -1 is passed when there is no task id.
      await this.downloadManager.cancelDownload(this.task?.id ?? -1);
    } catch (e) {
      this.reportDownloadError(e);
      return;
    }
    await this._addDownload(url);
  }

  async installUpdateFile(versionCode: string, path: string): Promise<void> {
    try {
      await this.install(path, `即将安装新版本 ${versionCode}，请允许安装权限`);
      LogService.instance.debug('VersionUpdateController - 安装程序已启动，请完成安装操作');
    } catch (e) {
      LogService.instance.warn(`VersionUpdateController - 安装失败: ${messageOf(e)}`);
      Toast.show(`安装失败: ${messageOf(e)}`);
    }
  }

  /** The dialog has gone: its download is cancelled, with its file and record. */
  dispose(): void {
    // Set before the cancellation, and never cleared, so a completion still on its way finds
    // mounted false even if a dialog is attached.
    this.disposed = true;
    const id = this.task?.id;
    if (id !== undefined) void this.guard(this.downloadManager.cancelDownload(id));
  }

  private setTask(task: DownloadTask): void {
    this.task = task;
    this.taskStatus = task.status;
    this.progress = task.progress;
  }

  /** The manager's listener: it also hears the task a retry replaced, which no longer counts. */
  private onTaskUpdate(task: DownloadTask): void {
    if (this.task && task.id !== this.task.id) return;
    this.progress = task.progress;
    this.taskStatus = task.status;
    // Not awaited, because the manager's listener is synchronous; onCompleted therefore deals with
    // a missing file and a failed installation itself.
    if (task.status === DownloadStatus.completed) void this.onCompleted(task);
  }

  private async onCompleted(task: DownloadTask): Promise<void> {
    const path = task.filePath ?? '';
    if (!(await fileExists(path))) {
      LogService.instance.warn('VersionUpdateController - apk文件未找到 请重试');
      Toast.show('下载失败，请重试');
      // After the await the code is outside the action that called it, so the change needs an
      // action of its own.
      runInAction(() => {
        this.taskStatus = DownloadStatus.failed;
      });
      return;
    }
    if (this.mounted) await this.installUpdateFile(this.versionCode, path);
  }

  /**
   * Turns a rejection into a log line and a toast, so callers that drop the promise, as dispose
   * does, leave no unhandled rejection.
   */
  private async guard(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (e) {
      this.reportDownloadError(e);
    }
  }

  private reportDownloadError(e: unknown): void {
    LogService.instance.warn(`VersionUpdateController - 下载错误 。${String(e)}`);
    Toast.show(`下载错误 。${messageOf(e)}`);
  }
}

/**
 * An empty path, a directory, a missing entry and a failing stat all count as no file, so callers
 * have a single case to handle.
 */
async function fileExists(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return (await getFileSystem().stat(path))?.kind === 'file';
  } catch {
    return false;
  }
}
