/*
 * Keeps the state of the address list: the user's own address in front, the server's paged rows
 * behind it, and the rights and mode that decide what a row offers. onInit reads the arguments and
 * starts the member lookups, and onReady starts the first page. These requests run side by side
 * and may land in any order, so ReplyOrder tickets decide which page replies still count, and the
 * own address is kept apart to be put back after each reload. Adding or editing goes through a
 * pushed form, and a result of true triggers a reload.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText, ReplyOrder } from '../../../base';
import { IAccountService } from '../../../account';
import { ICartService } from '../../../cart';
import { IStoreService, type MemberItemEntity } from '../../../store';
import { LogService } from '../../../log_service';
import { appNavigator, type Route, type RouteNavigator } from '../../../platform/navigator';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, Toast } from '../../../ui_components';
import { AddressApiService } from '../../data/address_api_service';
import { StoreShippingAddressWebDTO } from '../../data/store_shipping_address_web_dto';
import { StoreAdminAccess } from '../../route/store_admin_guard';
import { StoreRoutes } from '../../route/store_route_names';
import { boolArg, recordArg } from '../../route/route_args';

export const LOAD_ADDRESS_FAILED = '加载地址列表失败';
export const DELETE_CONFIRM = '是否要删除该地址？';

export interface AddressListDeps {
  api?: AddressApiService;
  navigator?: RouteNavigator;
  accountService?: () => IAccountService;
  storeService?: () => IStoreService;
  /** The cart's queued delete confirmation. */
  deleteAlert?: () => Pick<ICartService, 'showDeleteAlert'>;
}


/** The shipping addresses of the user; in select mode, the delivery-address picker of checkout. */
export class AddressListController extends AppPageFrameController {
  /**
   * Observed by reference, so changes must assign a new array; a push into this one would not
   * redraw the page. The own address, when there is one, comes first and carries isDefault.
   */
  addressList: StoreShippingAddressWebDTO[] = [];
  currentMember: MemberItemEntity | undefined = undefined;
  ownAddress: StoreShippingAddressWebDTO | undefined = undefined;
  selectEnable = false;
  /** The row being chosen; a record, so that an inserted row cannot shift the choice. */
  selected: StoreShippingAddressWebDTO | undefined = undefined;
  editPermission = false;
  /**
   * Starts true so that the page shows a spinner, not the empty notice, before onReady has asked
   * for the first page.
   */
  isLoading = true;
  /** The user's addresses on the server; more pages load until all are shown. */
  total = 0;
  /**
   * The last page loaded; 0 until a first page has arrived, which keeps hasMore false until then.
   */
  private page = 0;
  /** Each load of the first page replaces the rows; a next page joins only the rows it follows. */
  private readonly replies = new ReplyOrder();
  private readonly args: unknown;
  private readonly api: AddressApiService;
  private readonly navigator: RouteNavigator;
  private readonly accountService: () => IAccountService;
  private readonly storeService: () => IStoreService;
  private readonly deleteAlert: () => Pick<ICartService, 'showDeleteAlert'>;
  private route: Route | undefined;

  constructor(args: unknown, deps: AddressListDeps = {}) {
    super();
    this.args = args;
    this.api = deps.api ?? new AddressApiService();
    this.navigator = deps.navigator ?? appNavigator;
    // The services are kept as functions and looked up at each use, so building the controller
    // does not need them registered yet.
    this.accountService = deps.accountService ?? (() => IAccountService.create());
    this.storeService = deps.storeService ?? (() => IStoreService.create());
    this.deleteAlert = deps.deleteAlert ?? (() => ICartService.create());
    // The type argument 'page' is what lets the private field be listed here. Records are observed
    // by reference, which keeps them the same objects, so the identity checks with indexOf,
    // includes and === hold.
    makeObservable<AddressListController, 'page'>(this, {
      addressList: observableRef,
      currentMember: observableRef,
      ownAddress: observableRef,
      selectEnable: observable,
      selected: observableRef,
      editPermission: observable,
      isLoading: observable,
      total: observable,
      page: observable,
      selectAddress: action,
    });
  }

  /** The page's route: closing it hands back the choice. */
  attachRoute(route: Route | null): void {
    this.route = route ?? undefined;
  }

  /** Pages past the first are left while fewer rows than the total are shown. */
  get hasMore(): boolean {
    // With a total of 25 and 20 server rows plus the own address, 20 < 25 gives true. Counting the
    // own row as well would end the paging one row early.
    return this.page > 0 && this.serverRows < this.total;
  }

  /** In select mode back is refused while there are rows to choose from; with none it leaves empty-handed. */
  get canGoBack(): boolean {
    // isLoading starts true, so in select mode back stays refused until the first load has
    // settled, even though no row is there yet.
    return !this.selectEnable || (!this.isLoading && this.addressList.length === 0);
  }

