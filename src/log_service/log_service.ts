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
  const bodies = recordBodies(text, patchSize, maxLineLength);
  if (bodies.length === 1) return [LogUtils.patchMark(1, 1) + bodies[0]];
  return bodies.map((body, i) => LogUtils.patchMark(bodies.length, i + 1) + body);
}

/**
 * Each record's pieces joined by line breaks. A run of lines that need no cutting is taken as one
 * slice of the text: a reply's block is thousands of short lines.
 */
function recordBodies(text: string, patchSize: number, maxLineLength: number): string[] {
  const bodies: string[] = [];
  let parts: string[] = [];
  let pieces = 0;
  let runStart = -1;
  let runEnd = -1;
  const endRun = () => {
    if (runStart >= 0) parts.push(text.slice(runStart, runEnd));
    runStart = -1;
  };
  const endRecord = () => {
    endRun();
    bodies.push(parts.join('\n'));
    parts = [];
    pieces = 0;
  };
  for (let lineStart = 0; ; ) {
    const lineBreak = text.indexOf('\n', lineStart);
    const lineEnd = lineBreak < 0 ? text.length : lineBreak;
    if (lineEnd - lineStart <= maxLineLength) {
      if (runStart < 0) runStart = lineStart;
      runEnd = lineEnd;
      if (++pieces === patchSize) endRecord();
    } else {
      endRun();
      for (const piece of cutLine(text.slice(lineStart, lineEnd), maxLineLength)) {
        parts.push(piece);
        if (++pieces === patchSize) endRecord();
      }
    }
    if (lineBreak < 0) break;
    lineStart = lineBreak + 1;
  }
  if (pieces > 0) endRecord();
  return bodies;
}

// How long a record made later may wait for an idle main thread.
export const LATER_TIMEOUT_MS = 2000;
// What a period that came by its time-out (a busy thread, no idle time) may spend: the queue of a
// page's replies, made in one go there, was a long task of its own.
export const TIMED_OUT_BUDGET_MS = 8;
// About how much text is masked in one step of an idle period (well under a frame on a slow phone).
export const MASK_STEP_CHARS = 16_000;

/**
 * What `infoLater` is given: the text, or steps that end with the text (each `yield` is a point
 * where the work may wait for the next idle period).
 */
export type LaterText = () => string | Iterator<unknown, string, undefined>;

/** A later text made at once, with all its steps. */
export function makeNow(make: LaterText): string {
  const made = make();
  if (typeof made === 'string') return made;
  for (;;) {
    const next = made.next();
    if (next.done) return next.value;
  }
}

interface QueuedRecord {
  level: LogLevel;
  time: Date;
  make?: LaterText;
  steps?: Iterator<unknown, string, undefined>;
  text?: string;
  // The masked text so far, and where in `text` masking goes on.
  masked: string;
  maskedTo: number;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LATER_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** The end of the next masking step from `from`: a line end, as no personal data runs over one. */
function maskStepEnd(text: string, from: number): number {
  if (text.length - from <= MASK_STEP_CHARS) return text.length;
  const lineEnd = text.lastIndexOf('\n', from + MASK_STEP_CHARS);
  if (lineEnd >= from) return lineEnd + 1;
  const next = text.indexOf('\n', from + MASK_STEP_CHARS);
  return next < 0 ? text.length : next + 1;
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
  private watchingLeave = false;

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
   * An info record whose text is made once the main thread is idle, in steps that fit its idle
   * periods: a reply's block is a large JSON text, and making it beside the reply's own work, or in
   * one piece before the next frame, slows the page that waits for it. Its time is the call's, and
   * it keeps its place among the other records.
   */
  infoLater(make: LaterText): void {
    this.enqueue(LogLevel.info, { make });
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
      this.watchLeave();
    }
    this.logger.close();
    this.logger = new Logger(config.level, this.printer, outputs);
  }

  /**
   * The page is going, or may be frozen or discarded: the queue is made and masked to its end at once,
   * and what the writer may not get to write is kept for the next start.
   */
  flushAtLeave(): void {
    this.drain();
    this.fileOutput?.keepUnwritten();
    void this.fileOutput?.flush().catch(() => undefined);
  }

  private watchLeave(): void {
    if (this.watchingLeave || typeof window === 'undefined' || typeof document === 'undefined') return;
    this.watchingLeave = true;
    const leave = () => this.flushAtLeave();
    window.addEventListener('pagehide', leave);
    document.addEventListener('freeze', leave);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') leave();
    });
  }

  /** Asks the file output to write its buffer; callers need not wait (at most 3 s). */
  flush(): Promise<void> {
    this.drain();
    return this.fileOutput?.flush().catch(() => undefined) ?? Promise.resolve();
  }

  private _log(level: LogLevel, text: string): void {
    if (this.queued.length > 0) this.enqueue(level, { text });
    else this.write(level, text, new Date());
  }

  private enqueue(level: LogLevel, content: { text: string } | { make: LaterText }): void {
    this.queued.push({ level, time: new Date(), ...content, masked: '', maskedTo: 0 });
    if (this.queued.length === 1) whenIdle((deadline) => this.drain(deadline));
  }

  /** Writes the queued records; in an idle period only the steps it has time for. */
  private drain(deadline?: IdleDeadline): void {
    const until = deadline?.didTimeout ? now() + TIMED_OUT_BUDGET_MS : undefined;
    let steps = 0;
    while (this.queued.length > 0) {
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) break;
      // At least one step, so a busy thread still gets its records written.
      if (until !== undefined && steps > 0 && now() >= until) break;
      steps += 1;
      const record = this.queued[0];
      let written = true;
      try {
        written = this.step(record);
      } catch (e) {
        console.warn('[LogService] log failed:', e);
      }
      if (written) this.queued.shift();
    }
    if (this.queued.length > 0) whenIdle((next) => this.drain(next));
  }

  /** One step of a queued record; whether the record is written. */
  private step(record: QueuedRecord): boolean {
    if (record.text === undefined) {
      if (record.make) {
        const made = record.make();
        record.make = undefined;
        if (typeof made === 'string') record.text = made;
        else record.steps = made;
      }
      if (record.steps) {
        const next = record.steps.next();
        if (!next.done) return false;
        record.steps = undefined;
        record.text = typeof next.value === 'string' ? next.value : String(next.value);
      }
      // A long text is masked in steps of its own.
      if ((record.text ?? '').length > MASK_STEP_CHARS) return false;
    }
    const text = record.text ?? '';
    if (text.length <= MASK_STEP_CHARS) {
      this.write(record.level, text, record.time);
      return true;
    }
    const end = maskStepEnd(text, record.maskedTo);
    record.masked += SensitiveDataMasker.maskPersonalDataInText(text.slice(record.maskedTo, end));
    record.maskedTo = end;
    if (end < text.length) return false;
    this.output(record.level, record.masked, record.time);
    return true;
  }

  private write(level: LogLevel, text: string, time: Date): void {
    try {
      // The last guard: no phone number, id-card number or e-mail address reaches an output, whoever wrote the line.
      this.output(level, SensitiveDataMasker.maskPersonalDataInText(typeof text === 'string' ? text : String(text)), time);
    } catch (e) {
      console.warn('[LogService] log failed:', e);
    }
  }

  private output(level: LogLevel, message: string, time: Date): void {
    for (const record of toRecords(message, this.config.patchSize, this.config.maxLineLength)) {
      this.logger.log(level, record, time);
    }
  }
}
