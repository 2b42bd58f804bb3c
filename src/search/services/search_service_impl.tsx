/*
 * Lets other packages open the goods search or embed the history view without touching the page's
 * classes. It keeps no state: one method pushes the route, the other returns an element that finds
 * its controller when rendered.
 */
import type { ReactNode } from 'react';
import type { TypeKey } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import type { SearchHistoryHost } from '../pages/search/mixin/search_history_mixin';
import { SearchHistoryWidget } from '../pages/search/widgets/search_history_widget';
import { SEARCH_ROUTE } from '../route/search_route_names';
import type { ISearchService } from './i_search_service';

export class SearchServiceImpl implements ISearchService {
  toSearch(): void {
    // `SearchController` reads `mode` from these arguments and keeps its history under it.
    void appNavigator.push(SEARCH_ROUTE, { mode: 'home' });
  }

  buildHistoryWidget<T extends SearchHistoryHost>(controllerType: TypeKey<T>, tag?: string): ReactNode {
    return <SearchHistoryWidget controllerType={controllerType} tag={tag} />;
  }
}
