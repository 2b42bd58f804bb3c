// Levels from low to high; a record passes when its level is at or above the configured one.
export enum LogLevel {
  all = 0,
  trace = 1000,
  debug = 2000,
  info = 3000,
  warning = 4000,
  error = 5000,
  off = 10000,
}

export const LOG_LEVEL_NAMES: Readonly<Record<LogLevel, string>> = {
  [LogLevel.all]: 'ALL',
  [LogLevel.trace]: 'TRACE',
  [LogLevel.debug]: 'DEBUG',
  [LogLevel.info]: 'INFO',
  [LogLevel.warning]: 'WARNING',
  [LogLevel.error]: 'ERROR',
  [LogLevel.off]: 'OFF',
};

// Records the writer holds before it appends them (shared by the page's side and the writer).
export const DEFAULT_BUFFER_LIMIT = 20;

const DOCUMENTS_FOLDER = 'documents';
const LOG_FOLDER = 'log_service';

export interface LogConfigInit {
  enableConsole?: boolean;
  enableFile?: boolean;
  level?: LogLevel;
  /** Pieces per record. */
  patchSize?: number;
  /** Characters per piece. */
  maxLineLength?: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class LogConfig {
  readonly enableConsole: boolean;
  readonly enableFile: boolean;
  readonly level: LogLevel;
  readonly patchSize: number;
  readonly maxLineLength: number;

  constructor(init: LogConfigInit = {}) {
    this.enableConsole = init.enableConsole ?? true;
    this.enableFile = init.enableFile ?? true;
    this.level = init.level ?? LogLevel.debug;
    this.patchSize = Math.max(1, Math.floor(init.patchSize ?? 20));
    this.maxLineLength = Math.max(1, Math.floor(init.maxLineLength ?? 600));
  }

  /** Folder of the daily files, below the documents folder of the file layer. */
  static async getFilePath(): Promise<string> {
    return `${DOCUMENTS_FOLDER}/${LOG_FOLDER}`;
  }

  /** Local date as "2024-05-01". */
  static today(now: Date = new Date()): string {
    return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  }

  static logFileName(folder: string, date: string): string {
    return `${folder}/app_log_${date}.log`;
  }

  static async getCurrentDateLog(): Promise<string> {
    return LogConfig.logFileName(await LogConfig.getFilePath(), LogConfig.today());
  }
}