  /**
   * Rows marked isDefault are left out, because the own address is put in locally and is not part
   * of the paged rows that total is compared with.
   */
  private get serverRows(): number {
    return this.addressList.filter((a) => !a.isDefault).length;
  }

  /**
   * The arguments must be read first: they set selectEnable, which decides whether the member for
   * the store card is loaded at all.
   */
  override onInit(): void {
    super.onInit();
    this._initializedFromArgs();
    void this._initializedEditAuthority();
    if (!this.selectEnable) void this._loadMemberInfo();
  }

  /**
   * Withdraws the loads still out before the base class closes, so that their late replies do not
   * touch a closed page.
   */
  override onClose(): void {
    this.replies.voidAll();
    super.onClose();
  }

  /**
   * setSuccess shows the content at once, and the content draws its own spinner while isLoading is
   * true. A failed request reports after its await, so its setError comes later and is not
   * overwritten here.
   */
  override onReady(): void {
    super.onReady();
    void this.loadAddressList();
    this.setSuccess();
  }

  /**
   * Leaves the error view for the content while the new load runs; another failure with no rows
   * brings the error back.
   */
  override retryLoadData(): void {
    void this.loadAddressList();
    this.setSuccess();
  }

  /**
   * Outside select mode the own address is not shown. In select mode an address passed by the
   * caller wins, and the server is asked only when none was given.
   */
  private _initializedFromArgs(): void {
    const selectEnable = boolArg(this.args, 'selectEnable', false);
    runInAction(() => (this.selectEnable = selectEnable));
    if (!selectEnable) return;
    const given = recordArg(this.args, 'memberAddress', StoreShippingAddressWebDTO);
    if (given) {
      this.setOwnAddress(given);
      return;
    }
    void this._fetchMemberAddress();
  }

  /**
   * May run before or after the first page lands, so it updates both places: the list now, and
   * ownAddress for withOwn to use on the next reload. Rows already marked isDefault are dropped
   * first, so a second call replaces the own row: [old, B, C] becomes [own, B, C].
   */
  private setOwnAddress(address: StoreShippingAddressWebDTO): void {
    const own = address.copyWith({ isDefault: true });
    runInAction(() => {
      this.ownAddress = own;
      this.addressList = [own, ...this.addressList.filter((a) => !a.isDefault)];
    });
  }

  /**
   * The own address is an extra: on failure or an empty reply the list simply goes without it, and
   * the user sees no error.
   */
  private async _fetchMemberAddress(): Promise<void> {
    try {
      const address = await this.api.queryMemberAddress();
      if (address) this.setOwnAddress(address);
    } catch (error) {
      LogService.instance.error(`获取会员地址失败: ${String(error)}`);
    }
  }

  /**
   * Edit rights are off until the member has been read, and stay off when the read fails or finds
   * no member. The member data is masked before it goes into the log.
   */
  private async _initializedEditAuthority(): Promise<void> {
    try {
      const member = await this.accountService().fetchMemberInfo();
      LogService.instance.debug(`会员数据: ${JSON.stringify(SensitiveDataMasker.maskNestedData(member?.toJson() ?? null))}`);
      StoreAdminAccess.instance.note(member);
      runInAction(() => (this.editPermission = member?.employer ?? false));
    } catch (error) {
      LogService.instance.warn(`[AddressListController] 会员数据读取失败: ${String(error)}`);
    }
  }

  private async _loadMemberInfo(): Promise<void> {
    try {
      const reply = await this.storeService().queryMember();
      if (reply) runInAction(() => (this.currentMember = reply.curMember));
    } catch (error) {
      LogService.instance.error(`获取会员信息失败: ${String(error)}`);
    }
  }

  /** Loads the first page again and replaces the rows. */
  async loadAddressList(): Promise<void> {
    const ticket = this.replies.ask();
    runInAction(() => (this.isLoading = true));
    try {
      const page = await this.api.queryAddressPage(1);
      // An outdated reply is dropped here. Without this check a slow older load could overwrite
      // the rows of a newer one.
      if (!this.replies.apply(ticket)) return;
      runInAction(() => {
        // Page, total and rows change in one action, so no observer sees a new total beside old
        // rows. A missing page counts as an empty one.
        this.page = 1;
        this.total = page?.total ?? 0;
        this.addressList = this.withOwn(page?.list ?? []);
      });
    } catch (error) {
      // The failure of an outdated load is kept quiet, since a newer one will report its own
      // result. With rows on screen a toast is enough; only an empty list gives way to the error
      // view.
      if (!this.replies.isLatest(ticket)) return;
      const message = failureText(error, LOAD_ADDRESS_FAILED);
      LogService.instance.error(message);
      if (this.addressList.length > 0) Toast.showText(message);
      else this.setError(message);
    } finally {
      // Only the latest load may end the loading state; an older one finishing first would hide
      // the spinner while the newer is still out. The ticket is settled in either case, so that it
      // no longer counts as pending for loadMore.
      if (this.replies.isLatest(ticket)) runInAction(() => (this.isLoading = false));
      this.replies.settle(ticket);
    }
  }

