import { action, makeObservable, observableShallow } from 'mobx';
import { AppPageFrameController, isHarmonyOS } from '../../../base';
import { LogService } from '../../../log_service';
import { getFileSystem } from '../../../platform/fs';
import { PdfCache } from './pdf_cache';
import { PdfPinchController, type PdfDocumentLike, type PdfOpener } from './pdf_document';
import { PdfFileEntity } from './pdf_file_entity';

export interface PdfPageArgs {
  fileUrls?: unknown;
  title?: unknown;
}

export interface PdfPageControllerDeps {
  cache?: PdfCache;
  open?: PdfOpener;
  harmonyOS?: () => boolean;
}

/** Block spacing that the page heights leave between pages. */
const PAGE_GAP = 10;

// harmless-import: a failure marks the file failed, and its retry asks again
const defaultOpener: PdfOpener = async (bytes) => (await import('./pdf_document_loader')).openPdfDocument(bytes);

/** The entries in order; on HarmonyOS only the first PDF is listed, pictures all are. */
export function buildPdfEntries(urls: readonly string[], harmonyOS: boolean): PdfFileEntity[] {
  const entries: PdfFileEntity[] = [];
  let pdfSeen = false;
  for (const url of urls) {
    const entry = new PdfFileEntity(url);
    if (entry.isPdf && harmonyOS && pdfSeen) continue;
    if (entry.isPdf) pdfSeen = true;
    entries.push(entry);
  }
  return entries;
}

/** The block height that shows `pageCount` pages of this shape at `width`, as the viewer lays them out. */
export function documentBlockHeight(width: number, pageWidth: number, pageHeight: number, pageCount: number): number {
  const single = (width * pageHeight) / pageWidth;
  return (single - PAGE_GAP) * pageCount - PAGE_GAP;
}

/** "/pdf_page": attachments one below the other, PDFs downloaded once and opened in a viewer. */
export class PdfPageController extends AppPageFrameController {
  readonly fileUrls: string[];
  readonly title: string;
  entries: PdfFileEntity[] = [];
  private readonly cache: PdfCache;
  private readonly open: PdfOpener;
  private readonly harmonyOS: () => boolean;

  constructor(args: PdfPageArgs | undefined, deps: PdfPageControllerDeps = {}) {
    super();
    const urls = args?.fileUrls;
    this.fileUrls = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
    this.title = typeof args?.title === 'string' ? args.title : '';
    this.cache = deps.cache ?? PdfCache.instance;
    this.open = deps.open ?? defaultOpener;
    this.harmonyOS = deps.harmonyOS ?? isHarmonyOS;
    makeObservable(this, { entries: observableShallow, setEntries: action });
  }

  override onInit(): void {
    super.onInit();
    // The list shows at once; each PDF shows its own progress.
    this.setSuccess();
    this.setEntries(buildPdfEntries(this.fileUrls, this.harmonyOS()));
    for (const entry of this.entries) if (entry.isPdf) void this.downloadAndSavePdf(entry);
  }

  setEntries(entries: PdfFileEntity[]): void {
    this.entries = entries;
  }

  async downloadAndSavePdf(entry: PdfFileEntity): Promise<void> {
    let path: string;
    try {
      path = await this.cache.fileFor(entry.url);
    } catch (e) {
      LogService.instance.warn(`PdfPageController downloadAndSavePdf ${entry.url} ${String(e)}`);
      entry.setFailed(true);
      return;
    }
    await this.initPinchController(entry, path);
  }

  /** Opens the file; one that is no readable PDF is dropped, so the retry downloads it afresh. */
  async initPinchController(entry: PdfFileEntity, path: string): Promise<void> {
    let document: PdfDocumentLike;
    try {
      const bytes = await getFileSystem().readFile(path);
      document = await this.open(bytes);
    } catch (e) {
      LogService.instance.warn(`PdfPageController initPinchController ${entry.url} ${String(e)}`);
      await this.cache.discard(entry.url).catch(() => undefined);
      entry.setFailed(true);
      return;
    }
    if (this.isClosed) {
      document.destroy().catch(() => undefined);
      return;
    }
    entry.setViewer(new PdfPinchController(document));
  }

  retryDownload(entry: PdfFileEntity): void {
    entry.setFailed(false);
    void this.downloadAndSavePdf(entry);
  }

  /** The viewer has its document and knows its width (design units): the block takes the pages' height. */
  async onDocumentLoaded(entry: PdfFileEntity, width: number): Promise<void> {
    const document = entry.viewerController?.document;
    if (!document || document.numPages < 1 || width <= 0) return;
    const page = await document.getPage(1);
    const { width: w, height: h } = page.getViewport({ scale: 1 });
    const single = (width * h) / w;
    LogService.instance.debug(`pageCount=${document.numPages}  singlePageHeight=${single}`);
    entry.setHeight(documentBlockHeight(width, w, h, document.numPages));
    page.cleanup();
  }

  override onClose(): void {
    for (const entry of this.entries) entry.viewerController?.dispose();
    super.onClose();
  }
}
