// What the page needs of a PDF renderer; the pdf.js document fits it, tests bring their own.

export interface PdfViewport {
  width: number;
  height: number;
}

export interface PdfRenderTask {
  promise: Promise<unknown>;
  cancel?(): void;
}

export interface PdfPageLike {
  getViewport(options: { scale: number }): PdfViewport;
  render(options: { canvasContext: CanvasRenderingContext2D; viewport: PdfViewport }): PdfRenderTask;
  cleanup(): unknown;
}

export interface PdfDocumentLike {
  readonly numPages: number;
  getPage(pageNumber: number): Promise<PdfPageLike>;
  destroy(): Promise<unknown>;
}

/** Opens bytes as a document; rejects for bytes that are no readable PDF. */
export type PdfOpener = (bytes: Uint8Array) => Promise<PdfDocumentLike>;

/** The controller of one pinch-zoom viewer: the open document, released with the page. */
export class PdfPinchController {
  private disposed = false;

  constructor(readonly document: PdfDocumentLike) {}

  get pageCount(): number {
    return this.document.numPages;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.document.destroy().catch(() => undefined);
  }
}
