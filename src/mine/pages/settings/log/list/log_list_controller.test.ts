/*
 * Checks which time the log list shows for a file. Each case builds an in-memory store whose
 * listing reports a fixed store time, lets the controller load it, and compares the formatted time
 * of the one row. The table covers a later record, a later store time and files without records;
 * the last test limits how much of a long file is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogConfig } from '../../../../../log_service';
import { MemoryFileSystem, type FileStat } from '../../../../../platform/fs';
import { muteLog } from '../../../../../test/mute_log';
import { formatModified, LogListController } from './log_list_controller';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

/**
 * No zone is given, so the time is read as local, just as the controller reads record times and
 * formats them.
 */
const at = (time: string) => new Date(`2025-03-07T${time}`).getTime();
const record = (time: string, text: string) => `[2025-03-07T${time}] [INFO] ${text}\n`;

/** The browser's file store as the log writer leaves it: appends in place keep the time the file was made. */
async function storeWith(content: string, storeTime: number): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  const folder = await LogConfig.getFilePath();
  await fs.writeFile(`${folder}/app_log_2025-03-07.log`, content);
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  const list = fs.list.bind(fs);
  vi.spyOn(fs, 'list').mockImplementation(async (path) => (await list(path)).map((f): FileStat => ({ ...f, lastModified: storeTime })));
  return fs;
}

async function shownTime(fs: MemoryFileSystem): Promise<string> {
  const ctrl = new LogListController({ fs: () => fs, showLogDetail: () => undefined });
  // Called directly because onInit does not wait for the loading, so the rows might not be there
  // yet.
  await ctrl._loadLogFiles();
  expect(ctrl.logFiles).toHaveLength(1);
  return formatModified(ctrl.logFiles[0].lastModified);
}

describe('the log list', () => {
  it.each([
    ['the last record of a file written until 12:00, made at 11:45', record('11:45:02', '启动') + record('12:00:07', '下单成功'), at('11:45:00'), '2025-03-07 12:00'],
    ['the last record, with a line after it that carries no time', record('11:45:02', '启动') + record('11:59:59', '长文本第一段') + '长文本第二段\n', at('11:45:00'), '2025-03-07 11:59'],
    ["the store's time when it is the later one", record('09:00:00', '启动'), at('10:30:00'), '2025-03-07 10:30'],
    ["the store's time for a file without records", 'not a log line\n', at('11:45:00'), '2025-03-07 11:45'],
    ["the store's time for an empty file", '', at('08:05:00'), '2025-03-07 08:05'],
  ])('shows as the last change %s', async (_case, content, storeTime, shown) => {
    muteLog();
    expect(await shownTime(await storeWith(content, storeTime))).toBe(shown);
  });

  it('reads only the end of a long file for its last record', async () => {
    muteLog();
    // Each of the 2000 records takes 130 bytes, about 260000 in all, far beyond the 16 KB tail, so
    // only the closing record at 12:00:07 can give the expected time.
    const fs = await storeWith(record('11:45:02', 'x'.repeat(100)).repeat(2000) + record('12:00:07', '最后'), at('11:45:00'));
    const range = vi.spyOn(fs, 'readRange');
    const read = vi.spyOn(fs, 'readFile');
    expect(await shownTime(fs)).toBe('2025-03-07 12:00');
    expect(read).not.toHaveBeenCalled();
    expect(range.mock.calls.every(([, , length]) => length <= 16 * 1024)).toBe(true);
  });
});
