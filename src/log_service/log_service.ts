import { LogConfig, LogLevel } from './log_config';
import { LogConsoleOutput } from './log_console_output';
import { LogCustomPrinter } from './log_custom_printer';
import { LogFileOutput } from './log_file_output';
import type { LogOutput } from './log_output';
import { LogUtils } from './log_utils';
import { Logger } from './logger';
import { SensitiveDataMasker } from '../tav_security';

/** Cuts a line into pieces of at most `max` characters, never between the two halves of a surrogate pair. */
function cutLine(line: string, max: number): string[] {
  if (line === '') return [''];
  const pieces: string[] = [];
  let start = 0;
  while (start < line.length) {
    let end = Math.min(start + max, line.length);
    if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1))) end--;
    pieces.push(line.slice(start, end));
    start = end;
  }
  return pieces;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The records of one logged text, each led by its patch mark. */
export function toRecords(text: string, patchSize: number, maxLineLength: number): string[] {
  if (text === '') return [];
  const pieces = text.split('\n').flatMap((line) => cutLine(line, maxLineLength));
  if (pieces.length <= patchSize) return [LogUtils.patchMark(1, 1) + pieces.join('\n')];
  const count = Math.ceil(pieces.length / patchSize);
  const records: string[] = [];
  for (let i = 1; i <= count; i++) {
    records.push(LogUtils.patchMark(count, i) + pieces.slice(patchSize * (i - 1), patchSize * i).join('\n'));
  }
  return records;
}

/** The app's one logger: console by default, the daily files after `register`. */
export class LogService {
  private static shared: LogService | undefined;

  static get instance(): LogService {
    LogService.shared ??= new LogService();
    return LogService.shared;
  }

  private config = new LogConfig();
  private readonly printer = new LogCustomPrinter();
  private logger: Logger;
  private fileOutput: LogFileOutput | undefined;

  private constructor() {
    this.logger = new Logger(this.config.level, this.printer, [new LogConsoleOutput()]);
  }

  get currentConfig(): LogConfig {
    return this.config;
  }

  debug(text: string): void {
    this._log(LogLevel.debug, text);
  }

  info(text: string): void {
    this._log(LogLevel.info, text);
  }

  warn(text: string): void {
    this._log(LogLevel.warning, text);
  }

  error(text: string): void {
    this._log(LogLevel.error, text);
  }

  register(config: LogConfig): void {
    this.config = config;
    const outputs: LogOutput[] = [];
    if (config.enableConsole) outputs.push(new LogConsoleOutput());
    if (config.enableFile) {
      void this.fileOutput?.close();
      this.fileOutput = new LogFileOutput();
      outputs.push(this.fileOutput);
    }
    this.logger.close();
    this.logger = new Logger(config.level, this.printer, outputs);
  }

  /** Asks the file output to write its buffer; callers need not wait (at most 3 s). */
  flush(): Promise<void> {
    return this.fileOutput?.flush().catch(() => undefined) ?? Promise.resolve();
  }

  private _log(level: LogLevel, text: string): void {
    try {
      // The last guard: a mobile number never reaches an output, whoever wrote the line.
      const message = SensitiveDataMasker.maskPhonesInText(typeof text === 'string' ? text : String(text));
      for (const record of toRecords(message, this.config.patchSize, this.config.maxLineLength)) {
        this.logger.log(level, record);
      }
    } catch (e) {
      console.warn('[LogService] log failed:', e);
    }
  }
}
