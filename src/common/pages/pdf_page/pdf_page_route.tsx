import type { PageModule } from '../../../base';
import { PDF_PAGE_ROUTE, PDF_PAGE_TAG_PREFIX } from '../../route/common_route_names';
import PdfPage from './pdf_page';
import { PdfPageController, type PdfPageArgs } from './pdf_page_controller';

export { PDF_PAGE_ROUTE, PDF_PAGE_TAG_PREFIX };

/** "/pdf_page" for the common route register: a controller of its own per opening. */
export const pdfPageEntry: PageModule<PdfPageArgs | undefined> = {
  binding: (route) => void route.navigator.container.put(new PdfPageController(route.args as PdfPageArgs | undefined), { tag: route.tag }),
  render: (args, route) => <PdfPage tag={route.tag} title={typeof args?.title === 'string' ? args.title : ''} />,
};
