import type { Route } from '../../../platform/navigator';
import { SearchController } from './search_controller';

/** Registers the page's controller, made when the page first asks for it. */
export function SearchBinding(route: Route): void {
  route.navigator.container.lazyPut(SearchController, () => new SearchController(route.args));
}
