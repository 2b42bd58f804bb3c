import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { SEARCH_ROUTE } from './search_route_names';

const searchPage = lazyPage(() => import('../pages/search/search_page_module').then((m) => m.searchPageModule));

/** The goods search; a visitor is sent to the login page. */
export class SearchRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [{ name: SEARCH_ROUTE, middlewares: [new AuthMiddleware()], page: searchPage.page }];
  }
}
