import { DBService } from '../../db';
import { getFileSystem } from '../../platform/fs';

/** The platform's temporary folder; our file layer keeps it as two folders. */
export const TEMPORARY_FOLDERS: readonly string[] = ['temp', 'cache'];
export const DOCUMENTS_FOLDER = 'documents';

/** A file or folder of the file layer. */
export interface CacheEntry {
  path: string;
  kind: 'file' | 'directory';
}

const folder = (path: string): CacheEntry => ({ path, kind: 'directory' });
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Size and removal of the app's cached files (the temporary folder and the documents folder). */
export class CacheUtil {
  private constructor() {}

  /** `excluded`: top-level names in the documents folder to leave out, compared exactly. */
  static async getTotalCacheSize(excluded: readonly string[] = []): Promise<string> {
    const fs = getFileSystem();
    let total = 0;
    for (const temp of TEMPORARY_FOLDERS) total += await CacheUtil.getSize(folder(temp));
    if (await fs.exists(DOCUMENTS_FOLDER)) {
      for (const entry of await fs.list(DOCUMENTS_FOLDER)) {
        if (!excluded.includes(nameOf(entry.path))) total += await CacheUtil.getSize(entry);
      }
    }
    return CacheUtil.formatSize(total);
  }

  /** Bytes of a file (a vanished file fails) or of a whole folder tree (0 when it cannot be listed). */
  static async getSize(entry: CacheEntry): Promise<number> {
    const fs = getFileSystem();
    if (entry.kind === 'file') {
      const stat = await fs.stat(entry.path);
      if (!stat || stat.kind !== 'file') throw new Error(`File not found: ${entry.path}`);
      return stat.size;
    }
    let children;
    try {
      children = await fs.list(entry.path);
    } catch {
      return 0;
    }
    let sum = 0;
    for (const child of children) {
      try {
        sum += await CacheUtil.getSize(child);
      } catch {
        return sum;
      }
    }
    return sum;
  }

  static formatSize(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    // toFixed rounds the exact binary value, as DecimalUtils does.
    const k = bytes / 1024;
    if (k < 1024) return `${k.toFixed(2)} KB`;
    const m = k / 1024;
    if (m < 1024) return `${m.toFixed(2)} MB`;
    return `${(m / 1024).toFixed(2)} GB`;
  }

  /** Closes the app database (its next use opens it again), then deletes the cached files. */
  static async clearCache(excluded: readonly string[] = []): Promise<void> {
    const fs = getFileSystem();
    await DBService.instance.close();
    for (const temp of TEMPORARY_FOLDERS) {
      if (await fs.exists(temp)) await fs.remove(temp);
    }
    if (!(await fs.exists(DOCUMENTS_FOLDER))) return;
    for (const entry of await fs.list(DOCUMENTS_FOLDER)) {
      if (excluded.includes(nameOf(entry.path))) continue;
      try {
        await fs.remove(entry.path);
      } catch {
        // One entry that will not go must not keep the others.
      }
    }
  }
}
