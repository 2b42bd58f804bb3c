/*
 * Runs the store tab: it keeps the shared AppState and StoreAdminAccess in step with the current
 * store and opens the pages behind the function grid. A login, a SwitchStoreEvent, a call to
 * onRefresh or the page appearing leads to _loadMemberInfo, which sends the member and store list
 * requests side by side. Their replies may cross those of an earlier load, so tickets from one
 * ReplyOrder decide whether a reply may still be applied. The results go to AppState rather than
 * to fields here, and the page reads them there.
 */
import { reaction, runInAction } from 'mobx';
import { AppPageFrameController, AppState, DataSourceType, ReplyOrder } from '../../../base';
import { IAccountService, type MemberInfoEntity } from '../../../account';
import { IStoreService } from '../../../store';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin, SwitchStoreEvent } from '../../../rx_bus';
import { StoreRoutes } from '../../route/store_route_names';
import { StoreAdminAccess } from '../../route/store_admin_guard';

export const EMPLOYER_LIST_ROUTE = '/employer_list';

/**
 * Every entry may be left out, and the constructor then fills in the shared instance or a default
 * factory. The services come as functions, so they are fetched at the time of use and not when the
 * controller is built.
 */
export interface StoreControllerDeps {
  navigator?: RouteNavigator;
  bus?: RxBus;
  accountService?: () => IAccountService;
  storeService?: () => IStoreService;
  /** Opens the after-sales form for "代客申请售后". */
  openAfterSalesCreate?: () => unknown;
}

/** The store tab: the store's name, the store switch and the function grid. */
export class StoreController extends RxBusBindingMixin(AppPageFrameController) {
  readonly appState: AppState;
  private readonly navigator: RouteNavigator;
  private readonly bus: RxBus;
  private readonly accountService: () => IAccountService;
  private readonly storeService: () => IStoreService;
  private readonly openAfterSalesCreate: () => unknown;
  private stopLoginWatch: (() => void) | undefined;
  /** The member record and the store list of each refresh: one of the store left never lands over the new store's. */
  private readonly replies = new ReplyOrder<'member' | 'stores'>();

  constructor(appState: AppState, deps: StoreControllerDeps = {}) {
    super();
    this.appState = appState;
    this.navigator = deps.navigator ?? appNavigator;
    this.bus = deps.bus ?? RxBus.instance;
    this.accountService = deps.accountService ?? (() => IAccountService.create());
    this.storeService = deps.storeService ?? (() => IStoreService.create());
    // The default opens the form with no customer chosen. The arrow reads this.navigator when it
    // is called, so an injected navigator is used here too.
    this.openAfterSalesCreate = deps.openAfterSalesCreate ?? (() => this.navigator.push(StoreRoutes.afterSalesOrderCreate, { customerEntity: null, memberId: null }));
  }

  /**
   * The listeners are set up before the base onInit runs, so a login or store switch from then on
   * is heard.
   */
  override onInit(): void {
    this.addObjectLister();
    super.onInit();
  }

  /**
   * The page counts as loaded without waiting for the member request; the name and the switch
   * button fill in when the replies land.
   */
  override onReady(): void {
    super.onReady();
    this.setSuccess();
  }

  /**
   * Loads again on each appearance while logged in. This can overlap a load started by login or a
   * switch, which the tickets sort out.
   */
  override pageWillAppear(): void {
    super.pageWillAppear();
    if (this.appState.isLogin) this._loadMemberInfo();
  }

  /**
   * AppState is handed in from outside, so a reaction left running would keep calling this
   * controller after it is closed.
   */
  override onClose(): void {
    this.stopLoginWatch?.();
    this.stopLoginWatch = undefined;
    super.onClose();
  }

  addObjectLister(): void {
    // A MobX reaction doesn't run its effect for the starting value, so a user already logged in
    // gets the first load from pageWillAppear or onRefresh instead.
    this.stopLoginWatch = reaction(
      () => this.appState.isLogin,
      (isLogin) => {
        if (isLogin) this.onRefresh();
      },
    );
    this.bus.bind(this, SwitchStoreEvent, () => this.onRefresh());
  }

