import type { PageModule } from '../../../base';
import { SearchBinding } from './search_binding';
import { SearchPage } from './search_page';

/** What the route register loads with the page's own chunk. */
export const searchPageModule: PageModule = {
  binding: SearchBinding,
  render: () => <SearchPage />,
};
