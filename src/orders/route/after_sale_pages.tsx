// The after-sale pages with their controllers: one chunk, loaded when one of them first opens.
import type { PageModule } from '../../base';
import { AfterSaleDetailController } from '../pages/after_sale/detail/after_sale_detail_controller';
import AfterSalesDetailPage from '../pages/after_sale/detail/after_sale_detail_page';
import { AfterSaleMainController } from '../pages/after_sale/main/after_sale_main_controller';
import AfterSaleMainPage from '../pages/after_sale/main/after_sale_main_page';
import { AfterSaleMainSearchController } from '../pages/after_sale/main/search/after_sale_main_search_controller';
import AfterSaleMainSearchPage from '../pages/after_sale/main/search/after_sale_main_search_page';
import { AfterSaleRecordController } from '../pages/after_sale/record/after_sale_record_controller';
import AfterSaleRecordPage from '../pages/after_sale/record/after_sale_record_page';
import { AfterSaleRequestController } from '../pages/after_sale/request/after_sale_request_controller';
import AfterSaleRequestPage from '../pages/after_sale/request/after_sale_request_page';

/**
 * The binding puts the controller under route.tag and render hands the page that same tag, so the
 * two must keep using one value for the page to ask for its own controller. The ! only quiets the
 * type checker: a route registered without a tagPrefix could pass undefined here.
 */
export const afterSaleMainEntry: PageModule = {
  // void drops what put returns, so the binding gives nothing back to its caller.
  binding: (route) => void route.navigator.container.put(new AfterSaleMainController(route.args), { tag: route.tag }),
  render: (_args, route) => <AfterSaleMainPage tag={route.tag!} />,
};

/**
 * This controller is built without arguments, so whatever the push carried does not reach it from
 * here.
 */
export const afterSaleMainSearchEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new AfterSaleMainSearchController(), { tag: route.tag }),
  render: (_args, route) => <AfterSaleMainSearchPage tag={route.tag!} />,
};

export const afterSaleRequestEntry: PageModule = {
  // The arguments go in once, at construction; render ignores its own copy.
  binding: (route) => void route.navigator.container.put(new AfterSaleRequestController(route.args), { tag: route.tag }),
  render: (_args, route) => <AfterSaleRequestPage tag={route.tag!} />,
};

export const afterSaleRecordEntry: PageModule = {
  // The record controller also gets the navigator that opened this route, so it can act on that
  // one and not on a default.
  binding: (route) => void route.navigator.container.put(new AfterSaleRecordController(route.args, route.navigator), { tag: route.tag }),
  render: (_args, route) => <AfterSaleRecordPage tag={route.tag!} />,
};

export const afterSaleDetailEntry: PageModule = {
  // Here the navigator travels inside an options object, not as a second positional argument as
  // for the record controller.
  binding: (route) => void route.navigator.container.put(new AfterSaleDetailController(route.args, { navigator: route.navigator }), { tag: route.tag }),
  render: (_args, route) => <AfterSalesDetailPage tag={route.tag!} />,
};
