/*
 * Holds what the first two steps of an application on behalf have gathered and runs the pickers
 * that fill them. The methods load once the controller is ready. The customer comes from one
 * picker and its member id is passed to the goods picker, so a customer must be chosen first.
 * Asynchronous paths write the observable fields through an action or runInAction. Dropping the
 * goods when the customer changes is left to the caller, since setCustomer() touches the customer
 * alone.
 */
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { Controller } from '../../../../platform/di';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { TextEditingController, Toast } from '../../../../ui_components';
import type { AfterSalesMethodEntity } from '../../../domain/entity/after_sales_method';
import type { CustomerEntity } from '../../../domain/entity/customer_entity';
import { StoreProductEntity } from '../../../domain/entity/store_product';
import { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { StoreRoutes } from '../../../route/store_route_names';
import { pickCustomer } from '../../client_list/pick_customer';

export const PICK_CUSTOMER_FIRST = '请先选择客户';

export interface StepOneAndTwoDeps {
  repository?: () => AfterSalesRepository;
  navigator?: RouteNavigator;
  pickCustomer?: () => Promise<CustomerEntity | null>;
}

/** The customer, the goods line, the methods and the two quantity fields of an application on behalf. */
export class StepOneAndTwoController extends Controller {
  customer: CustomerEntity | null = null;
  product: StoreProductEntity | null = null;
  afterSalesMethods: AfterSalesMethodEntity[] = [];
  selectedAfterSalesMethod: AfterSalesMethodEntity | null = null;
  readonly largeUnitQuantityController = new TextEditingController('0');
  readonly smallUnitQuantityController = new TextEditingController('0');
  private readonly repository: () => AfterSalesRepository;
  private readonly navigator: RouteNavigator;
  private readonly pick: () => Promise<CustomerEntity | null>;
  /** The methods are asked for each time the steps are ready. */
  private readonly replies = new ReplyOrder();

  constructor(deps: StepOneAndTwoDeps = {}) {
    super();
    this.repository = deps.repository ?? (() => AfterSalesRepository.create());
    this.navigator = deps.navigator ?? appNavigator;
    // The navigator field is read when the picker opens, so the default picker uses an injected
    // navigator too.
    this.pick = deps.pickCustomer ?? (() => pickCustomer(null, this.navigator));
    // Entities and the method list are observed by reference: replacing one notifies observers,
    // changing its contents does not.
    makeObservable(this, {
      customer: observableRef,
      product: observableRef,
      afterSalesMethods: observableRef,
      selectedAfterSalesMethod: observableRef,
      hasClient: computed,
      hasProduct: computed,
      setCustomer: action,
      selectProduct: action,
      selectMethod: action,
      clearProduct: action,
      clearAll: action,
    });
  }

  get hasClient(): boolean {
    return this.customer !== null;
  }

  get hasProduct(): boolean {
    return this.product !== null;
  }

  override onReady(): void {
    void this.loadMethods();
  }

  override onClose(): void {
    this.clearAll();
  }

  async loadMethods(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const methods = await this.repository().getAfterSalesMethod();
      // A null or empty reply returns before apply(), so methods from an earlier reply stay in
      // place; a refused ticket changes nothing either.
      if (!methods || methods.length === 0 || !this.replies.apply(ticket)) return;
      runInAction(() => {
        this.afterSalesMethods = methods;
        // The first method becomes the choice and replaces any earlier one: after a reply of [A,
        // B], A is selected.
        this.selectedAfterSalesMethod = methods[0]!;
      });
    } catch (error) {
      // A failure is only logged; the methods and the choice stay as they were.
      LogService.instance.error(`getAfterSalesMethod error: ${String(error)}`);
    } finally {
      // Runs after the early return and after a failure too, so a ticket that was taken is also
      // settled.
      this.replies.settle(ticket);
    }
  }

  setCustomer(customer: CustomerEntity): void {
    this.customer = customer;
  }

  selectProduct(product: StoreProductEntity): void {
    this.product = product;
  }

  selectMethod(method: AfterSalesMethodEntity): void {
    this.selectedAfterSalesMethod = method;
  }

  clearProduct(): void {
    this.product = null;
  }

  /**
   * Clears the two picks only; the methods, the chosen method and the quantity fields keep their
   * values.
   */
  clearAll(): void {
    this.customer = null;
    this.product = null;
  }

  /** The customer picker; nothing changes when it is left without a choice. */
  async navToSelectCustomer(): Promise<CustomerEntity | null> {
    const customer = await this.pick();
    // The controller may close while the picker is open; the choice is then still returned but not
    // stored.
    if (customer && !this.isClosed) this.setCustomer(customer);
    return customer;
  }

  /** The goods picker for the chosen customer; the chosen line, or null. */
  async navToSelectProduct(): Promise<StoreProductEntity | null> {
    const customer = this.customer;
    if (!customer) {
      Toast.show(PICK_CUSTOMER_FIRST);
      return null;
    }
    const result = await this.navigator.push(StoreRoutes.productList, { memberId: customer.memberId });
    // Turns leaving without a choice, or a result of another kind, into null and keeps the earlier
    // product. The test is on the class, so the picker must hand back a real StoreProductEntity; a
    // plain object with the same fields would count as no choice.
    if (!(result instanceof StoreProductEntity) || this.isClosed) return null;
    this.selectProduct(result);
    return result;
  }
}
