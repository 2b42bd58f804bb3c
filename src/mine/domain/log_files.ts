import { LogConfig } from '../../log_service';
import type { FileStat, FileSystem } from '../../platform/fs';

const LOG_SUFFIX = '.log';

/** The daily log files, newest first; none when the folder is missing. */
export async function listLogFiles(fs: FileSystem): Promise<FileStat[]> {
  const folder = await LogConfig.getFilePath();
  if (!(await fs.exists(folder))) return [];
  const entries = await fs.list(folder);
  return entries.filter((e) => e.kind === 'file' && e.path.endsWith(LOG_SUFFIX)).sort((a, b) => b.lastModified - a.lastModified);
}

/** A path the viewer will not open. */
export class LogFileRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LogFileRefused';
  }
}

export function logFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The path inside the log folder of the file the given path names. Only its last segment counts,
 * and only a ".log" file that the folder holds is accepted, so a link cannot open any other file.
 */
export async function resolveLogFile(fs: FileSystem, given: string): Promise<string> {
  const name = logFileName(given);
  if (!name.endsWith(LOG_SUFFIX) || name === LOG_SUFFIX) throw new LogFileRefused(`无法打开该文件：${name || given}`);
  const found = (await listLogFiles(fs)).find((f) => f.name === name);
  if (!found) throw new LogFileRefused(`日志文件不存在：${name}`);
  return found.path;
}
