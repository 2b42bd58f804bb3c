/*
 * Drives the log writer directly through its messages, with a memory file system, fake timers and
 * a date the tests can change. Together the cases fix when buffered entries reach the file (a full
 * buffer, the 2 s tick, a flush or a close), which day's file they go to, and what a failed write
 * costs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/fs';
import { LogFileWriter } from './log_file_writer';

const FOLDER = 'documents/log_service';
const file = (date: string) => `${FOLDER}/app_log_${date}.log`;

describe('LogFileWriter', () => {
  let fs: MemoryFileSystem;
  // The writer reads this through a callback, so assigning a new date moves it past midnight.
  let today: string;
  let writer: LogFileWriter;

  beforeEach(async () => {
    // Installed before the writer starts, so that its periodic tick runs on the fake clock.
    vi.useFakeTimers();
    fs = new MemoryFileSystem();
    today = '2024-05-01';
    writer = new LogFileWriter({ fs, folder: FOLDER, bufferLimit: 20, today: () => today });
    await writer.start();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const lines = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `r${from + i}`);
  // The default is evaluated at each call: once `today` changes, a plain `content()` reads the new
  // day's file.
  const content = (date = today) => fs.readText(file(date));

  it("creates the folder and today's empty file at start", async () => {
    expect(await content()).toBe('');
  });

  it('writes once the buffer holds 20 entries, not before', async () => {
    await writer.handle({ type: 'log', lines: lines(19) });
    // Moves no time, but lets pending asynchronous work finish, so an early write would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(await content()).toBe('');
    await writer.handle({ type: 'log', lines: ['r20'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(await content()).toBe(lines(20).join('\n') + '\n');
  });

  it('writes a partial buffer at the 2 s tick', async () => {
    // Two entries, three lines in the file: the first carries its own line break.
    await writer.handle({ type: 'log', lines: ['a\nb', 'c'] });
    await vi.advanceTimersByTimeAsync(1999);
    expect(await content()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(await content()).toBe('a\nb\nc\n');
  });

  it('answers a flush with "done" after writing, and keeps texts and other values', async () => {
    await writer.handle('plain');
    await writer.handle({ other: 1 });
    expect(await writer.handle({ type: 'flush' })).toBe('done');
    expect(await content()).toBe('plain\n{"other":1}\n');
  });

  it('a flush waits for a write already under way and writes what came during it', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed, so the delayed call reaches the real append without
    // adding to the spy's count.
    const append = fs.appendFile.bind(fs);
    const spy = vi.spyOn(fs, 'appendFile').mockImplementationOnce(async (p, d) => {
      await slow;
      return append(p, d);
    });
    await writer.handle({ type: 'log', lines: lines(20) });
    await writer.handle({ type: 'log', lines: ['late'] });
    const flushed = writer.handle({ type: 'flush' });
    release();
    expect(await flushed).toBe('done');
    expect(await content()).toBe([...lines(20), 'late'].join('\n') + '\n');
    // One append for the 20 held entries and one for "late", which arrived while the first was
    // under way.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('after midnight a flush writes the earlier records to the old file and switches', async () => {
    // One entry is far below the limit of 20, so it is still buffered when the date changes.
    await writer.handle({ type: 'log', lines: ['before'] });
    today = '2024-05-02';
    await writer.handle({ type: 'flush' });
    expect(await content('2024-05-01')).toBe('before\n');
    expect(await content('2024-05-02')).toBe('');
    expect(writer.currentFile).toBe(file('2024-05-02'));
  });

  it('records arriving after midnight never land in the old file, even without a flush', async () => {
    await writer.handle({ type: 'log', lines: lines(10) });
    today = '2024-05-02';
    // These are r11 to r20. Neither group of ten fills the buffer alone, and the two must end up
    // in different files.
    await writer.handle({ type: 'log', lines: lines(10, 11) });
    await vi.advanceTimersByTimeAsync(0);
    expect(await content('2024-05-01')).toBe(lines(10).join('\n') + '\n');
    expect(await content('2024-05-02')).toBe(lines(10, 11).join('\n') + '\n');
  });

  it('loses the entries of a failed write and goes on with the next ones', async () => {
    // Fails a single append; the later flush writes "kept" alone, which shows that "lost" is not
    // tried again.
    vi.spyOn(fs, 'appendFile').mockRejectedValueOnce(new Error('disk full'));
    await writer.handle({ type: 'log', lines: ['lost'] });
    await writer.handle({ type: 'flush' });
    await writer.handle({ type: 'log', lines: ['kept'] });
    await writer.handle({ type: 'flush' });
    expect(await content()).toBe('kept\n');
  });

  it('close writes the rest, answers "closed", stops the timer and ignores later messages', async () => {
    await writer.handle({ type: 'log', lines: ['last'] });
    expect(await writer.handle({ type: 'close' })).toBe('closed');
    await writer.handle({ type: 'log', lines: ['after'] });
    // Long enough for two ticks, so a timer left running would have had its chance to write
    // "after".
    await vi.advanceTimersByTimeAsync(5000);
    expect(await content()).toBe('last\n');
    expect(vi.getTimerCount()).toBe(0);
  });
});
