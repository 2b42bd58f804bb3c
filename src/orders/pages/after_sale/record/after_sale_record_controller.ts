import { AppPageFrameController } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { AfterSaleOrderDetails } from '../../../domain/entity/after_sale_order_details';
import { OrdersRouteNames } from '../../../route/orders_route_names';

/** The only detail pages a record may open: the buyer's and the store's. */
export const ALLOWED_DETAIL_ROUTES: readonly string[] = [OrdersRouteNames.afterSaleDetail, '/store/after_sales_detail'];

/** One order's after-sale applications, as its opener hands them over. */
export class AfterSaleRecordController extends AppPageFrameController {
  readonly afterSaleDetailList: readonly AfterSaleOrderDetails[];
  /** "" when the opener named a route outside the allowed ones. */
  readonly detailsRoute: string;

  constructor(
    args: unknown,
    private readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    const list = map.afterSaleDetailList;
    this.afterSaleDetailList = Array.isArray(list) ? list.filter((d): d is AfterSaleOrderDetails => d instanceof AfterSaleOrderDetails) : [];
    const route = map.detailsRoute;
    this.detailsRoute = typeof route === 'string' && ALLOWED_DETAIL_ROUTES.includes(route) ? route : '';
    if (this.detailsRoute === '') LogService.instance.warn(`AfterSaleRecordController: detail route refused (${typeof route})`);
    this.setSuccess();
  }

  navToAfterSaleDetail(details: AfterSaleOrderDetails): void {
    if (this.detailsRoute === '') return;
    void this.navigator.push(this.detailsRoute, { orderNo: details.afterSalesOrderNo });
  }
}
