import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/fs';
import { SqliteError } from '../platform/sqlite';
import { DownloadDatabase } from './download_database';
import { DownloadManager, POLL_INTERVAL_MS } from './download_manager';
import { DownloadStatus } from './download_status';
import { DownloadTask } from './download_task';

const FILE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7 + 3) % 251);

interface Behaviour {
  /** Cut the connection after this many bytes of the next GET. */
  cutAfter?: number;
  /** Answer a Range request with the whole file and status 200. */
  ignoreRange?: boolean;
  /** No "content-length" on HEAD and GET; the body comes in slow pieces. */
  noLength?: boolean;
  status?: number;
  /** Milliseconds between pieces of 500 bytes. */
  pieceDelayMs?: number;
}

let server: Server;
let base = '';
let behaviour: Behaviour = {};
let requests: { method: string; headers: IncomingHttpHeaders }[] = [];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function sendSlowly(res: ServerResponse, bytes: Uint8Array, delayMs: number, cutAfter?: number): Promise<void> {
  for (let at = 0; at < bytes.length; at += 500) {
    if (cutAfter !== undefined && at >= cutAfter) {
      await sleep(30);
      res.socket?.destroy();
      return;
    }
    const end = Math.min(bytes.length, at + 500, cutAfter ?? Infinity);
    await new Promise<void>((done) => res.write(bytes.subarray(at, end), () => done()));
    if (delayMs) await sleep(delayMs);
  }
  res.end();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ method: req.method ?? '', headers: req.headers });
    const b = behaviour;
    if (b.status) return void res.writeHead(b.status).end('no');
    const length = b.noLength ? {} : { 'content-length': String(FILE.length) };
    if (req.method === 'HEAD') return void res.writeHead(200, length).end();
    const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    const cut = b.cutAfter;
    behaviour = { ...b, cutAfter: undefined };
    if (range && !b.ignoreRange) {
      const from = Number(range[1]);
      res.writeHead(206, { 'content-length': String(FILE.length - from), 'content-range': `bytes ${from}-${FILE.length - 1}/${FILE.length}` });
      void sendSlowly(res, FILE.subarray(from), b.pieceDelayMs ?? 0);
      return;
    }
    res.writeHead(200, length);
    void sendSlowly(res, FILE, b.pieceDelayMs ?? 0, cut);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let fs: MemoryFileSystem;
let db: DownloadDatabase;
let manager: DownloadManager;
let seen: { status: DownloadStatus; progress: number; total: number; received: number }[];

beforeEach(async () => {
  behaviour = {};
  requests = [];
  fs = new MemoryFileSystem();
  db = new DownloadDatabase('downloads_test.db');
  await db.delete();
  manager = new DownloadManager({ database: db, fs: () => fs });
  manager.initialize();
  seen = [];
  manager.onProgress = (t) => seen.push({ status: t.status, progress: t.progress, total: t.totalBytes, received: t.receivedBytes });
});

afterEach(async () => {
  manager.stopPolling();
  await db.close();
});

const gets = () => requests.filter((r) => r.method === 'GET');
const url = () => `${base}/apk/hexigou-2.0.0.apk`;

