import type { ReactNode } from 'react';
import type { TypeKey } from '../../platform/di';
import type { SearchHistoryHost } from '../pages/search/mixin/search_history_mixin';
import { SearchServiceImpl } from './search_service_impl';

/** What other packages use of search: the goods search page and the shared history view. */
export interface ISearchService {
  /** Opens the goods search with the module "home". */
  toSearch(): void;
  /** The history view bound to the host controller registered under that type and tag. */
  buildHistoryWidget<T extends SearchHistoryHost>(controllerType: TypeKey<T>, tag?: string): ReactNode;
}

/** The factory: a new stateless service per use. */
export const ISearchService = {
  create(): ISearchService {
    return new SearchServiceImpl();
  },
};
