/*
 * Searches the store's customers by keyword and returns the ticked one by popping it as the page
 * result. The selection is held as an id, while the rows change with each search.
 * rememberSelected() therefore keeps the matching entity before a search and again on confirming,
 * so the choice outlives its row. onInit() must run before the first search, since the list
 * controller is made there.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { ControllerFactory, ListFactory, type ListController } from '../../../common';
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { TextEditingController, Toast } from '../../../ui_components';
import { CustomerApiService } from '../../data/customer_api_service';
import { CustomerEntity } from '../../domain/entity/customer_entity';
import { argMap } from '../../route/route_args';

export const NOT_LOADED = '请在列表中重新选择客户';

export interface ClientListDeps {
  api?: CustomerApiService;
  navigator?: RouteNavigator;
}

/** The customer picker: searches the store's customers and hands back the ticked one. */
export class ClientListController extends AppPageFrameController {
  lastKeyword = '';
  selectedMemberId: string;
  hasText = false;
  readonly textController = new TextEditingController();
  private readonly api: CustomerApiService;
  private readonly navigator: RouteNavigator;
  private list: ListController<CustomerEntity> | null = null;
  /** The ticked customer as last seen in a loaded page: it survives searches that filter it out. */
  private selectedSeen: CustomerEntity | null = null;

  constructor(args: unknown, deps: ClientListDeps = {}) {
    super();
    const memberId = argMap(args)?.memberId;
    // An empty string means nothing is ticked. Other ids become text, so 5002 and '5002' preselect
    // the same customer.
    this.selectedMemberId = memberId === undefined || memberId === null ? '' : String(memberId);
    this.api = deps.api ?? new CustomerApiService();
    this.navigator = deps.navigator ?? appNavigator;
    makeObservable(this, {
      lastKeyword: observable,
      selectedMemberId: observable,
      hasText: observable,
      onSearchTextChanged: action,
      onSearch: action,
      onSelectClient: action,
    });
  }

  /**
   * Fails at once when used before onInit(); onClose() and rememberSelected() read the nullable
   * field directly, so they also work without a list.
   */
  get listCtrl(): ListController<CustomerEntity> {
    if (!this.list) throw new Error('listCtrl is made in onInit');
    return this.list;
  }

  override onInit(): void {
    super.onInit();
    this.list = ControllerFactory.createController(
      ListFactory.createUseCase((params) => this.api.queryStoreMemberListV1(params), (c) => c.toJson()),
      { extraParams: { searchKeyword: '' } },
    );
    this.list.onInit();
    // The frame shows its content straight away; the progress of the request is tracked by the
    // list controller's own load state.
    this.setSuccess();
  }

  override onClose(): void {
    this.list?.onClose();
    this.textController.dispose();
    super.onClose();
  }

  /** Every change searches at once; the list drops replies of older searches. */
  onSearchTextChanged(text: string): void {
    // Written only on a difference, so text that came from the field itself is not set again.
    if (this.textController.text !== text) this.textController.text = text;
    this.hasText = text !== '';
    this.onSearch(text);
  }

  onSearch(text: string): void {
    this.lastKeyword = text;
    this.searchCustomers(text);
  }

  searchCustomers(text: string): void {
    // Must come before the refresh: a customer ticked in the full list may be gone from the rows
    // once the search has filtered them.
    this.rememberSelected();
    // As typed: the keyword is not trimmed.
    this.listCtrl.updateExtraParams({ searchKeyword: text });
    void this.listCtrl.refreshData();
  }

  onSelectClient(memberId: string): void {
    this.selectedMemberId = memberId;
    LogService.instance.debug(`onSelectClient clientId: ${memberId}`);
  }

  onConfirm(): void {
    if (this.selectedMemberId === '') return;
    // Catches a row ticked since the last search, which has not been remembered yet.
    this.rememberSelected();
    // The remembered entity may belong to an earlier tick: with A remembered and B ticked but not
    // loaded, the ids differ and A is not handed back.
    const chosen = this.selectedSeen?.memberId === this.selectedMemberId ? this.selectedSeen : null;
    // A preselected customer that no loaded page holds: nothing to hand back, the page stays.
    if (!chosen) {
      Toast.showText(NOT_LOADED);
      return;
    }
    this.navigator.pop(chosen);
  }

  private rememberSelected(): void {
    const found = this.list?.items.find((c) => c.memberId === this.selectedMemberId);
    // Without a match the last seen entity is kept, which is what carries the choice through a
    // search that hides it.
    if (found) this.selectedSeen = found;
  }
}
