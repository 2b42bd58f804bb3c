import type { ComponentType } from 'react';
import type { PageModule } from '../../base';
import type { Route } from '../../platform/navigator';
import { AddressAddController } from '../pages/address_add/address_add_controller';
import AddressAddPage from '../pages/address_add/address_add_page';
import { AddressListController } from '../pages/address_list/address_list_controller';
import AddressListPage from '../pages/address_list/address_list_page';
import { CustomPriceController } from '../pages/goods_mgr/custom_price/custom_price_controller';
import CustomPricePage from '../pages/goods_mgr/custom_price/custom_price_page';
import { GoodsMgrController } from '../pages/goods_mgr/goods_mgr_controller';
import GoodsMgrPage from '../pages/goods_mgr/goods_mgr_page';
import { GoodsMgrSearchController } from '../pages/goods_mgr/search/goods_mgr_search_controller';
import GoodsMgrSearchPage from '../pages/goods_mgr/search/goods_mgr_search_page';
import { PlaceholderController } from '../pages/placeholder/placeholder_controller';
import PlaceholderPage from '../pages/placeholder/placeholder_page';
import { ClientListController } from '../pages/client_list/client_list_controller';
import ClientListPage from '../pages/client_list/client_list_page';
import { CustomerAddController } from '../pages/customer_add/customer_add_controller';
import CustomerAddPage from '../pages/customer_add/customer_add_page';
import { CustomerController } from '../pages/customer_list/customer_controller';
import CustomerPage from '../pages/customer_list/customer_page';
import { CustomerSearchCtrl } from '../pages/customer_search/customer_search_ctrl';
import CustomerSearchPage from '../pages/customer_search/customer_search_page';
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

/** A page with one untagged controller: each opening replaces one that may still be registered for a frame. */
function untaggedEntry<C extends object>(type: abstract new (...a: never[]) => C, make: (route: Route) => C, Page: ComponentType): PageModule {
  return {
    binding: (route: Route) => {
      route.navigator.container.delete(type, { force: true });
      route.navigator.container.put(make(route));
    },
    render: () => <Page />,
  };
}

export const clientListEntry = untaggedEntry(ClientListController, (route) => new ClientListController(route.args), ClientListPage);
export const customerListEntry = untaggedEntry(CustomerController, () => new CustomerController(), CustomerPage);
export const customerSearchEntry = untaggedEntry(CustomerSearchCtrl, () => new CustomerSearchCtrl(), CustomerSearchPage);
export const customerAddEntry = untaggedEntry(CustomerAddController, (route) => new CustomerAddController(route.args), CustomerAddPage);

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

export const customPriceEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new CustomPriceController(route.args), { tag: route.tag }),
  render: (_args, route) => <CustomPricePage tag={route.tag!} />,
};
