import { lazy, Suspense } from 'react';
import { RouteRegister, type PageEntry } from '../../base';
import { RuleDetailsController } from '../pages/rule_details/rule_details_controller';
import { HTML_STRING_ROUTE, RULE_DETAILS_ROUTE } from './common_route_names';
import { pdfPageEntry } from '../pages/pdf_page/pdf_page_route';

const RuleDetailsPage = lazy(() => import('../pages/rule_details/rule_details_page'));
const HtmlStringPage = lazy(() => import('../pages/html_string/html_string_page'));

/** The rule page, the HTML page and the PDF page, each opening with a controller of its own. */
export class CommonRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      {
        name: RULE_DETAILS_ROUTE,
        tagPrefix: 'RuleDetailsController',
        binding: (route) => void route.navigator.container.put(new RuleDetailsController(route.args), { tag: route.tag }),
        page: (_args: unknown, route) => (
          <Suspense fallback={null}>
            <RuleDetailsPage tag={route.tag!} />
          </Suspense>
        ),
      },
      {
        name: HTML_STRING_ROUTE,
        tagPrefix: 'HtmlStringPage',
        binding: (route) => void route.navigator.container.put(new RuleDetailsController(route.args), { tag: route.tag }),
        page: (args: unknown, route) => (
          <Suspense fallback={null}>
            <HtmlStringPage tag={route.tag!} args={args} />
          </Suspense>
        ),
      },
      pdfPageEntry(),
    ];
  }
}
