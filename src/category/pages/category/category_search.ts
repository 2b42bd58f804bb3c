import { ISearchService } from '../../../search';

/** The search package, in a chunk of its own: only a tap on the search field needs it. */
export function categorySearch(): ISearchService {
  return ISearchService.create();
}