  /** The next page, appended; a failure leaves the rows and shows a toast. */
  async loadMore(): Promise<void> {
    // A next page while the first one reloads would follow rows about to be replaced.
    if (!this.hasMore || this.replies.pending()) return;
    // Held against the first page it follows: a reload asked since makes it stale.
    const ticket = this.replies.ask('next');
    try {
      const page = await this.api.queryAddressPage(this.page + 1);
      if (!this.replies.applyTo('', ticket)) return;
      runInAction(() => {
        // The page number moves only after a reply was accepted, so a failed attempt asks for the
        // same page again.
        this.page += 1;
        const list = page?.list ?? [];
        // An empty page means the server has no more rows, whatever total said. With total 12 and
        // 10 server rows, total becomes 10, hasMore turns false and the button for more goes away
        // instead of fetching empty pages forever.
        this.total = list.length === 0 ? this.serverRows : (page?.total ?? this.total);
        // Rows can shift between pages when addresses are added elsewhere, so a row already shown
        // may come again. Skipping known ids keeps it from showing twice and keeps the row keys
        // unique.
        const known = new Set(this.addressList.map((a) => a.id));
        this.addressList = [...this.addressList, ...list.filter((a) => !known.has(a.id))];
      });
    } catch (error) {
      Toast.showText(failureText(error, LOAD_ADDRESS_FAILED));
    } finally {
      this.replies.settle(ticket);
    }
  }

  private withOwn(list: readonly StoreShippingAddressWebDTO[]): StoreShippingAddressWebDTO[] {
    return this.ownAddress ? [this.ownAddress.copyWith({ isDefault: true }), ...list] : [...list];
  }

  async addAddress(): Promise<void> {
    const result = await this.navigator.push(StoreRoutes.addressAdd);
    // The form answers true when the list has to be read again; leaving it in another way keeps
    // the rows and the pages loaded so far.
    if (result === true && !this.isClosed) await this.loadAddressList();
  }

  async editAddress(address: StoreShippingAddressWebDTO): Promise<void> {
    // Taken before the request, because a reload during the wait could replace the rows and the
    // record would no longer be found.
    const index = this.addressList.indexOf(address);
    Loading.show();
    let record: StoreShippingAddressWebDTO | null;
    try {
      // The form is filled from a freshly fetched record, asked for in plain text, and not from
      // the row on screen.
      record = await this.api.querySomeOneAddress({ SHOW_PLAINTEXT: 'showAll' }, address.id);
    } catch (error) {
      LogService.instance.error(String(error));
      Toast.showText(failureText(error));
      return;
    } finally {
      // Runs on failure too, despite the return in the catch, so the overlay is gone before the
      // form opens and never stays behind.
      Loading.dismiss();
    }
    // Closed while the record was on its way: the form must not open over the page below.
    if (!record || this.isClosed) return;
    const result = await this.navigator.push(StoreRoutes.addressAdd, { isEdit: true, address: record, index });
    if (result === true && !this.isClosed) await this.loadAddressList();
  }

  /**
   * Nothing is deleted here: the request goes out from the callback given to the confirmation.
   */
  deleteAddress(address: StoreShippingAddressWebDTO): void {
    LogService.instance.debug(`删除地址: ${this.addressList.indexOf(address)}`);
    this.deleteAlert().showDeleteAlert(DELETE_CONFIRM, () => void this._confirmDeleteAddress(address));
  }

  private async _confirmDeleteAddress(address: StoreShippingAddressWebDTO): Promise<void> {
    try {
      await this.api.deleteAddress([address.id]);
      // The row leaves only after the server has agreed, so a failure needs no undo. Total falls
      // with it: 3 rows of 3 become 2 of 2, and hasMore stays false.
      runInAction(() => {
        this.addressList = this.addressList.filter((a) => a !== address);
        this.total = Math.max(0, this.total - 1);
      });
      Toast.showText('删除成功');
    } catch (error) {
      LogService.instance.error(`删除地址失败: ${String(error)}`);
      Toast.showText('删除失败');
    }
  }

  selectAddress(address: StoreShippingAddressWebDTO): void {
    if (!this.selectEnable) return;
    this.selected = address;
    LogService.instance.debug(`保存选择的地址: ${this.addressList.indexOf(address)}`);
    if (!this.addressList.includes(address)) return;
    this.selected = undefined;
    const route = this.route;
    // Pops only while this page is on top. After a first tap has closed it, a second one would
    // otherwise pop the page below. The chosen record is the result the opener receives.
    if (route?.isCurrent) route.navigator.pop(address);
  }
}
