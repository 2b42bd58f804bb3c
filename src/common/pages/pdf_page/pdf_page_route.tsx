import { lazy, Suspense } from 'react';
import type { PageEntry } from '../../../base';
import { PdfPageController, type PdfPageArgs } from './pdf_page_controller';

export const PDF_PAGE_ROUTE = '/pdf_page';
export const PDF_PAGE_TAG_PREFIX = 'PdfPageController';

const PdfPage = lazy(() => import('./pdf_page'));

/** The page entry of "/pdf_page", for the common route register: a controller of its own per opening. */
export function pdfPageEntry(): PageEntry<PdfPageArgs | undefined> {
  return {
    name: PDF_PAGE_ROUTE,
    tagPrefix: PDF_PAGE_TAG_PREFIX,
    binding: (route) => void route.navigator.container.put(new PdfPageController(route.args as PdfPageArgs | undefined), { tag: route.tag }),
    page: (args, route) => (
      <Suspense fallback={null}>
        <PdfPage tag={route.tag} title={typeof args?.title === 'string' ? args.title : ''} />
      </Suspense>
    ),
  };
}
