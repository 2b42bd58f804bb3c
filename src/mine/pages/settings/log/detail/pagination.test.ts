/*
 * Checks how a log file is cut into pages of 2000 lines and how those pages are turned. Files live
 * in an in-memory file system and are scanned by analyzeFile, which also loads the newest page.
 * The cases cover page limits, byte offsets of lines, text decoding, and turns that fail or
 * overlap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../../../platform/fs';
import { LogPaginationManager, SCAN_CHUNK_BYTES, fileOf, type RandomAccessFile } from './pagination';

const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `line ${from + i}\n`).join('');

/**
 * Returns a manager that has already scanned the file, so tests start on the newest page.
 */
async function managerFor(data: string | Uint8Array): Promise<LogPaginationManager> {
  const fs = new MemoryFileSystem();
  await fs.writeFile('documents/log_service/app_log_2025-03-07.log', data);
  const manager = new LogPaginationManager(fileOf(fs, 'documents/log_service/app_log_2025-03-07.log'));
  await manager.analyzeFile();
  return manager;
}

describe('LogPaginationManager', () => {
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it.each([
    { lines: 0, pages: 0, current: -1, firstLine: null, lastLine: null },
    { lines: 1, pages: 1, current: 0, firstLine: 'line 0', lastLine: 'line 0' },
    { lines: 2000, pages: 1, current: 0, firstLine: 'line 0', lastLine: 'line 1999' },
    { lines: 2001, pages: 2, current: 1, firstLine: 'line 1', lastLine: 'line 2000' },
    { lines: 5000, pages: 3, current: 2, firstLine: 'line 3000', lastLine: 'line 4999' },
  ])('a file of $lines lines opens on its newest page of $pages', async ({ lines: n, pages, current, firstLine, lastLine }) => {
    const m = await managerFor(lines(n));
    expect(m.totalLines).toBe(n);
    expect(m.totalPages).toBe(pages);
    expect(m.currentPage).toBe(current);
    expect(m.scrollToEnd).toBe(true);
    // The final line feed leaves an empty string after the split; filter removes it so that the
    // count is that of real lines.
    const shown = m.currentWindow.split('\n').filter(Boolean);
    expect(shown[0] ?? null).toBe(firstLine);
    expect(shown.at(-1) ?? null).toBe(lastLine);
    if (n > 0) expect(shown).toHaveLength(Math.min(2000, n));
  });

  it('aligns pages to the end: the oldest page holds the rest', async () => {
    const m = await managerFor(lines(5000));
    const texts = await Promise.all([0, 1, 2].map((i) => m.readPage(i)));
    // 5000 lines are 2000 + 2000 counted from the end, which leaves 1000 for page 0. Joining the
    // pages must give back the file with nothing lost or repeated.
    expect(texts.map((t) => t.split('\n').filter(Boolean).length)).toEqual([1000, 2000, 2000]);
    expect(texts[0].startsWith('line 0\n')).toBe(true);
    expect(texts[1].startsWith('line 1000\n')).toBe(true);
    expect(texts.join('')).toBe(lines(5000));
  });

  it('turns pages within bounds and says where to scroll', async () => {
    const m = await managerFor(lines(5000));
    // The file opens on page 2, the last one, so this turn has nowhere to go.
    await m.loadNextPage();
    expect(m.currentPage).toBe(2);
    await m.loadPrePage();
    expect([m.currentPage, m.scrollToEnd]).toEqual([1, true]);
    expect(m.currentWindow.startsWith('line 1000\n')).toBe(true);
    await m.loadPrePage();
    // The turn before reached page 0; this extra one must stay there and not run to -1.
    await m.loadPrePage();
    expect(m.currentPage).toBe(0);
    await m.loadNextPage();
    // Page 1 is now reached from the older side, so it opens at its top; reached from page 2
    // above, it opened at its end.
    expect([m.currentPage, m.scrollToEnd]).toEqual([1, false]);
  });

  it('keeps a last line without a line feed and the CR of CR LF lines', async () => {
    const m = await managerFor('a\r\nb\r\nc');
    expect(m.totalLines).toBe(3);
    // Each entry is the byte where a line starts, and the last is the file's length: 'a' with CR
    // LF takes bytes 0 to 2, 'b' 3 to 5, and 'c' only byte 6, which gives 7.
    expect(m.lineOffsets).toEqual([0, 3, 6, 7]);
    expect(m.currentWindow).toBe('a\r\nb\r\nc');
  });

  it('decodes a character cut by a scan chunk boundary and replaces an invalid byte', async () => {
    const encoder = new TextEncoder();
    // One byte short of a chunk, so the three UTF-8 bytes of 货 fall one in the first chunk and two
    // in the next.
    const head = encoder.encode('x'.repeat(SCAN_CHUNK_BYTES - 1));
    const tail = encoder.encode('货\n');
    // 0xff cannot occur in UTF-8, so it must come out as U+FFFD with the A and B around it intact.
    const bad = new Uint8Array([0x41, 0xff, 0x42, 0x0a]);
    const data = new Uint8Array(head.length + tail.length + bad.length);
    data.set(head);
    data.set(tail, head.length);
    data.set(bad, head.length + tail.length);
    const m = await managerFor(data);
    expect(m.totalLines).toBe(2);
    // The first line is the chunk size less 1, plus 3 bytes for 货 and 1 for the line feed, which
    // makes the chunk size plus 3; the second adds 4 bytes.
    expect(m.lineOffsets).toEqual([0, SCAN_CHUNK_BYTES + 3, SCAN_CHUNK_BYTES + 7]);
    expect(m.currentWindow.endsWith('x货\nA\uFFFDB\n')).toBe(true);
  });

  it('refuses page indexes and starts outside the file', async () => {
    const m = await managerFor(lines(3));
    await expect(m.readPage(1)).rejects.toThrow('页面索引 1 无效，有效范围: 0-0');
    // Puts a start past the three lines into the page table, so that index 0 is valid and the
    // check of the start itself is reached.
    m.pages = [{ start: 99, count: 1 }];
    await expect(m.readPage(0)).rejects.toThrow('无效的起始位置: 99');
  });

  it('fails the scan of a missing file', async () => {
    // Building the manager for a missing file does not throw; the error appears only when the scan
    // is awaited.
    const m = new LogPaginationManager(fileOf(new MemoryFileSystem(), 'documents/log_service/app_log_2025-01-01.log'));
    await expect(m.analyzeFile()).rejects.toThrow(/File not found/);
  });

  it('leaves the page number and text as they were when a page turn fails, and can turn again', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('f.log', lines(4000));
    let failReads = false;
    const base = fileOf(fs, 'f.log');
    // The flag is looked at on every read, so the scan can succeed and a later turn fail on the
    // same file object.
    const file: RandomAccessFile = { ...base, read: (p, n) => (failReads ? Promise.reject(new Error('读取失败')) : base.read(p, n)) };
    const m = new LogPaginationManager(file);
    await m.analyzeFile();
    const before = m.currentWindow;
    failReads = true;
    await expect(m.loadPrePage()).rejects.toThrow('读取失败');
    // 4000 lines open on page 1 of 0 to 1. The failed turn must change neither number nor text,
    // and isLoading must be released or the next turn would be ignored.
    expect([m.currentPage, m.currentWindow === before, m.isLoading]).toEqual([1, true, false]);
    failReads = false;
    await m.loadPrePage();
    expect(m.currentPage).toBe(0);
  });

  it('ignores a page turn while another one reads', async () => {
    const m = await managerFor(lines(6000));
    // Left unawaited on purpose, so that the second turn starts while this one is still reading.
    // From page 2 of three, only one step counts and the result is 1; two would give 0.
    const first = m.loadPrePage();
    await m.loadPrePage();
    await first;
    expect(m.currentPage).toBe(1);
  });
});
