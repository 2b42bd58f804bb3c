import { DOCUMENTS_FOLDER } from '../../../base';
import { getFileSystem, type FileSystem } from '../../../platform/fs';
import { HttpStatusError, PlainHttpClient } from '../../../platform/plain_http';

export const PDF_FOLDER = `${DOCUMENTS_FOLDER}/pdf`;

/**
 * The cached file of a URL: named by the SHA-256 of the whole URL, so no part of an outside URL
 * becomes a path and no two URLs share a file.
 */
export async function pdfCachePath(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${PDF_FOLDER}/${hex}.pdf`;
}

export interface PdfCacheDeps {
  http?: PlainHttpClient;
  fs?: () => FileSystem;
}

/** Downloaded PDFs in the documents folder; they stay across runs. */
export class PdfCache {
  private static shared: PdfCache | undefined;

  static get instance(): PdfCache {
    return (PdfCache.shared ??= new PdfCache());
  }

  private readonly http: PlainHttpClient;
  private readonly files: () => FileSystem;
  // One download per file at a time, however many entries ask for it.
  private readonly running = new Map<string, Promise<string>>();

  constructor(deps: PdfCacheDeps = {}) {
    this.http = deps.http ?? new PlainHttpClient();
    this.files = deps.fs ?? getFileSystem;
  }

  /** The file of the URL, downloaded when it is not on the device (or empty). */
  async fileFor(url: string): Promise<string> {
    const path = await pdfCachePath(url);
    const fs = this.files();
    await fs.mkdir(PDF_FOLDER);
    const stat = await fs.stat(path);
    if (stat?.kind === 'file' && stat.size >= 1) return path;
    let download = this.running.get(path);
    if (!download) {
      download = this.download(url, path).finally(() => this.running.delete(path));
      this.running.set(path, download);
    }
    return download;
  }

  /** Drops a cached file that turned out to be no readable PDF, so the next attempt downloads it again. */
  async discard(url: string): Promise<void> {
    await this.files().remove(await pdfCachePath(url));
  }

  private async download(url: string, path: string): Promise<string> {
    const fs = this.files();
    const response = await this.http.getBytes(url);
    // An error page is no attachment: only a 2xx body is kept.
    if (response.status < 200 || response.status >= 300) throw new HttpStatusError(url, response.status);
    if (response.bytes.length < 1) throw new HttpStatusError(url, response.status);
    // Written aside and moved in whole, so an interrupted write never looks like a cached file.
    const temp = `${path}.part`;
    await fs.writeFile(temp, response.bytes);
    await fs.rename(temp, path);
    return path;
  }
}
