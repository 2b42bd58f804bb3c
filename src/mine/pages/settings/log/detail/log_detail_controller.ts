/*
 * Opens one log file, has it split into pages and offers the current page as masked text. Opening
 * first resolves the given path, then scans the file, and only then reports success, so the
 * content is built with a pagination in place. Page turns go to the same pagination object, and
 * sharing uses the path it was opened with.
 */
import { AppPageFrameController } from '../../../../../base';
import { LogService } from '../../../../../log_service';
import { getFileSystem, type FileSystem } from '../../../../../platform/fs';
import { SensitiveDataMasker } from '../../../../../tav_security';
import { logFileName, resolveLogFile } from '../../../../domain/log_files';
import { originOf, shareLogFiles } from '../../../../domain/log_share';
import { LogPaginationManager, fileOf } from './pagination';

export interface LogDetailArgs {
  logFilePath?: unknown;
}

/** The paged viewer of one daily log file. */
export class LogDetailController extends AppPageFrameController {
  readonly logFilePath: string;
  /** Set once the path has been accepted. */
  pagination: LogPaginationManager | null = null;
  private readonly fs: () => FileSystem;

  constructor(args: unknown, deps: { fs?: () => FileSystem } = {}) {
    super();
    // Route arguments are untyped, so anything unusable becomes an empty path instead of throwing
    // here: no arguments, an object without logFilePath, or a value such as 5. The path is judged
    // later, in _initializeViewer, where a failure can be shown on the page.
    const given = (typeof args === 'object' && args !== null ? (args as LogDetailArgs).logFilePath : undefined) ?? '';
    this.logFilePath = typeof given === 'string' ? given : '';
    this.fs = deps.fs ?? getFileSystem;
  }

  get fileName(): string {
    return logFileName(this.logFilePath);
  }

  /** The page on screen, with any phone number that reached the file masked. */
  get shownText(): string {
    return SensitiveDataMasker.maskPersonalDataInText(this.pagination?.currentWindow ?? '');
  }

  override onInit(): void {
    this.setLoading();
    LogService.instance.flush().catch((e: unknown) => LogService.instance.error(String(e)));
    super.onInit();
    void this._initializeViewer();
  }

  async _initializeViewer(): Promise<void> {
    try {
      // On a retry an accepted path is kept and only the scan runs again; if resolving failed,
      // pagination is still null and the path is resolved anew.
      if (!this.pagination) {
        const path = await resolveLogFile(this.fs(), this.logFilePath);
        this.pagination = new LogPaginationManager(fileOf(this.fs(), path));
      }
      await this.pagination.analyzeFile();
      // Resolving and scanning take time, so the page may have closed meanwhile; its state is then
      // left alone, here and on failure.
      if (!this.isClosed) this.setSuccess();
    } catch (e) {
      LogService.instance.warn(`打开日志文件失败: ${String(e)}`);
      if (!this.isClosed) this.setError(e instanceof Error ? e.message : String(e));
    }
  }

  override retryLoadData(): void {
    void this._initializeViewer();
  }

  loadPrePage(): Promise<void> {
    // Without a pagination the optional call gives undefined, and the turn ends without doing
    // anything.
    return this.turn(() => this.pagination?.loadPrePage());
  }

  loadNextPage(): Promise<void> {
    return this.turn(() => this.pagination?.loadNextPage());
  }

  // A failed turn keeps the page shown; the buttons work again at once.
  private async turn(op: () => Promise<void> | undefined): Promise<void> {
    try {
      await op();
    } catch (e) {
      LogService.instance.warn(`读取日志页失败: ${String(e)}`);
    }
  }

  async onTabShare(element?: Element | null): Promise<void> {
    // Takes the resolved path, not the raw argument, so nothing is shared until the path has been
    // accepted.
    const path = this.pagination?.file.path;
    if (!path) return;
    await shareLogFiles([path], originOf(element));
  }
}
