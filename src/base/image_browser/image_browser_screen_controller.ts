import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/di';

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'webm', 'm4v']);

/** By the text after the last "."; a query or fragment after the extension makes it an image. */
export function isVideoUrl(url: string): boolean {
  const parts = url.split('.');
  if (parts.length < 2) return false;
  return VIDEO_EXTENSIONS.has(parts[parts.length - 1].toLowerCase());
}

/** The pager's position: one page at a time, kept across rebuilds. */
export class PageController {
  page: number;
  readonly keepPage = true;
  readonly viewportFraction = 1;
  private disposedFlag = false;

  constructor(readonly initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  jumpToPage(page: number): void {
    if (!this.disposedFlag) this.page = page;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}

function readUrls(args: unknown): string[] | undefined {
  const value = (args as { urls?: unknown } | null | undefined)?.urls;
  if (!Array.isArray(value)) return undefined;
  return value.filter((url): url is string => typeof url === 'string');
}

// Every caller gives an index; anything else starts at the first page.
function readIndex(args: unknown, count: number): number {
  const value = (args as { index?: unknown } | null | undefined)?.index;
  if (typeof value !== 'number' || !Number.isInteger(value)) return 0;
  return Math.min(Math.max(value, 0), Math.max(count - 1, 0));
}

/** The image browser's state for the life of its page. */
export class ImageBrowserScreenController extends Controller {
  readonly urls: string[] | undefined;
  readonly index: number;
  pageController!: PageController;

  /** @param args the route arguments: { urls?: string[], index: number } */
  constructor(args: unknown) {
    super();
    this.urls = readUrls(args);
    this.index = readIndex(args, this.urls?.length ?? 0);
  }

  override onInit(): void {
    this.pageController = new PageController(this.index);
  }

  override onClose(): void {
    this.pageController?.dispose();
  }

  isVideo(url: string): boolean {
    return isVideoUrl(url);
  }
}
