import { getFileSystem } from '../platform/fs';
import { DEFAULT_BUFFER_LIMIT, LogConfig } from './log_config';
import type { LogWriterStart, LogWrittenNotice } from './log_file_writer';
import type { LogOutput } from './log_output';
import { keepUnwrittenRecords, unwrittenRecords } from './unwritten_records';

export const ANSWER_TIMEOUT_MS = 3000;
// Records logged before the writer has answered wait here; beyond this the oldest go.
export const PENDING_LIMIT = 500;
// Records sent to the writer but not yet known to be written; beyond this a flush is asked for.
export const UNCONFIRMED_LIMIT = 1000;

/** Starts a writer on the start message (its port must be transferred). */
export type SpawnLogWriter = (start: LogWriterStart) => void;

/** A Web Worker where the platform has them; in-process (Node, tests) otherwise. */
export const defaultSpawnLogWriter: SpawnLogWriter = (start) => {
  if (typeof Worker === 'function' && typeof window !== 'undefined' && !isDomEmulation()) {
    const worker = new Worker(new URL('./log_writer_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('error', (e) => console.warn('[LogFileOutput] writer worker failed:', e.message));
    worker.postMessage(start, [start.sendPort]);
    return;
  }
  // The writer's code is the worker's; in-process it loads here, so the page's start does not carry it.
  // harmless-import: in-process only (Node, DOM emulation); a failure is reported on the console and only the file copy of the logs is lost
  import('./log_file_writer')
    .then(({ runLogWriter }) => runLogWriter(start, getFileSystem()))
    .catch((e: unknown) => console.warn('[LogFileOutput] writer failed to load:', e));
};

function isWrittenNotice(value: unknown): value is LogWrittenNotice {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'written' && typeof (value as { count?: unknown }).count === 'number';
}

// happy-dom and jsdom define Worker but cannot run a module worker.
function isDomEmulation(): boolean {
  return typeof navigator !== 'undefined' && /happy-?dom|jsdom/i.test(navigator.userAgent);
}

type State = 'idle' | 'starting' | 'ready' | 'closed';

export interface LogFileOutputOptions {
  spawn?: SpawnLogWriter;
  folder?: () => Promise<string>;
}

export class LogFileOutput implements LogOutput {
  private sendPort: MessagePort | null = null;
  private receivePort: MessagePort | null = null;
  private state: State = 'idle';
  private starting: Promise<void> | null = null;
  private pending: string[] = [];
  private batch: string[] = [];
  // Sent records from the oldest a flush has not answered for; counted from the first sent.
  private unconfirmed: string[] = [];
  private unconfirmedFrom = 0;
  private sentCount = 0;
  private confirming = false;
  // Whether records of this output (or of an earlier page) are kept for the next start.
  private kept = false;
  private readonly spawn: SpawnLogWriter;
  private readonly folder: () => Promise<string>;
  readonly bufferLimit = DEFAULT_BUFFER_LIMIT;

  constructor(options: LogFileOutputOptions = {}) {
    this.spawn = options.spawn ?? defaultSpawnLogWriter;
    this.folder = options.folder ?? (() => LogConfig.getFilePath());
  }

  get ready(): boolean {
    return this.state === 'ready';
  }

  init(): Promise<void> {
    if (this.state === 'ready' || this.state === 'closed') return Promise.resolve();
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    this.state = 'starting';
    const path = await this.folder();
    const channel = new MessageChannel();
    this.receivePort = channel.port1;
    const answered = new Promise<void>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent) => {
        if (isWrittenNotice(event.data)) {
          this.confirm(event.data.count);
          return;
        }
        if (this.sendPort || !(event.data instanceof MessagePort)) return;
        if (this.state === 'closed') {
          // Closed while starting: let the writer end instead of idling.
          event.data.postMessage({ type: 'close' });
          event.data.close();
          channel.port1.close();
          resolve();
          return;
        }
        this.sendPort = event.data;
        this.state = 'ready';
        // What an earlier page could not write goes first, and stays kept until the writer has it written.
        const earlier = unwrittenRecords();
        if (earlier.length > 0) {
          this.kept = true;
          this.send(earlier);
        }
        this.sendPending();
        if (earlier.length > 0) void this.confirmWritten();
        resolve();
      };
    });
    this.spawn({ sendPort: channel.port2, path, bufferLimit: this.bufferLimit });
    await answered;
  }

  output(lines: string[]): void {
    if (this.state === 'ready' && this.sendPort) {
      // One message a task: a reply's block is dozens of records, and every message is a copy and a
      // wake-up of the writer on a busy main thread.
      if (this.batch.length === 0) queueMicrotask(() => this.sendBatch());
      for (const line of lines) this.batch.push(line);
      return;
    }
    if (this.state === 'closed') return;
    this.pending.push(...lines);
    if (this.pending.length > PENDING_LIMIT) this.pending.splice(0, this.pending.length - PENDING_LIMIT);
  }

  // Taken before they are sent: sending may ask for a flush, which sends what is still waiting.
  private sendBatch(): void {
    if (this.batch.length === 0 || !this.sendPort) return;
    const lines = this.batch;
    this.batch = [];
    this.send(lines);
  }

  private sendPending(): void {
    if (this.pending.length === 0 || !this.sendPort) return;
    const lines = this.pending;
    this.pending = [];
    this.send(lines);
  }

  private send(lines: string[]): void {
    this.sendPort?.postMessage({ type: 'log', lines });
    for (const line of lines) this.unconfirmed.push(line);
    this.sentCount += lines.length;
    if (this.unconfirmed.length > UNCONFIRMED_LIMIT && !this.confirming) void this.confirmWritten();
  }

  private async confirmWritten(): Promise<void> {
    this.confirming = true;
    try {
      await this.flush();
    } finally {
      this.confirming = false;
    }
  }

  /** The writer has written every record sent before the `upTo`-th. */
  private confirm(upTo: number): void {
    const written = upTo - this.unconfirmedFrom;
    if (written <= 0) return;
    this.unconfirmed.splice(0, written);
    this.unconfirmedFrom = upTo;
    if (this.kept) {
      keepUnwrittenRecords(this.unconfirmed);
      this.kept = this.unconfirmed.length > 0;
    }
  }

  /**
   * Keeps, at once, every record the writer may not have written yet for the next start: the page is
   * going (or may be), and its writer goes with it. Records logged before the writer answered are not
   * kept.
   */
  keepUnwritten(): void {
    if (this.state !== 'ready') return;
    this.sendBatch();
    if (this.unconfirmed.length === 0 && !this.kept) return;
    keepUnwrittenRecords(this.unconfirmed);
    this.kept = this.unconfirmed.length > 0;
  }

  /** Asks the writer to write its buffer; settles on its answer or after 3 s. */
  async flush(): Promise<void> {
    if (this.state !== 'ready') return;
    this.sendBatch();
    const upTo = this.sentCount;
    if (await this.ask('flush', 'done')) this.confirm(upTo);
  }

  /** Asks the writer to write what it holds and stop; not ready afterwards, answered or not. */
  async close(): Promise<void> {
    if (this.state !== 'ready') {
      this.state = 'closed';
      this.pending = [];
      return;
    }
    const upTo = this.sentCount + this.batch.length;
    if (await this.ask('close', 'closed')) this.confirm(upTo);
    this.state = 'closed';
    this.sendPort?.close();
    this.receivePort?.close();
    this.sendPort = null;
    this.receivePort = null;
  }

  private ask(type: 'flush' | 'close', expected: string): Promise<boolean> {
    const port = this.sendPort;
    if (!port) return Promise.resolve(false);
    this.sendBatch();
    return new Promise<boolean>((resolve) => {
      const reply = new MessageChannel();
      const timer = setTimeout(() => {
        reply.port1.close();
        resolve(false);
      }, ANSWER_TIMEOUT_MS);
      reply.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        reply.port1.close();
        resolve(event.data === expected);
      };
      port.postMessage({ type, response: reply.port2 }, [reply.port2]);
    });
  }
}
