/*
 * Holds the state of one download and converts it to and from a database row. The download code
 * changes a task's fields in place, and toMap turns them into column values, with dates as text
 * and the boolean as 1 or 0. fromMap goes the other way and replaces missing or unreadable values
 * with defaults, so one bad column does not cost the whole row. The helpers above the class do the
 * conversions of dates, text and numbers.
 */
import dayjs from 'dayjs';
import { DownloadStatus, downloadStatusOf, downloadStatusText } from './download_status';

/** A row of "download_tasks" by column name. */
export type DownloadTaskRow = Record<string, string | number | bigint | null | Uint8Array | undefined>;

export interface DownloadTaskInit {
  id?: number;
  url: string;
  fileName: string;
  savePath: string;
  filePath?: string;
  status: DownloadStatus;
  progress?: number;
  totalBytes?: number;
  receivedBytes?: number;
  createdAt: Date;
  updatedAt?: Date;
  completedAt?: Date;
  error?: string;
  allowCellular?: boolean;
}

// ISO-8601 of the local time without an offset, as the rows have always held it.
const ISO_LOCAL = 'YYYY-MM-DDTHH:mm:ss.SSS';

function dateText(date: Date | undefined): string | null {
  return date ? dayjs(date).format(ISO_LOCAL) : null;
}

/**
 * The text carries no offset and dayjs reads it as local time, the counterpart of dateText. Null,
 * an empty string or unparsable text gives undefined.
 */
function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const d = dayjs(value);
  return d.isValid() ? d.toDate() : undefined;
}

const text = (value: unknown): string | undefined => (value === null || value === undefined ? undefined : String(value));
/**
 * Null, undefined and anything that is not a finite number become 0: '12' gives 12, 'abc' gives 0.
 */
const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** One download: where from, where to, and how far it got. */
export class DownloadTask {
  /**
   * Undefined until the insert returns one; DownloadManager registers a cancel token only for a
   * task that has an id.
   */
  id: number | undefined;
  url: string;
  fileName: string;
  savePath: string;
  /**
   * Set once the temporary file has been renamed to its final name; until then only targetPath
   * tells where the file will be.
   */
  filePath: string | undefined;
  status: DownloadStatus;
  /** 0 to 1. */
  progress: number;
  /** 0 until the size is known. */
  totalBytes: number;
  /** Received so far, a resumed part included. */
  receivedBytes: number;
  createdAt: Date;
  updatedAt: Date | undefined;
  completedAt: Date | undefined;
  error: string | undefined;
  allowCellular: boolean;

  constructor(init: DownloadTaskInit) {
    this.id = init.id;
    this.url = init.url;
    this.fileName = init.fileName;
    this.savePath = init.savePath;
    this.filePath = init.filePath;
    this.status = init.status;
    this.progress = init.progress ?? 0;
    this.totalBytes = init.totalBytes ?? 0;
    this.receivedBytes = init.receivedBytes ?? 0;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.completedAt = init.completedAt;
    this.error = init.error;
    this.allowCellular = init.allowCellular ?? false;
  }

  /** The finished file. */
  get targetPath(): string {
    // With savePath cache/Downloads and fileName tav.apk this gives cache/Downloads/tav.apk;
    // DownloadManager keeps the unfinished data beside it, under the same path plus .tmp.
    return `${this.savePath}/${this.fileName}`;
  }

  toMap(): DownloadTaskRow {
    return {
      id: this.id ?? null,
      url: this.url,
      file_name: this.fileName,
      save_path: this.savePath,
      file_path: this.filePath ?? null,
      status: this.status,
      progress: this.progress,
      total_bytes: this.totalBytes,
      received_bytes: this.receivedBytes,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      completed_at: dateText(this.completedAt),
      error: this.error ?? null,
      allow_cellular: this.allowCellular ? 1 : 0,
    };
  }

  static fromMap(row: DownloadTaskRow): DownloadTask {
    // Not read through num, which would turn a missing id into 0 and make an unsaved task look
    // like a stored one.
    const id = row.id === null || row.id === undefined ? undefined : Number(row.id);
    return new DownloadTask({
      id,
      url: String(row.url ?? ''),
      fileName: String(row.file_name ?? ''),
      savePath: String(row.save_path ?? ''),
      filePath: text(row.file_path),
      status: downloadStatusOf(row.status),
      progress: num(row.progress),
      totalBytes: num(row.total_bytes),
      receivedBytes: num(row.received_bytes),
      createdAt: parseDate(row.created_at) ?? new Date(0),
      updatedAt: parseDate(row.updated_at),
      completedAt: parseDate(row.completed_at),
      error: text(row.error),
      allowCellular: Number(row.allow_cellular) === 1,
    });
  }

  toString(): string {
    const m = this.toMap();
    return `DownloadTask{id: ${m.id}, url: ${m.url}, fileName: ${m.file_name}, savePath: ${m.save_path}, filePath: ${m.file_path}, status: ${downloadStatusText(this.status)}, progress: ${m.progress}, totalBytes: ${m.total_bytes}, receivedBytes: ${m.received_bytes}, createdAt: ${m.created_at}, updatedAt: ${m.updated_at}, completedAt: ${m.completed_at}, error: ${m.error}, allowCellular: ${this.allowCellular}}`;
  }
}
