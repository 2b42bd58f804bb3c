import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PdfPinchController } from './pdf_document';

export const DEFAULT_BLOCK_HEIGHT = 500;

/** The part of a URL before its query ("?"). */
function pathPart(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A PDF when the part before the first "?" ends with ".pdf" (letters compared exactly). */
export function isPdfUrl(url: string): boolean {
  return pathPart(url).endsWith('.pdf');
}

/** The last "/"-separated part of the URL before any "?". */
export function pdfFileName(url: string): string {
  const path = pathPart(url);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One attachment of the page: a PDF with its viewer, or a picture. */
export class PdfFileEntity {
  readonly url: string;
  readonly isPdf: boolean;
  readonly fileName: string;
  /** Height of its block in design units (scaled by width). */
  height = DEFAULT_BLOCK_HEIGHT;
  viewerController: PdfPinchController | undefined = undefined;
  loadFailed = false;

  constructor(url: string) {
    this.url = url;
    this.isPdf = isPdfUrl(url);
    this.fileName = this.isPdf ? pdfFileName(url) : '';
    makeObservable(this, {
      height: observable,
      viewerController: observableRef,
      loadFailed: observable,
      setHeight: action,
      setViewer: action,
      setFailed: action,
    });
  }

  setHeight(height: number): void {
    this.height = height;
  }

  setViewer(controller: PdfPinchController | undefined): void {
    this.viewerController = controller;
  }

  setFailed(failed: boolean): void {
    this.loadFailed = failed;
  }
}