describe('DownloadManager', () => {
  it('downloads into the target through a temporary file, without a Range header', async () => {
    const task = await manager.addDownloadTask(url());
    expect(task).toMatchObject({ fileName: 'tav.apk', savePath: 'cache/Downloads', status: DownloadStatus.pending, allowCellular: true });
    await manager.startDownload(task);

    expect(task).toMatchObject({ status: DownloadStatus.completed, progress: 1, filePath: 'cache/Downloads/tav.apk', totalBytes: 5000, receivedBytes: 5000 });
    expect(task.completedAt).toBeInstanceOf(Date);
    expect(await fs.readFile('cache/Downloads/tav.apk')).toEqual(FILE);
    expect(await fs.exists('cache/Downloads/tav.apk.tmp')).toBe(false);
    expect(gets()[0]!.headers.range).toBeUndefined();
    expect(seen[0]!.status).toBe(DownloadStatus.downloading);
    expect(seen.at(-1)!.status).toBe(DownloadStatus.completed);
    const [stored] = await manager.getAllTasks();
    expect(stored).toMatchObject({ id: task.id, status: DownloadStatus.completed, progress: 1 });
  });

  it('keeps what arrived before a cut and resumes after it with a Range request', async () => {
    behaviour = { cutAfter: 1000 };
    const task = await manager.addDownloadTask(url());
    await manager.startDownload(task);
    expect(task.status).toBe(DownloadStatus.failed);
    expect(task.error).toBeTruthy();
    expect((await fs.stat('cache/Downloads/tav.apk.tmp'))?.size).toBe(1000);

    seen = [];
    await manager.retryDownload(task.id!);
    expect(gets()[1]!.headers.range).toBe('bytes=1000-');
    expect(await fs.readFile('cache/Downloads/tav.apk')).toEqual(FILE);
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ status: DownloadStatus.completed, received: 5000, total: 5000 });
    // Counted from the kept part: never below 1000 while downloading.
    expect(seen.filter((s) => s.status === DownloadStatus.downloading).every((s) => s.received >= 1000)).toBe(true);
  });

  it('starts the file again when a Range request is answered with the whole file', async () => {
    behaviour = { cutAfter: 1500 };
    const task = await manager.addDownloadTask(url());
    await manager.startDownload(task);
    behaviour = { ignoreRange: true };
    await manager.retryDownload(task.id!);
    expect(gets()[1]!.headers.range).toBe('bytes=1500-');
    const done = (await manager.getAllTasks())[0]!;
    expect(done).toMatchObject({ status: DownloadStatus.completed, receivedBytes: 5000, totalBytes: 5000 });
    expect(await fs.readFile('cache/Downloads/tav.apk')).toEqual(FILE);
  });

  it('without a content-length keeps the total at the offset and the progress at 0 while downloading', async () => {
    behaviour = { noLength: true, pieceDelayMs: POLL_INTERVAL_MS / 2 };
    const task = await manager.addDownloadTask(url());
    await manager.startDownload(task);
    const during = seen.filter((s) => s.status === DownloadStatus.downloading);
    expect(during.length).toBeGreaterThan(2);
    expect(during.every((s) => s.total === 0 && s.progress === 0)).toBe(true);
    expect(task.status).toBe(DownloadStatus.completed);
    expect(await fs.readFile('cache/Downloads/tav.apk')).toEqual(FILE);
  });

  it('reports the task at every poll while it downloads', async () => {
    behaviour = { pieceDelayMs: 150 };
    const task = await manager.addDownloadTask(url());
    const started = Date.now();
    await manager.startDownload(task);
    const elapsed = Date.now() - started;
    const polls = seen.filter((s) => s.status === DownloadStatus.downloading).length;
    expect(polls).toBeGreaterThanOrEqual(Math.floor(elapsed / POLL_INTERVAL_MS));
    const progress = seen.filter((s) => s.status === DownloadStatus.downloading).map((s) => s.progress);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('fails on an HTTP error status and logs the client message as the task error', async () => {
    behaviour = { status: 404 };
    const task = await manager.addDownloadTask(url());
    await manager.startDownload(task);
    expect(task.status).toBe(DownloadStatus.failed);
    expect(task.error).toContain('404');
    expect((await manager.getAllTasks())[0]!.status).toBe(DownloadStatus.failed);
  });

  it('deletes the target file of an earlier download before downloading again', async () => {
    await fs.writeFile('cache/Downloads/tav.apk', 'old package');
    behaviour = { status: 500 };
    const task = await manager.addDownloadTask(url());
    await manager.startDownload(task);
    expect(await fs.exists('cache/Downloads/tav.apk')).toBe(false);
  });

  it('cancels a running download: cancelled, files and row gone, nothing written afterwards', async () => {
    behaviour = { pieceDelayMs: 100 };
    const task = await manager.addDownloadTask(url());
    const running = manager.startDownload(task);
    await sleep(250);
    await manager.cancelDownload(task.id!);
    await running;
    await sleep(50);
    expect(task.status).toBe(DownloadStatus.cancelled);
    expect(seen.some((s) => s.status === DownloadStatus.cancelled)).toBe(true);
    expect(await fs.exists('cache/Downloads/tav.apk.tmp')).toBe(false);
    expect(await fs.exists('cache/Downloads/tav.apk')).toBe(false);
    expect(await manager.getAllTasks()).toEqual([]);

    // The row is gone: later calls for its id do nothing.
    requests = [];
    await manager.retryDownload(task.id!);
    await manager.resumeDownload(task.id!);
    await manager.cancelDownload(task.id!);
    expect(requests).toEqual([]);
  });

  it('adding a URL that is stored already cancels the old task and deletes its files first', async () => {
    behaviour = { cutAfter: 1000 };
    const first = await manager.addDownloadTask(url());
    await manager.startDownload(first);
    expect(await fs.exists('cache/Downloads/tav.apk.tmp')).toBe(true);

    const second = await manager.addDownloadTask(url());
    expect(second.id).not.toBe(first.id);
    expect(await fs.exists('cache/Downloads/tav.apk.tmp')).toBe(false);
    expect((await manager.getAllTasks()).map((t) => t.id)).toEqual([second.id]);
  });

  it('resumes only a paused task', async () => {
    const task = await manager.addDownloadTask(url());
    await manager.resumeDownload(task.id!);
    expect(requests).toEqual([]);

    task.status = DownloadStatus.paused;
    await db.updateTask(task);
    await manager.resumeDownload(task.id!);
    expect((await manager.getAllTasks())[0]!.status).toBe(DownloadStatus.completed);
  });

  it('lists tasks newest first, and none on an empty table', async () => {
    expect(await manager.getAllTasks()).toEqual([]);
    const a = await manager.addDownloadTask(`${base}/a.apk`);
    await sleep(5);
    const b = await manager.addDownloadTask(`${base}/b.apk`);
    expect((await manager.getAllTasks()).map((t) => t.id)).toEqual([b.id, a.id]);
    await manager.clearAllTasks();
    expect(await manager.getAllTasks()).toEqual([]);
  });
});

