import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { AppPageFrameController } from '../../../../../base';
import { LogService } from '../../../../../log_service';
import { getFileSystem, type FileStat, type FileSystem } from '../../../../../platform/fs';
import { listLogFiles } from '../../../../domain/log_files';
import { originOf, shareLogFiles } from '../../../../domain/log_share';
import { MineServiceImpl } from '../../../../service/mine_service_impl';

/** The daily log files: opened one at a time, shared several at once. */
export class LogListController extends AppPageFrameController {
  logFiles: FileStat[] = [];
  selectedFiles: FileStat[] = [];
  isSelectMode = false;
  private readonly fs: () => FileSystem;
  private readonly showLogDetail: (path: string) => void;

  constructor(deps: { fs?: () => FileSystem; showLogDetail?: (path: string) => void } = {}) {
    super();
    this.fs = deps.fs ?? getFileSystem;
    this.showLogDetail = deps.showLogDetail ?? ((path) => new MineServiceImpl().showLogDetail(path));
    makeObservable(this, {
      logFiles: observableShallow,
      selectedFiles: observableShallow,
      isSelectMode: observable,
      tapChoice: action,
      selectFile: action,
    });
  }

  override onInit(): void {
    void this._loadLogFiles();
    super.onInit();
    this.setSuccess();
  }

  async _loadLogFiles(): Promise<void> {
    try {
      const fs = this.fs();
      const listed = await listLogFiles(fs);
      const files = await Promise.all(listed.map(async (file) => ({ ...file, lastModified: await lastChangeOf(fs, file) })));
      // Newest first by the time shown.
      files.sort((a, b) => b.lastModified - a.lastModified);
      runInAction(() => this.logFiles.push(...files));
    } catch (e) {
      LogService.instance.warn(`加载日志文件失败: ${String(e)}`);
    }
  }

  tapChoice(): void {
    this.isSelectMode = !this.isSelectMode;
    if (!this.isSelectMode) this.selectedFiles.splice(0);
  }

  selectFile(file: FileStat): void {
    const i = this.selectedFiles.findIndex((f) => f.path === file.path);
    if (i >= 0) this.selectedFiles.splice(i, 1);
    else this.selectedFiles.push(file);
  }

  isSelected(file: FileStat): boolean {
    return this.selectedFiles.some((f) => f.path === file.path);
  }

  toDetail(path: string): void {
    this.showLogDetail(path);
  }

  async onTabShare(element?: Element | null): Promise<void> {
    if (this.selectedFiles.length === 0) return;
    await shareLogFiles(
      this.selectedFiles.map((f) => f.path),
      originOf(element),
    );
  }
}

/** How much of a file's end is read for its last record. */
const TAIL_BYTES = 16 * 1024;
// Each record of the log writer begins a line with its local time, as in "[2024-05-01T09:03:07] ".
const RECORD_TIME = /^\[(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\]/gm;

/**
 * When a log file last changed. The log writer appends in place through sync access handles, and the
 * browser's file store then keeps the time the file was made, so the last record's time is taken
 * when it is later; a file without one keeps the store's time.
 */
export async function lastChangeOf(fs: FileSystem, file: FileStat): Promise<number> {
  try {
    const start = Math.max(0, file.size - TAIL_BYTES);
    const text = new TextDecoder().decode(await fs.readRange(file.path, start, file.size - start));
    let last: RegExpExecArray | undefined;
    for (const match of text.matchAll(RECORD_TIME)) last = match;
    if (!last) return file.lastModified;
    const [year, month, day, hour, minute, second] = last.slice(1).map(Number);
    return Math.max(file.lastModified, new Date(year, month - 1, day, hour, minute, second).getTime());
  } catch (e) {
    LogService.instance.warn(`读取日志文件修改时间失败: ${String(e)}`);
    return file.lastModified;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "2024-03-07 09:05". */
export function formatModified(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
