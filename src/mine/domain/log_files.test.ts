/*
 * Runs the log listing and the path check against an in-memory file system rebuilt before each
 * test. The fixture mixes two real logs with near misses: a wrong suffix, a folder named like a
 * log, and a log outside the folder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs';
import { listLogFiles, resolveLogFile } from './log_files';

let fs: MemoryFileSystem;
/**
 * Lets a few milliseconds pass so that two writes can get different modification times, which the
 * sort depends on.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(async () => {
  fs = new MemoryFileSystem();
  // The later date is written first, so sorting by name and sorting by write time give opposite
  // orders.
  await fs.writeFile('documents/log_service/app_log_2025-03-09.log', 'c\n');
  await tick();
  await fs.writeFile('documents/log_service/app_log_2025-03-07.log', 'a\n');
  await fs.writeFile('documents/log_service/notes.txt', 'x');
  await fs.mkdir('documents/log_service/old.log');
  await fs.writeFile('documents/pdf/contract.log', 'secret');
});

describe('log files', () => {
  it('lists only .log files of the folder, the last written first', async () => {
    expect((await listLogFiles(fs)).map((f) => f.name)).toEqual(['app_log_2025-03-07.log', 'app_log_2025-03-09.log']);
  });

  it('lists nothing without a folder', async () => {
    expect(await listLogFiles(new MemoryFileSystem())).toEqual([]);
  });

  it.each([
    ['app_log_2025-03-07.log', 'documents/log_service/app_log_2025-03-07.log'],
    // The tab bar's button passes the whole path.
    ['documents/log_service/app_log_2025-03-09.log', 'documents/log_service/app_log_2025-03-09.log'],
    ['documents/pdf/../log_service/app_log_2025-03-07.log', 'documents/log_service/app_log_2025-03-07.log'],
  ])('opens %s inside the log folder', async (given, path) => {
    expect(await resolveLogFile(fs, given)).toBe(path);
  });

  // The suffix is checked before the folder is listed, which decides the message: notes.txt cannot
  // be opened, whereas contract.log has a valid suffix but is not in the log folder.
  it.each([
    ['documents/pdf/contract.log', '日志文件不存在：contract.log'],
    ['documents/log_service/notes.txt', '无法打开该文件：notes.txt'],
    ['documents/log_service/old.log', '日志文件不存在：old.log'],
    ['app_log_2025-01-01.log', '日志文件不存在：app_log_2025-01-01.log'],
    ['', '无法打开该文件：'],
    ['.log', '无法打开该文件：.log'],
  ])('refuses %j', async (given, message) => {
    await expect(resolveLogFile(fs, given)).rejects.toThrow(message);
  });
});
