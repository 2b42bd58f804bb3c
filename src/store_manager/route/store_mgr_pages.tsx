/*
 * Pairs each page with the step that prepares its controller, as PageModule values that the route
 * table loads through a dynamic import. On opening, binding registers the controller in the
 * navigator's container and render draws the page that uses it. Entries with an inline binding
 * register under route.tag and pass the same tag to the page, so the two must match. Those entries
 * rely on a tag being present, which is why their routes carry a tagPrefix in the table; the
 * others leave registration to a Binding object.
 */
import type { PageModule } from '../../base';
import type { Route } from '../../platform/navigator';
import { AddressAddBinding } from '../pages/address_add/address_add_binding';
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
import { ClientListBinding } from '../pages/client_list/client_list_binding';
import ClientListPage from '../pages/client_list/client_list_page';
import { CustomerAddBinding } from '../pages/customer_add/customer_add_binding';
import CustomerAddPage from '../pages/customer_add/customer_add_page';
import { CustomerBinding } from '../pages/customer_list/customer_binding';
import CustomerPage from '../pages/customer_list/customer_page';
import { CustomerSearchBinding } from '../pages/customer_search/customer_search_binding';
import CustomerSearchPage from '../pages/customer_search/customer_search_page';
import { ShareBinding } from '../pages/share/share_binding';
import SharePage from '../pages/share/share_page';

export const addressListEntry: PageModule = {
  // The arguments go in unchecked, as unknown data, so judging them is up to the controller. The
  // void operator drops what put returns, so the binding yields nothing.
  binding: (route: Route) => void route.navigator.container.put(new AddressListController(route.args), { tag: route.tag }),
  render: (_args, route) => <AddressListPage tag={route.tag!} />,
};

/**
 * The Binding object is created once, when this module loads, and is reused for each opening of
 * the page. Its render ignores the route and passes no tag.
 */
export const addressAddEntry: PageModule = { binding: new AddressAddBinding(), render: () => <AddressAddPage /> };
export const shareEntry: PageModule = { binding: new ShareBinding(), render: () => <SharePage /> };
export const clientListEntry: PageModule = { binding: new ClientListBinding(), render: () => <ClientListPage /> };
export const customerListEntry: PageModule = { binding: new CustomerBinding(), render: () => <CustomerPage /> };
export const customerSearchEntry: PageModule = { binding: new CustomerSearchBinding(), render: () => <CustomerSearchPage /> };
export const customerAddEntry: PageModule = { binding: new CustomerAddBinding(), render: () => <CustomerAddPage /> };

/**
 * A function rather than a constant, because the texts differ per route: they are captured here
 * and go to the page as props, while the controller receives neither.
 */
export function placeholderEntry(title: string, message: string): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new PlaceholderController(), { tag: route.tag }),
    render: (_args, route) => <PlaceholderPage tag={route.tag!} title={title} message={message} />,
  };
}

export const goodsMgrEntry: PageModule = {
  // Unlike the address list, this controller gets no route arguments, so anything passed when
  // opening the page does not reach it through here.
  binding: (route: Route) => void route.navigator.container.put(new GoodsMgrController(), { tag: route.tag }),
  render: (_args, route) => <GoodsMgrPage tag={route.tag!} />,
};

export const goodsMgrSearchEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new GoodsMgrSearchController(), { tag: route.tag }),
  render: (_args, route) => <GoodsMgrSearchPage tag={route.tag!} />,
};

export const customPriceEntry: PageModule = {
  // The controller is built from this opening's arguments, and the tag keeps it apart from one
  // registered under another tag.
  binding: (route: Route) => void route.navigator.container.put(new CustomPriceController(route.args), { tag: route.tag }),
  render: (_args, route) => <CustomPricePage tag={route.tag!} />,
};