describe('clearAllTasks on a read-only database', () => {
  class FlakyDatabase extends DownloadDatabase {
    failures: string[] = [];
    deleted = 0;
    override async deleteAllTasks(): Promise<number> {
      const failure = this.failures.shift();
      if (failure) throw new SqliteError(failure);
      return super.deleteAllTasks();
    }
    override async delete(): Promise<void> {
      this.deleted++;
      await super.delete();
    }
  }

  it.each([
    ['attempt to write a readonly database', 1],
    ['database is locked', 0],
  ])('"%s" leads to %i deletion(s) of the file', async (message, deletions) => {
    const flaky = new FlakyDatabase('downloads_flaky.db');
    await flaky.delete();
    flaky.deleted = 0;
    flaky.failures = [message];
    const m = new DownloadManager({ database: flaky, fs: () => fs });
    await expect(m.clearAllTasks()).resolves.toBeUndefined();
    expect(flaky.deleted).toBe(deletions);
    await flaky.close();
  });

  it('passes on a failure of the second attempt', async () => {
    const flaky = new FlakyDatabase('downloads_flaky.db');
    flaky.failures = ['attempt to write a readonly database', 'attempt to write a readonly database'];
    await expect(new DownloadManager({ database: flaky, fs: () => fs }).clearAllTasks()).rejects.toThrow('readonly');
    await flaky.close();
  });
});

describe('DownloadTask rows', () => {
  it('round-trips through toMap and fromMap with local ISO dates and null for absent ones', () => {
    const created = new Date(2024, 4, 1, 8, 30, 15, 250);
    const task = new DownloadTask({ url: 'https://x/a.apk', fileName: 'tav.apk', savePath: 'cache/Downloads', status: DownloadStatus.failed, createdAt: created, error: 'x', allowCellular: true });
    const row = task.toMap();
    expect(row).toMatchObject({ id: null, status: 4, created_at: '2024-05-01T08:30:15.250', updated_at: null, completed_at: null, allow_cellular: 1 });
    const back = DownloadTask.fromMap({ ...row, id: 7 });
    expect(back).toMatchObject({ id: 7, status: DownloadStatus.failed, error: 'x', allowCellular: true, updatedAt: undefined });
    expect(back.createdAt.getTime()).toBe(created.getTime());
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('allow_cellular %s reads as %s', (value, expected) => {
    expect(DownloadTask.fromMap({ url: 'u', file_name: 'f', save_path: 's', status: 0, created_at: '2024-01-01T00:00:00.000', allow_cellular: value }).allowCellular).toBe(expected);
  });
});
