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
      const files = await listLogFiles(this.fs());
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

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "2024-03-07 09:05". */
export function formatModified(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
