// pdf.js, loaded with the page only. Its worker comes from the build as a URL of our own origin.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocumentLike } from './pdf_document';

GlobalWorkerOptions.workerSrc = workerUrl;

export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocumentLike> {
  const task = getDocument({
    // pdf.js takes the buffer over; the caller keeps its own copy.
    data: new Uint8Array(bytes),
    // Files come from outside: no code from them is ever evaluated.
    isEvalSupported: false,
    enableXfa: false,
  });
  return (await task.promise) as unknown as PdfDocumentLike;
}
