import { LogService } from '../log_service';
import { getFileSystem, type FileSystem } from '../platform/fs';
import { CancelToken, concat, PlainHttpClient, PlainHttpError } from '../platform/plain_http';
import { DatabaseClosedError, SqliteError } from '../platform/sqlite';
import { DownloadDatabase } from './download_database';
import { DownloadStatus } from './download_status';
import { DownloadTask } from './download_task';

/** The cancel reason of a user's cancel; other reasons end a download without a state change. */
export const USER_CANCEL_REASON = '用户取消';
export const APK_FILE_NAME = 'tav.apk';
export const POLL_INTERVAL_MS = 300;
const CACHE_DIR = 'cache';
const DOWNLOADS_FOLDER = 'Downloads';
const TEMP_SUFFIX = '.tmp';
// On the main thread an OPFS append copies the whole file, so chunks are written in large batches.
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

export interface DownloadManagerDeps {
  http?: PlainHttpClient;
  database?: DownloadDatabase;
  fs?: () => FileSystem;
}

const isDatabaseFailure = (e: unknown) => e instanceof SqliteError || e instanceof DatabaseClosedError;

/** Downloads the app package: one file, resumable through a ".tmp" file, progress every 300 ms. */
export class DownloadManager {
  private static shared: DownloadManager | undefined;

  static get instance(): DownloadManager {
    return (DownloadManager.shared ??= new DownloadManager());
  }

