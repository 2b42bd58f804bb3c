/*
 * Loads the given paths into File objects, offers them to the browser's share sheet and maps the
 * ending to a PlatformShareStatus. The files are read before support is tested, because canShare
 * judges the actual files.
 */
import { WebPlugin } from '@capacitor/core';
import { getFileSystem } from '../../fs';
import { lookupMimeType } from '../../mime_type';
import { PlatformShareStatus, type PlatformShareResult, type SystemSharePlugin } from './system_share';

/** What a browser without file sharing reports, for the caller to show. */
export const SHARE_FILES_UNAVAILABLE = '当前浏览器不支持分享文件';

/** The browser's Web Share API with the files read from the file layer. */
export class SystemShareWeb extends WebPlugin implements SystemSharePlugin {
  async shareFiles(options: { paths: string[] }): Promise<PlatformShareResult> {
    const fs = getFileSystem();
    const files: File[] = [];
    for (const path of options.paths) {
      // "a/b/pic.png" gives "pic.png"; without a slash lastIndexOf is -1, so the slice starts at 0
      // and keeps the whole path.
      const name = path.slice(path.lastIndexOf('/') + 1);
      const bytes = await fs.readFile(path);
      files.push(new File([new Uint8Array(bytes)], name, { type: lookupMimeType(name) ?? 'application/octet-stream' }));
    }
    const share = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!share?.share || !share.canShare?.({ files })) return { raw: SHARE_FILES_UNAVAILABLE, status: PlatformShareStatus.unavailable };
    try {
      await share.share({ files });
      return { raw: '', status: PlatformShareStatus.success };
    } catch (e) {
      // The Web Share API rejects with AbortError when the user closes the sheet, which is an
      // outcome, not an error; other failures reach the caller.
      if ((e as { name?: unknown }).name === 'AbortError') return { raw: '', status: PlatformShareStatus.dismissed };
      throw e;
    }
  }
}
