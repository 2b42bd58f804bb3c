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
  const bodies = bodiesOfShortLines(text, patchSize, maxLineLength) ?? bodiesOfPieces(text, patchSize, maxLineLength);
  if (bodies.length === 1) return [LogUtils.patchMark(1, 1) + bodies[0]];
  return bodies.map((body, i) => LogUtils.patchMark(bodies.length, i + 1) + body);
}

/**
 * The bodies as slices of the text, when no line needs cutting (a reply's block is thousands of
 * short lines); undefined when one does.
 */
function bodiesOfShortLines(text: string, patchSize: number, maxLineLength: number): string[] | undefined {
  const bodies: string[] = [];
  let bodyStart = 0;
  let lines = 0;
  for (let lineStart = 0; ; ) {
    const end = text.indexOf('\n', lineStart);
    if ((end < 0 ? text.length : end) - lineStart > maxLineLength) return undefined;
    if (end < 0) {
      bodies.push(text.slice(bodyStart));
      return bodies;
    }
    if (++lines === patchSize) {
      bodies.push(text.slice(bodyStart, end));
      bodyStart = end + 1;
      lines = 0;
    }
    lineStart = end + 1;
  }
}

function bodiesOfPieces(text: string, patchSize: number, maxLineLength: number): string[] {
  const pieces = text.split('\n').flatMap((line) => cutLine(line, maxLineLength));
  const bodies: string[] = [];
  for (let i = 0; i < pieces.length; i += patchSize) bodies.push(pieces.slice(i, i + patchSize).join('\n'));
  return bodies;
}

// How long a record made later may wait for an idle main thread.
export const LATER_TIMEOUT_MS = 2000;

interface QueuedRecord {
  level: LogLevel;
  time: Date;
  text: string | (() => string);
}

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LATER_TIMEOUT_MS });
  else setTimeout(run, 0);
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
  // Records behind a text that is made later wait with it, so the outputs get them in call order.
  private queued: QueuedRecord[] = [];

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

  /**
   * An info record whose text is made once the main thread is idle: a reply's block is a large
   * JSON text, and making it beside the reply's own work slows the page that waits for it. Its
   * time is the call's, and it keeps its place among the other records.
   */
  infoLater(make: () => string): void {
    this.enqueue(LogLevel.info, make);
  }

  register(config: LogConfig): void {
    this.drain();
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
    this.drain();
    return this.fileOutput?.flush().catch(() => undefined) ?? Promise.resolve();
  }

  private _log(level: LogLevel, text: string): void {
    if (this.queued.length > 0) this.enqueue(level, text);
    else this.write(level, text, new Date());
  }

  private enqueue(level: LogLevel, text: string | (() => string)): void {
    this.queued.push({ level, time: new Date(), text });
    if (this.queued.length === 1) whenIdle((deadline) => this.drain(deadline));
  }

  /** Writes the queued records; in an idle period only as many as it has time for. */
  private drain(deadline?: IdleDeadline): void {
    let done = 0;
    for (; done < this.queued.length; done++) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
      const record = this.queued[done];
      this.write(record.level, record.text, record.time);
    }
    this.queued.splice(0, done);
    if (this.queued.length > 0) whenIdle((next) => this.drain(next));
  }

  private write(level: LogLevel, text: string | (() => string), time: Date): void {
    try {
      const made = typeof text === 'function' ? text() : text;
      // The last guard: no phone number, id-card number or e-mail address reaches an output, whoever wrote the line.
      const message = SensitiveDataMasker.maskPersonalDataInText(typeof made === 'string' ? made : String(made));
      for (const record of toRecords(message, this.config.patchSize, this.config.maxLineLength)) {
        this.logger.log(level, record, time);
      }
    } catch (e) {
      console.warn('[LogService] log failed:', e);
    }
  }
}
