// The writer side of the daily log files: buffers records and appends them in batches.
// Runs inside the log writer worker in browsers and in-process under Node.
import type { FileSystem } from '../platform/fs/file_system';
import { DEFAULT_BUFFER_LIMIT, LogConfig } from './log_config';
export const WRITE_INTERVAL_MS = 2000;

/** The first message to the writer. */
export interface LogWriterStart {
  /** Where the writer sends its own port. */
  sendPort: MessagePort;
  /** The folder of the daily files. */
  path: string;
  bufferLimit?: number;
}

export type LogWriterMessage =
  | { type: 'log'; lines: string[] }
  | { type: 'flush'; response?: MessagePort }
  | { type: 'close'; response?: MessagePort };

/** What the writer tells the page after each write: how many of the records it was sent are written. */
export interface LogWrittenNotice {
  type: 'written';
  count: number;
}

interface Entry {
  /** The day the record arrived: it goes to that day's file. */
  date: string;
  text: string;
}

export interface LogFileWriterOptions {
  fs: FileSystem;
  folder: string;
  bufferLimit?: number;
  today?: () => string;
  /** After each write, with how many records of all received are written (or lost to a failed write). */
  onWritten?: (count: number) => void;
}

export class LogFileWriter {
  private readonly fs: FileSystem;
  private readonly folder: string;
  private readonly bufferLimit: number;
  private readonly today: () => string;
  private readonly onWritten: (count: number) => void;
  private written = 0;
  private buffer: Entry[] = [];
  private writing: Promise<void> | null = null;
  private closing = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private currentDate: string;
  // Messages are handled one after the other, in arrival order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: LogFileWriterOptions) {
    this.fs = options.fs;
    this.folder = options.folder;
    this.bufferLimit = options.bufferLimit && options.bufferLimit > 0 ? options.bufferLimit : DEFAULT_BUFFER_LIMIT;
    this.today = options.today ?? (() => LogConfig.today());
    this.onWritten = options.onWritten ?? (() => {});
    this.currentDate = this.today();
  }

  get currentFile(): string {
    return LogConfig.logFileName(this.folder, this.currentDate);
  }

  /** Creates the folder and today's file, then starts the periodic write. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      this.currentDate = this.today();
      try {
        await this.fs.mkdir(this.folder);
        await this.ensureFile(this.currentFile);
      } catch {
        // A folder that cannot be made shows up again at the first write; nothing to tell here.
      }
      this.timer = setInterval(() => {
        if (this.buffer.length > 0) void this.writeBuffer();
      }, WRITE_INTERVAL_MS);
      // Under Node (in-process writer) the tick alone must not keep the process alive.
      (this.timer as { unref?: () => void }).unref?.();
    });
  }

  /** Handles one message; resolves with the answer owed to its sender ("done", "closed"), if any. */
  handle(message: unknown): Promise<string | undefined> {
    return this.enqueue(() => this.process(message));
  }

  private enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async process(message: unknown): Promise<string | undefined> {
    if (this.closing) return undefined;
    if (isTyped(message, 'log')) {
      const lines = (message as { lines?: unknown }).lines;
      this.add(Array.isArray(lines) ? lines.map(textOf) : []);
      return undefined;
    }
    if (isTyped(message, 'flush')) {
      await this.drain();
      await this.checkDate();
      return 'done';
    }
    if (isTyped(message, 'close')) {
      this.closing = true;
      clearInterval(this.timer);
      this.timer = undefined;
      await this.drain();
      return 'closed';
    }
    this.add([textOf(message)]);
    return undefined;
  }

  private add(texts: string[]): void {
    const date = this.today();
    for (const text of texts) this.buffer.push({ date, text });
    if (this.buffer.length >= this.bufferLimit) void this.writeBuffer();
  }

  /** Waits for the write under way, then writes what is left. */
  private async drain(): Promise<void> {
    while (this.writing || this.buffer.length > 0) {
      await (this.writing ?? this.writeBuffer());
    }
  }

  private writeBuffer(): Promise<void> {
    if (this.writing || this.buffer.length === 0) return this.writing ?? Promise.resolve();
    const taken = this.buffer;
    this.buffer = [];
    this.writing = this.append(taken).finally(() => {
      this.writing = null;
      // Records are written in the order they came, so a count says which.
      this.written += taken.length;
      this.onWritten(this.written);
    });
    return this.writing;
  }

  private async append(entries: Entry[]): Promise<void> {
    // Records that arrived on different days go to their own day's file.
    let start = 0;
    while (start < entries.length) {
      const date = entries[start].date;
      let end = start;
      let text = '';
      while (end < entries.length && entries[end].date === date) text += entries[end++].text + '\n';
      const file = LogConfig.logFileName(this.folder, date);
      try {
        await this.fs.appendFile(file, text);
      } catch {
        // The entries of this write are lost; the next write starts from a fresh file of the day.
        try {
          await this.ensureFile(file);
        } catch {
          // Nothing more to try.
        }
      }
      if (date > this.currentDate) this.currentDate = date;
      start = end;
    }
  }

  private async checkDate(): Promise<void> {
    const today = this.today();
    if (today === this.currentDate) return;
    try {
      await this.ensureFile(LogConfig.logFileName(this.folder, today));
      this.currentDate = today;
    } catch {
      // The old file stays current.
    }
  }

  private async ensureFile(file: string): Promise<void> {
    if (!(await this.fs.exists(file))) await this.fs.appendFile(file, '');
  }
}

function isTyped(message: unknown, type: string): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Runs the writer on a start message: sends its own port back first, then answers
 * "flush" and "close" on the ports they carry. `onEnd` runs after "close".
 */
export function runLogWriter(start: LogWriterStart, fs: FileSystem, onEnd: () => void = () => {}): LogFileWriter {
  // The page keeps what the writer has not written when it goes: it is told after every write, not
  // only when it asks.
  const notice = (count: number) => start.sendPort.postMessage({ type: 'written', count } satisfies LogWrittenNotice);
  const writer = new LogFileWriter({ fs, folder: start.path, bufferLimit: start.bufferLimit, onWritten: notice });
  const channel = new MessageChannel();
  start.sendPort.postMessage(channel.port2, [channel.port2]);
  void writer.start();
  channel.port1.onmessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    void writer.handle(message).then((answer) => {
      const response = (message as { response?: unknown } | null)?.response;
      if (answer !== undefined && response instanceof MessagePort) response.postMessage(answer);
      if (answer === 'closed') {
        channel.port1.close();
        start.sendPort.close();
        onEnd();
      }
    });
  };
  return writer;
}
