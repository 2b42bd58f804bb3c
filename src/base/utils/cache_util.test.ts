/*
 * Runs CacheUtil against an in-memory file system filled afresh before each test, covering size
 * text, folder sums, exclusions and clearing. Failures are injected by spying on that file
 * system's stat and remove. The last test uses the real database service to show that clearing
 * closes it and later use reopens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvMenuEntity, DbAppConfig, DBService } from '../../db';
import { MemoryFileSystem, setFileSystemForTesting } from '../../platform/fs';
import { CacheUtil } from './cache_util';

let fs: MemoryFileSystem;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystemForTesting(fs);
  // The five files add up to 6172 bytes, which formatSize shows as "6.03 KB"; the expected sums
  // below are built from these sizes.
  await fs.writeFile('temp/share/poster.png', new Uint8Array(1000));
  await fs.writeFile('cache/img/a.jpg', new Uint8Array(24));
  await fs.writeFile('documents/log_service/app_log_20250101.log', new Uint8Array(2048));
  await fs.writeFile('documents/pdf/a/b.pdf', new Uint8Array(3000));
  await fs.writeFile('documents/note.txt', new Uint8Array(100));
});

afterEach(() => setFileSystemForTesting(null));

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 bytes are just under 1024 KB, so they print as
  // "1024.00 KB" rather than "1.00 MB". GB is the largest unit, hence "5120.00 GB".
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824, '1.00 GB'],
    [5 * 1024 ** 4, '5120.00 GB'],
  ])('%i bytes give %s', (bytes, text) => {
    expect(CacheUtil.formatSize(bytes)).toBe(text);
  });
});

describe('getSize', () => {
  it('counts a whole folder tree, and 0 for a folder that is not there', async () => {
    expect(await CacheUtil.getSize({ path: 'documents', kind: 'directory' })).toBe(2048 + 3000 + 100);
    expect(await CacheUtil.getSize({ path: 'nowhere', kind: 'directory' })).toBe(0);
  });

  it('fails for a file that no longer exists', async () => {
    await expect(CacheUtil.getSize({ path: 'documents/gone.txt', kind: 'file' })).rejects.toThrow();
  });

  it('returns the sum so far when an entry fails while summing', async () => {
    // Bound before the spy replaces it; calling fs.stat inside the mock would call the mock
    // itself.
    const stat = fs.stat.bind(fs);
    vi.spyOn(fs, 'stat').mockImplementation((path) => (path === 'documents/note.txt' ? Promise.resolve(null) : stat(path)));
    // Listed in name order: log_service, note.txt (fails), pdf.
    expect(await CacheUtil.getSize({ path: 'documents', kind: 'directory' })).toBe(2048);
  });
});

describe('getTotalCacheSize', () => {
  // Exclusion needs the full name of a direct child of documents: a prefix such as "log_servic", a
  // nested file or the nested folder "a" leaves the total unchanged.
  it.each([
    [[], 1000 + 24 + 2048 + 3000 + 100],
    [['log_service'], 1000 + 24 + 3000 + 100],
    [['log_servic', 'app_log_20250101.log', 'a'], 1000 + 24 + 2048 + 3000 + 100],
  ])('leaves out the top-level documents entries %j', async (excluded, bytes) => {
    expect(await CacheUtil.getTotalCacheSize(excluded)).toBe(CacheUtil.formatSize(bytes));
  });
});

describe('clearCache', () => {
  it('deletes the temporary folders and the documents entries not excluded', async () => {
    await CacheUtil.clearCache(['log_service']);
    expect((await fs.list('documents')).map((e) => e.name)).toEqual(['log_service']);
    expect([await fs.exists('temp'), await fs.exists('cache')]).toEqual([false, false]);
    // Only the 2048-byte log remains, and the missing temporary folders add 0.
    expect(await CacheUtil.getTotalCacheSize([])).toBe('2.00 KB');
  });

  it('goes on past a documents entry that will not go', async () => {
    const remove = fs.remove.bind(fs);
    vi.spyOn(fs, 'remove').mockImplementation((path) => (path === 'documents/log_service' ? Promise.reject(new Error('busy')) : remove(path)));
    await CacheUtil.clearCache([]);
    expect((await fs.list('documents')).map((e) => e.name)).toEqual(['log_service']);
  });

  // Unlike a documents entry, a temporary folder's failure is not caught, so clearing ends before
  // the documents folder is reached and its three entries stay.
  it('stops with the failure when the temporary folder will not go, leaving the documents', async () => {
    vi.spyOn(fs, 'remove').mockRejectedValue(new Error('read-only'));
    await expect(CacheUtil.clearCache([])).rejects.toThrow('read-only');
    expect(await fs.list('documents')).toHaveLength(3);
  });

  it('closes the app database, and the configuration cache opens it again on its next use', async () => {
    const item = new AdvMenuEntity({ id: '1', title: '开屏', contentType: 'SPLASH_AD' });
    expect(await DbAppConfig.instance.syncAppAdvIconConfig([item], 'visitor_account')).toBe(true);
    await CacheUtil.clearCache([]);
    expect(DBService.instance.isOpen).toBe(false);
    // The first use after the close: it must reopen the database and still find the saved item.
    const loaded = await DbAppConfig.instance.loadUserAdvIconConfigByType('SPLASH_AD', 'visitor_account', { limit: 1 });
    expect(loaded.map((e) => e.title)).toEqual(['开屏']);
    // Closes once more, so that the clearing call below is also tried on a closed database.
    await CacheUtil.clearCache([]);
    expect(await DbAppConfig.instance.clearAdvIconConfig('SPLASH_AD', 'visitor_account')).toBe(true);
    await DBService.instance.close();
  });
});