  onRefresh(): void {
    if (this.appState.isLogin) this._loadMemberInfo();
  }

  private _loadMemberInfo(): void {
    // Both tickets are taken before either request starts, under separate keys, so a member reply
    // doesn't make the store list reply of the same load look outdated.
    const memberTicket = this.replies.ask('member');
    const storesTicket = this.replies.ask('stores');
    this.accountService()
      .fetchMemberInfoStream()
      .listen((item) => {
        // The type is tested first, so an item that isn't remote returns before apply and leaves
        // the ticket untouched. apply refuses a record once a newer load's record has been taken:
        // after M2003 has landed, a late M2001 changes nothing.
        if (item.type !== DataSourceType.remote || !this.replies.apply(memberTicket)) return;
        const member = item.data;
        StoreAdminAccess.instance.note(member);
        runInAction(() => (this.appState.storeName = member.memberName));
        // Saving runs in the background: a failure is logged, and the name and access rights set
        // above stay in force.
        void AppState.setCurrentMember(member.memberId).catch((e: unknown) => LogService.instance.warn(`[StoreController] 保存当前门店失败: ${String(e)}`));
        void AppState.saveInfos(member.memberId, member.toJson());
      });
    this.storeService()
      .queryMember()
      .then(
        (reply) => {
          // An empty reply leaves the flag as it was. One store gives false, two give true, and
          // that flag decides whether the switch button is drawn.
          if (reply && this.replies.apply(storesTicket)) this.appState.setHasMultipleStores(reply.memberList.length > 1);
        },
        (error: unknown) => {
          // A failed store list is logged without a toast or an error state, since the rest of the
          // tab works without it.
          LogService.instance.error(error instanceof ApiException && error.message ? error.message : String(error));
        },
      )
      .finally(() => this.replies.settle(storesTicket));
  }

  onChangeStore(): void {
    void this.storeService().showSwitchStorePresent();
  }

  navToSalesOrder(): void {
    void this.navigator.push(StoreRoutes.ordersMgr);
  }

  navToCustomerOrder(): void {
    void this.navigator.push(StoreRoutes.orderCreate);
  }

  navToAfterSale(): void {
    void this.navigator.push(StoreRoutes.afterSalesOrderMgmt);
  }

  navToCustomerAfterSale(): void {
    void this.openAfterSalesCreate();
  }

  navToProductManagement(): void {
    void this.navigator.push(StoreRoutes.goodsMgr);
  }

  navToCustomerManagement(): void {
    void this.navigator.push(StoreRoutes.customerList);
  }

  navToInviteRegister(): void {
    void this.navigator.push(StoreRoutes.share);
  }

  navToAddressManagement(): void {
    void this.navigator.push(StoreRoutes.addressList);
  }

  navToDataCenter(): void {
    void this.navigator.push(StoreRoutes.dataCenter);
  }

  /** Opens the shop-assistant list with the first member record the stream gives; nothing without one. */
  navToStaffManagement(): void {
    // Takes the first item whatever its source type, unlike _loadMemberInfo. The flag is raised
    // before the page opens, so a second item can't push the list twice.
    let done = false;
    const sub = this.accountService()
      .fetchMemberInfoStream()
      .listen((item) => {
        if (done) return;
        done = true;
        sub.cancel();
        this.openStaff(item.data);
      });
  }

  private openStaff(member: MemberInfoEntity): void {
    // The route may be absent from this navigator; then a warning is logged and the user stays on
    // the tab.
    if (!this.navigator.hasRoute(EMPLOYER_LIST_ROUTE)) {
      LogService.instance.warn(`[StoreController] 页面未注册: ${EMPLOYER_LIST_ROUTE}`);
      return;
    }
    void this.navigator.push(EMPLOYER_LIST_ROUTE, { memberInfo: member });
  }
}
