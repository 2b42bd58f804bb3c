/*
 * Carries out the taps on a customer row and on the add button: most of them push a route, and an
 * edit first reads the customer's detail. The page hands in its list, navigator and a closed test
 * as dependencies, so one class serves several pages. Adding and editing both wait for the pushed
 * form and reload the list only when it returns an object. Ordering and after-sales taps open
 * their page and wait for nothing.
 */
import type { ListController } from '../../../common';
import { failureText } from '../../../base';
import { LogService } from '../../../log_service';
import { textForm } from '../../../network';
import type { RouteNavigator } from '../../../platform/navigator';
import { Loading, Toast } from '../../../ui_components';
import { CustomerApiService, SHOW_PLAINTEXT } from '../../data/customer_api_service';
import type { CustomerEntity } from '../../domain/entity/customer_entity';
import { StoreRoutes } from '../../route/store_route_names';
import { IStoreManagerService } from '../../service/i_store_manager_service';

export const CUSTOMER_NOT_FOUND = '未找到当前客户信息';
export const DETAIL_FAILED = '查询客户信息失败';

/**
 * Tells a form that returned data from one that was merely left: undefined, null, arrays and plain
 * values such as true all count as no result, so no reload follows.
 */
const isMap = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The edit arguments, from the customer's detail read in plain text. */
export function editArguments(c: CustomerEntity, index: number): Record<string, unknown> {
  return {
    isEdit: true,
    index,
    customer: {
      name: c.userName,
      phone: c.phoneNumber,
      storeName: c.memberName,
      region: c.region.toJson(),
      address: c.address,
      storeTypeId: c.storeTypeId,
      storeTypeDesc: c.storeTypeDesc,
      storePhoto: c.stationImg,
      memberId: c.memberId,
      userId: c.userId,
    },
  };
}

/** What a customer row's buttons and the add button do, on the list and on the search results alike. */
export class CustomerRowActions {
  /** `list` is the page's own list: the one an edit looks in and a save reloads. */
  constructor(
    private readonly api: CustomerApiService,
    private readonly navigator: RouteNavigator,
    private readonly list: () => ListController<CustomerEntity>,
    private readonly tag: string,
    /** The page that holds the rows has closed: nothing opens over the page below it. */
    private readonly closed: () => boolean = () => false,
  ) {}

  private reload(): void {
    void this.list().refreshData();
  }

  async addCustomer(): Promise<void> {
    const result = await this.navigator.push(StoreRoutes.customerAdd);
    if (isMap(result)) this.reload();
  }

  goOrderList(customer: CustomerEntity): void {
    void this.navigator.push(StoreRoutes.ordersMgr, { customer });
  }

  goOrder(customer: CustomerEntity): void {
    void this.navigator.push(StoreRoutes.orderCreate, { customer });
  }

  goSale(customer: CustomerEntity): void {
    void IStoreManagerService.create().navigateToAfterSalesOrderCreate({ customerEntity: customer });
  }

  async goEdit(customer: CustomerEntity): Promise<void> {
    // Looked up by memberId rather than by object, since a reload may have replaced the row's
    // object. The index is taken before the request and passed on to the form unchanged.
    const index = this.list().items.findIndex((c) => c.memberId === customer.memberId);
    if (index < 0) {
      Toast.showText(CUSTOMER_NOT_FOUND);
      return;
    }
    Loading.show();
    let detail: CustomerEntity | null = null;
    try {
      detail = await this.api.queryStoreMemberV1(customer.memberId, { headers: { ...SHOW_PLAINTEXT } });
    } catch (error) {
      LogService.instance.error(`${this.tag} - 查询客户信息失败 ${textForm(error)}`);
      Toast.showText(failureText(error));
    } finally {
      // Runs on success and on failure alike, so the loading indicator is gone before the form or
      // a toast follows.
      Loading.dismiss();
    }
    // Has to come after the await, because the page can close while the request is out. It also
    // precedes the null check, so a closed page skips the DETAIL_FAILED toast too.
    if (this.closed()) return;
    if (!detail) {
      Toast.showText(DETAIL_FAILED);
      return;
    }
    const result = await this.navigator.push(StoreRoutes.customerAdd, editArguments(detail, index));
    if (isMap(result)) this.reload();
  }
}
