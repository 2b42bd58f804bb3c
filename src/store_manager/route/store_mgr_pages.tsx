import type { PageModule } from '../../base';
import type { Route } from '../../platform/navigator';
import { AddressAddController } from '../pages/address_add/address_add_controller';
import AddressAddPage from '../pages/address_add/address_add_page';
import { AddressListController } from '../pages/address_list/address_list_controller';
import AddressListPage from '../pages/address_list/address_list_page';
import { GoodsMgrController } from '../pages/goods_mgr/goods_mgr_controller';
import GoodsMgrPage from '../pages/goods_mgr/goods_mgr_page';
import { GoodsMgrSearchController } from '../pages/goods_mgr/search/goods_mgr_search_controller';
import GoodsMgrSearchPage from '../pages/goods_mgr/search/goods_mgr_search_page';
import { PlaceholderController } from '../pages/placeholder/placeholder_controller';
import PlaceholderPage from '../pages/placeholder/placeholder_page';
import { ShareController } from '../pages/share/share_controller';
import SharePage from '../pages/share/share_page';

export const addressListEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new AddressListController(route.args), { tag: route.tag }),
  render: (_args, route) => <AddressListPage tag={route.tag!} />,
};

export const addressAddEntry: PageModule = {
  binding: (route: Route) => {
    // A form that has just closed may still be registered for a frame; this opening gets its own.
    route.navigator.container.delete(AddressAddController, { force: true });
    route.navigator.container.put(new AddressAddController(route.args));
  },
  render: () => <AddressAddPage />,
};

export const shareEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new ShareController()),
  render: () => <SharePage />,
};

export function placeholderEntry(title: string, message: string): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new PlaceholderController(), { tag: route.tag }),
    render: (_args, route) => <PlaceholderPage tag={route.tag!} title={title} message={message} />,
  };
}

export const goodsMgrEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new GoodsMgrController(), { tag: route.tag }),
  render: (_args, route) => <GoodsMgrPage tag={route.tag!} />,
};

export const goodsMgrSearchEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new GoodsMgrSearchController(), { tag: route.tag }),
  render: (_args, route) => <GoodsMgrSearchPage tag={route.tag!} />,
};
