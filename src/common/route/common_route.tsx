import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { HTML_STRING_ROUTE, PDF_PAGE_ROUTE, PDF_PAGE_TAG_PREFIX, RULE_DETAILS_ROUTE } from './common_route_names';

const ruleDetailsPage = lazyPage(() => import('./common_pages').then((m) => m.ruleDetailsEntry));
const htmlStringPage = lazyPage(() => import('./common_pages').then((m) => m.htmlStringEntry));
const pdfPage = lazyPage(() => import('../pages/pdf_page/pdf_page_route').then((m) => m.pdfPageEntry));

/** The rule page, the HTML page and the PDF page, each opening with a controller of its own. */
export class CommonRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: RULE_DETAILS_ROUTE, tagPrefix: 'RuleDetailsController', page: ruleDetailsPage.page },
      { name: HTML_STRING_ROUTE, tagPrefix: 'HtmlStringPage', page: htmlStringPage.page },
      { name: PDF_PAGE_ROUTE, tagPrefix: PDF_PAGE_TAG_PREFIX, page: pdfPage.page },
    ];
  }
}
