import { action, makeObservable, observable } from 'mobx';
import { FileNotFoundError, type FileSystem } from '../../../../../platform/fs';

/** One page of the file: its bytes from `start`, `count` of them. */
export interface Page {
  start: number;
  count: number;
}

/** A file read by position, never whole. */
export interface RandomAccessFile {
  readonly path: string;
  /** The length in bytes now; rejects when the file cannot be read. */
  length(): Promise<number>;
  /** Up to `length` bytes from `position`. */
  read(position: number, length: number): Promise<Uint8Array>;
}

export function fileOf(fs: FileSystem, path: string): RandomAccessFile {
  return {
    path,
    length: async () => {
      const stat = await fs.stat(path);
      if (stat?.kind !== 'file') throw new FileNotFoundError(path);
      return stat.size;
    },
    read: (position, length) => fs.readRange(path, position, length),
  };
}

export const LINES_PER_PAGE = 2000;
export const SCAN_CHUNK_BYTES = 65536;
const LINE_FEED = 0x0a;

/**
 * Cuts a log file into pages of 2000 lines counted back from its end and reads only the page on
 * screen: the scan keeps one offset per line, a page is one positioned read.
 */
export class LogPaginationManager {
  readonly linesPerPage = LINES_PER_PAGE;
  currentPage = 0;
  totalPages = 0;
  lineOffsets: number[] = [];
  totalLines = 0;
  fileSize = 0;
  pages: Page[] = [];
  content = '';
  isLoading = false;
  scrollToEnd = false;

  constructor(readonly file: RandomAccessFile) {
    makeObservable<LogPaginationManager, 'show'>(this, {
      currentPage: observable,
      totalPages: observable,
      content: observable,
      scrollToEnd: observable,
      show: action,
    });
  }

  get currentWindow(): string {
    return this.content;
  }

  /** Scans the file for line ends and shows its newest page; rejects when the file cannot be read. */
  async analyzeFile(): Promise<void> {
    const started = performance.now();
    const size = await this.file.length();
    this.fileSize = size;
    console.debug(`开始分析文件，大小: ${size} 字节`);
    const offsets = [0];
    let count = 0;
    let position = 0;
    // The pages belong to the length taken now; lines the writer appends meanwhile wait for the next opening.
    while (position < size) {
      const chunk = await this.file.read(position, Math.min(SCAN_CHUNK_BYTES, size - position));
      if (chunk.length === 0) break;
      for (let i = 0; i < chunk.length; i++) {
        if (chunk[i] === LINE_FEED) {
          offsets.push(position + i + 1);
          count++;
        }
      }
      position += chunk.length;
    }
    const end = Math.min(position, size);
    if (offsets[offsets.length - 1] < end) {
      offsets.push(end);
      count++;
    }
    this.lineOffsets = offsets;
    this.totalLines = count;
    this._buildReversePagination();
    console.debug(`分析耗时: ${Math.round(performance.now() - started)}ms`);
    const last = this.pages.length - 1;
    const text = last >= 0 ? await this.readPage(last) : '';
    this.show(last, this.pages.length, text, true);
  }

  _buildReversePagination(): void {
    if (this.totalLines === 0) {
      this.pages = [];
      console.debug('文件为空');
      return;
    }
    const n = Math.ceil(this.totalLines / this.linesPerPage);
    console.debug(`总页数: ${n}, 每页行数: ${this.linesPerPage}`);
    const pages: Page[] = new Array<Page>(n);
    for (let p = n - 1; p >= 0; p--) {
      const e = this.totalLines - this.linesPerPage * (n - 1 - p);
      const s = Math.max(0, e - this.linesPerPage);
      pages[p] = { start: this.lineOffsets[s], count: this.lineOffsets[e] - this.lineOffsets[s] };
    }
    this.pages = pages;
  }

  /** The text of one page, malformed UTF-8 replaced, line ends kept. */
  async readPage(index: number): Promise<string> {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) {
      throw new RangeError(`页面索引 ${index} 无效，有效范围: 0-${this.pages.length - 1}`);
    }
    const { start, count } = this.pages[index];
    if (start < 0 || start >= this.fileSize) throw new Error(`无效的起始位置: ${start}`);
    const bytes = await this.file.read(start, count);
    return new TextDecoder('utf-8').decode(bytes.length > count ? bytes.subarray(0, count) : bytes);
  }

  /** One page newer; the page number moves only once its text has been read. */
  async loadNextPage(): Promise<void> {
    if (this.currentPage + 1 >= this.totalPages || this.isLoading) return;
    await this.turnTo(this.currentPage + 1, false);
  }

  /** One page older. */
  async loadPrePage(): Promise<void> {
    if (this.currentPage < 1 || this.isLoading) return;
    await this.turnTo(this.currentPage - 1, true);
  }

  private async turnTo(index: number, scrollToEnd: boolean): Promise<void> {
    this.isLoading = true;
    try {
      const text = await this.readPage(index);
      this.show(index, this.totalPages, text, scrollToEnd);
    } finally {
      this.isLoading = false;
    }
  }

  private show(index: number, total: number, text: string, scrollToEnd: boolean): void {
    this.totalPages = total;
    this.currentPage = index;
    this.scrollToEnd = scrollToEnd;
    this.content = text;
  }
}
