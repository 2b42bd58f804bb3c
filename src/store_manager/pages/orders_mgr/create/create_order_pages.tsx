/*
 * Connects three routes of the order flow to their controllers and pages. For each, binding builds
 * the controller from the route's arguments and stores it in the navigator's container under the
 * route's tag, and render passes that same tag to the page, so binding has to come first.
 */
import type { PageModule } from '../../../../base';
import type { Route } from '../../../../platform/navigator';
import { SelectGoodsController } from '../../goods_mgr/select_goods/select_goods_controller';
import SelectGoodsPage from '../../goods_mgr/select_goods/select_goods_page';
import { SelectGoodsSearchController } from '../../goods_mgr/select_goods/search/select_goods_search_controller';
import SelectGoodsSearchPage from '../../goods_mgr/select_goods/search/select_goods_search_page';
import { StoreCreateOrderController } from './store_create_order_controller';
import StoreCreateOrderPage from './store_create_order_page';

export const orderCreateEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new StoreCreateOrderController(route.args), { tag: route.tag }),
  // The tag is asserted to be set, not checked; page and controller are matched by it, so both
  // must use the same one.
  render: (_args, route) => <StoreCreateOrderPage tag={route.tag!} />,
};

export const selectGoodsEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new SelectGoodsController(route.args), { tag: route.tag }),
  render: (_args, route) => <SelectGoodsPage tag={route.tag!} />,
};

export const selectGoodsSearchEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new SelectGoodsSearchController(route.args), { tag: route.tag }),
  render: (_args, route) => <SelectGoodsSearchPage tag={route.tag!} />,
};
