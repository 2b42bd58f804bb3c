/*
 * Runs the customer list page: it owns the paginated list, the row actions and the way to the
 * search page. The list is made in onInit and closed in onClose, so listCtrl may be read only
 * after onInit. createCustomerList stands outside the class so that a search can build the same
 * kind of list with extra parameters.
 */
import { AppPageFrameController } from '../../../base';
import { ControllerFactory, ListFactory, type ListController } from '../../../common';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { CustomerApiService } from '../../data/customer_api_service';
import type { CustomerEntity } from '../../domain/entity/customer_entity';
import { StoreRoutes } from '../../route/store_route_names';
import { CustomerRowActions } from './customer_row_actions';

export interface CustomerListDeps {
  api?: CustomerApiService;
  navigator?: RouteNavigator;
}

/** Builds the customer list of a page: all customers, or those of a search. */
export function createCustomerList(api: CustomerApiService, extraParams?: Record<string, unknown>): ListController<CustomerEntity> {
  return ControllerFactory.createController(
    ListFactory.createUseCase((params) => api.queryStoreMemberListV1(params), (c) => c.toJson()),
    { extraParams },
  );
}

/** "客户列表": the store's customers, with their row actions and the add button. */
export class CustomerController extends AppPageFrameController {
  private readonly api: CustomerApiService;
  private readonly navigator: RouteNavigator;
  private list: ListController<CustomerEntity> | null = null;
  readonly actions: CustomerRowActions;

  constructor(deps: CustomerListDeps = {}) {
    super();
    this.api = deps.api ?? new CustomerApiService();
    this.navigator = deps.navigator ?? appNavigator;
    // The list doesn't exist yet at this point, and reading listCtrl here would throw. The row
    // actions therefore get functions that look up the list and the closed state when needed.
    this.actions = new CustomerRowActions(this.api, this.navigator, () => this.listCtrl, 'CustomerController', () => this.isClosed);
  }

  get listCtrl(): ListController<CustomerEntity> {
    if (!this.list) throw new Error('listCtrl is made in onInit');
    return this.list;
  }

  override onInit(): void {
    super.onInit();
    this.list = createCustomerList(this.api);
    this.list.onInit();
    this.setSuccess();
  }

  override onClose(): void {
    // The list is null if the page closes before onInit has run.
    this.list?.onClose();
    super.onClose();
  }

  goSearch(): void {
    void this.navigator.push(StoreRoutes.customerSearch);
  }
}