  readonly http: PlainHttpClient;
  readonly database: DownloadDatabase;
  private readonly files: () => FileSystem;
  private readonly cancelTokens = new Map<number, CancelToken>();
  /** Hears the task at every change: start, each poll while downloading, end. */
  onProgress: ((task: DownloadTask) => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private pollingTick: (() => void) | undefined;

  constructor(deps: DownloadManagerDeps = {}) {
    this.http = deps.http ?? new PlainHttpClient();
    this.database = deps.database ?? DownloadDatabase.instance;
    this.files = deps.fs ?? getFileSystem;
  }

  initialize(): void {
    this.http.configure({ userAgent: 'DownloadManager/1.0', connectTimeoutMs: 30_000, sendTimeoutMs: 30_000 });
  }

  /** A pending task for the URL; an earlier task of the same URL is cancelled with its files. */
  async addDownloadTask(url: string): Promise<DownloadTask> {
    const old = await this.database.getTaskByUrl(url);
    if (old?.id !== undefined) {
      LogService.instance.info(`该文件已在下载列表中，删除旧任务  taskId: ${old.id} url: ${url}`);
      await this.cancelDownload(old.id);
    }
    const savePath = await this._getDownloadPath();
    const task = new DownloadTask({
      url,
      fileName: APK_FILE_NAME,
      savePath,
      status: DownloadStatus.pending,
      progress: 0,
      totalBytes: 0,
      receivedBytes: 0,
      createdAt: new Date(),
      allowCellular: true,
    });
    task.id = await this.database.insertTask(task);
    return task;
  }

  /** Runs the download to its end; download errors end in the failed or cancelled state, not in a rejection. */
  async startDownload(task: DownloadTask): Promise<void> {
    const token = new CancelToken();
    const tick = () => {
      if (token.isCancelled) return;
      if (task.status === DownloadStatus.downloading) this.onProgress?.(task);
      this.database.updateTask(task).catch(() => undefined);
    };
    try {
      try {
        // Stored before the first await, so a cancel at any point reaches this download.
        if (task.id !== undefined) this.cancelTokens.set(task.id, token);
        task.status = DownloadStatus.downloading;
        task.updatedAt = new Date();
        await this.updateDownloadTask(task);

        const fs = this.files();
        const target = task.targetPath;
        const temp = this.getTempName(target);
        let offset = 0;
        const partial = await fs.stat(temp);
        if (partial?.kind === 'file') {
          offset = partial.size;
          task.receivedBytes = offset;
        }
        if (await fs.exists(target)) await fs.remove(target);

        if (task.totalBytes === 0) {
          const head = await this.http.head(task.url, { cancelToken: token });
          const length = Number(head.headers.get('content-length'));
          task.totalBytes = head.headers.has('content-length') && Number.isFinite(length) ? length : 0;
          await this.updateDownloadTask(task);
        }

        this.startPolling(tick);
        await this.receive(task, temp, offset, token);
        // A cancel after the last byte has deleted the files already.
        if (token.isCancelled) throw new PlainHttpError('cancel', token.reason ?? '', undefined, token.reason);
        await fs.rename(temp, target);
        task.status = DownloadStatus.completed;
        task.filePath = target;
        task.progress = 1;
        task.completedAt = new Date();
        await this.updateDownloadTask(task);
      } catch (e) {
        if (e instanceof PlainHttpError && e.type === 'cancel') {
          if (e.reason === USER_CANCEL_REASON) task.status = DownloadStatus.cancelled;
          return;
        }
        const message = e instanceof PlainHttpError ? e.message : e instanceof Error ? e.message : String(e);
        task.status = DownloadStatus.failed;
        task.error = message;
        await this.updateDownloadTask(task);
        LogService.instance.error(`startDownload taskId: ${task.id}  ${task.url}  下载失败 ${message}`);
      }
    } finally {
      // A newer download may have taken over the timer already; only this one's polling stops here.
      if (this.pollingTick === tick) this.stopPolling();
      if (task.id !== undefined && this.cancelTokens.get(task.id) === token) this.cancelTokens.delete(task.id);
      await this.database.close().catch(() => undefined);
    }
  }

  /** Streams the body into the temporary file, appending after `offset` bytes. */
  private async receive(task: DownloadTask, temp: string, offset: number, token: CancelToken): Promise<void> {
    const fs = this.files();
    let base = offset;
    let batch: Uint8Array[] = [];
    let batched = 0;
    const flush = async () => {
      if (batched === 0) return;
      const bytes = concat(batch);
      batch = [];
      batched = 0;
      // Checked right before the write is queued: a cancel deletes the file, nothing may bring it back.
      if (token.isCancelled) return;
      await fs.appendFile(temp, bytes);
    };
    try {
      await this.http.download(task.url, {
        headers: offset >= 1 ? { Range: `bytes=${offset}-` } : undefined,
        cancelToken: token,
        onResponse: async (status) => {
          // A server that ignores the range sends the whole file: start the file again.
          if (base > 0 && status !== 206) {
            base = 0;
            task.receivedBytes = 0;
          }
          if (token.isCancelled) return;
          if (base === 0) await fs.writeFile(temp, new Uint8Array(0));
        },
        onChunk: async (chunk) => {
          batch.push(chunk);
          batched += chunk.length;
          if (batched >= WRITE_BATCH_BYTES) await flush();
        },
        onProgress: (received, total) => {
          task.receivedBytes = base + received;
          task.totalBytes = total >= 1 ? base + total : base;
          task.progress = task.totalBytes > 0 ? task.receivedBytes / task.totalBytes : 0;
        },
      });
    } catch (e) {
      if (e instanceof PlainHttpError && e.status === 416) {
        // The kept part does not fit the file any more; the next attempt starts from nothing.
        batch = [];
        batched = 0;
        await fs.remove(temp).catch(() => undefined);
      } else if (!(e instanceof PlainHttpError && e.type === 'cancel')) {
        // What arrived stays in the temporary file, so a retry resumes after it.
        await flush().catch(() => undefined);
      }
      throw e;
    }
    await flush();
  }

  async cancelDownload(taskId: number): Promise<void> {
    const task = await this._getTask(taskId);
    if (!task) return;
    task.status = DownloadStatus.cancelled;
    task.updatedAt = new Date();
    await this.updateDownloadTask(task);
    this.cancelTokens.get(taskId)?.cancel(USER_CANCEL_REASON);
    this.cancelTokens.delete(taskId);
    const fs = this.files();
    const target = task.targetPath;
    for (const path of [target, this.getTempName(target)]) {
      if (await fs.exists(path)) await fs.remove(path);
    }
    this.database.deleteTask(taskId).catch((e: unknown) => LogService.instance.warn(`cancelDownload deleteTask ${taskId} ${String(e)}`));
  }

  async retryDownload(taskId: number): Promise<void> {
    const task = await this._getTask(taskId);
    if (!task) return;
    task.status = DownloadStatus.pending;
    task.error = undefined;
    task.updatedAt = new Date();
    await this.updateDownloadTask(task);
    await this.startDownload(task);
  }

  async resumeDownload(taskId: number): Promise<void> {
    const task = await this._getTask(taskId);
    if (task?.status === DownloadStatus.paused) await this.startDownload(task);
  }

  async clearAllTasks(): Promise<void> {
    try {
      await this.database.deleteAllTasks();
    } catch (e) {
      if (!isDatabaseFailure(e)) throw e;
      if (!String((e as Error).message).includes('readonly database')) return;
      try {
        // Closing first lets the file go; the second attempt then works on a fresh database.
        await this.database.delete();
      } catch (deleteError) {
        console.log(`删除数据库失败: ${String(deleteError)}`);
      }
      await this.database.deleteAllTasks();
    }
  }

  getAllTasks(): Promise<DownloadTask[]> {
    return this.database.getAllTasks();
  }

  async updateDownloadTask(task: DownloadTask): Promise<void> {
    this.onProgress?.(task);
    await this.database.updateTask(task);
  }

  getTempName(path: string): string {
    return `${path}${TEMP_SUFFIX}`;
  }

  startPolling(tick: () => void): void {
    this.stopPolling();
    this.pollingTick = tick;
    this.timer = setInterval(tick, POLL_INTERVAL_MS);
    tick();
  }

  stopPolling(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.pollingTick = undefined;
  }

  async _getTask(taskId: number): Promise<DownloadTask | undefined> {
    return (await this.database.getAllTasks()).find((t) => t.id === taskId);
  }

  async _getDownloadPath(): Promise<string> {
    const path = `${CACHE_DIR}/${DOWNLOADS_FOLDER}`;
    await this.files().mkdir(path);
    return path;
  }
}
