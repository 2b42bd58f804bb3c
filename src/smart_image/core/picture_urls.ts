/** An object URL of a cached picture and whether a view has shown it already. */
export interface KeptPicture {
  objectUrl: string;
  shown: boolean;
  /** An SVG file: every image element builds it as a document of its own, on the page's thread. */
  isDocument: boolean;
}

interface Entry extends KeptPicture {
  users: number;
  validTill: number;
}

export interface PictureUrlsOptions {
  /** How many unused URLs stay alive; the least recently used go first. */
  limit?: number;
  createUrl?: (file: Blob) => string;
  revokeUrl?: (objectUrl: string) => void;
  now?: () => number;
}

const KEPT_LIMIT = 120;

/**
 * The object URLs of cached pictures, kept beyond the views that made them: a page built again (a tab
 * shown again) finds its pictures here and shows them in its first frame, instead of reading every
 * file from the cache again, making a new URL and decoding the picture anew under it.
 */
export class PictureUrls {
  private static shared: PictureUrls | undefined;

  static get instance(): PictureUrls {
    return (PictureUrls.shared ??= new PictureUrls());
  }

  private readonly entries = new Map<string, Entry>();
  private readonly limit: number;
  private readonly createUrl: (file: Blob) => string;
  private readonly revokeUrl: (objectUrl: string) => void;
  private readonly now: () => number;

  constructor(options: PictureUrlsOptions = {}) {
    this.limit = options.limit ?? KEPT_LIMIT;
    this.createUrl = options.createUrl ?? ((file) => URL.createObjectURL(file));
    this.revokeUrl = options.revokeUrl ?? ((objectUrl) => URL.revokeObjectURL(objectUrl));
    this.now = options.now ?? Date.now;
  }

  /** The kept picture of a URL while its file is fresh, without taking it. */
  peek(url: string): KeptPicture | undefined {
    return this.fresh(url);
  }

  /** Takes the kept URL of a fresh picture for one more view; undefined when there is none. */
  take(url: string): string | undefined {
    const entry = this.fresh(url);
    if (!entry) return undefined;
    this.use(url, entry);
    return entry.objectUrl;
  }

  /** Takes the URL of a file just read from the cache: the kept one when there is one, else a new one. */
  takeFile(url: string, file: Blob, validTill: number): string {
    const kept = this.take(url);
    if (kept !== undefined) return kept;
    const stale = this.entries.get(url);
    if (stale) this.drop(url, stale);
    const entry: Entry = { objectUrl: this.createUrl(file), shown: false, isDocument: file.type === 'image/svg+xml', users: 0, validTill };
    this.use(url, entry);
    this.trim();
    return entry.objectUrl;
  }

  /** One view no longer shows the URL; unused URLs beyond the limit are revoked. */
  release(url: string, objectUrl: string): void {
    const entry = this.entries.get(url);
    if (!entry || entry.objectUrl !== objectUrl) return;
    entry.users = Math.max(0, entry.users - 1);
    // Shown until now: the last to go.
    this.entries.delete(url);
    this.entries.set(url, entry);
    if (entry.users === 0 && entry.validTill <= this.now()) this.drop(url, entry);
    this.trim();
  }

  /** The picture has been drawn once: a later view shows it without fading it in again. */
  markShown(url: string, objectUrl: string): void {
    const entry = this.entries.get(url);
    if (entry && entry.objectUrl === objectUrl) entry.shown = true;
  }

  get size(): number {
    return this.entries.size;
  }

  private fresh(url: string): Entry | undefined {
    const entry = this.entries.get(url);
    return entry && entry.validTill > this.now() ? entry : undefined;
  }

  private use(url: string, entry: Entry): void {
    entry.users += 1;
    // Most recently used last.
    this.entries.delete(url);
    this.entries.set(url, entry);
  }

  private drop(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.revokeUrl(entry.objectUrl);
  }

  private trim(): void {
    let unused = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) unused += 1;
    for (const [url, entry] of this.entries) {
      if (unused <= this.limit) return;
      if (entry.users > 0) continue;
      this.drop(url, entry);
      unused -= 1;
    }
  }
}
