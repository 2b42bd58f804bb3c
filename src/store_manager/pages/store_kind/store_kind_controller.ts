/*
 * Loads the store types for a selection sheet, tracks the chosen one and returns it through a
 * close callback. onInit starts the load; the reply fills the list and marks the preselected type,
 * taps move the mark, and confirming or cancelling ends the sheet. Whoever shows the sheet must
 * call attachClose first, as the default callback does nothing.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { Loading, Toast } from '../../../ui_components';
import { CustomerApiService } from '../../data/customer_api_service';
import type { CustomerStoreTypeEntity } from '../../domain/entity/customer_store_type_entity';

export const LOAD_KINDS_FAILED = '加载门店类型数据失败';

/** The store types of the sheet "选择门店类型" and the one chosen there. */
export class StoreKindController extends AppPageFrameController {
  /**
   * Tracked by reference: a new list has to be assigned as a whole, since changing the array in
   * place would not redraw the sheet.
   */
  storeKinds: readonly CustomerStoreTypeEntity[] = [];
  selected: CustomerStoreTypeEntity | null = null;
  /** Set by whoever shows the sheet, while the types still load. */
  preselectId: string | null = null;
  private close: (value: CustomerStoreTypeEntity | null) => void = () => undefined;
  /** The first load and a retry may both be out. */
  private readonly replies = new ReplyOrder();

  constructor(private readonly api: CustomerApiService = new CustomerApiService()) {
    super();
    makeObservable(this, { storeKinds: observableRef, selected: observableRef, selectStoreKind: action });
  }

  /** How the sheet closes; given by whoever shows it. */
  attachClose(close: (value: CustomerStoreTypeEntity | null) => void): void {
    this.close = close;
  }

  override onInit(): void {
    super.onInit();
    // Success is set before the load, so the sheet's frame is there while the Loading overlay
    // covers the wait.
    this.setSuccess();
    void this.loadStoreKinds();
  }

  async loadStoreKinds(): Promise<void> {
    const ticket = this.replies.ask();
    Loading.show();
    try {
      const list = await this.api.queryStoreTypeList();
      // A missing list takes the same path as a failed request. An empty array is a valid reply
      // and leaves nothing selected.
      if (!list) throw new Error(LOAD_KINDS_FAILED);
      if (!this.replies.apply(ticket)) return;
      runInAction(() => {
        this.storeKinds = list;
        // preselectId is read when the reply lands, so it can be set after the request has gone
        // out. No match gives null, and a pick made before this reply is replaced.
        this.selected = list.find((t) => t.id === this.preselectId) ?? null;
      });
    } catch (error) {
      // A failure of an outdated load stays silent, as a newer one decides what the sheet shows.
      if (!this.replies.isLatest(ticket)) return;
      LogService.instance.error(`loadStoreKinds ${String(error)}`);
      Toast.showText(LOAD_KINDS_FAILED);
      this.setError(LOAD_KINDS_FAILED);
    } finally {
      // Runs after the early returns too, so each Loading.show is paired with a dismiss.
      this.replies.settle(ticket);
      Loading.dismiss();
    }
  }

  /**
   * With three types, 0 to 2 are accepted; -1, 3 and 1.5 leave the selection unchanged.
   */
  selectStoreKind(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.storeKinds.length) return;
    this.selected = this.storeKinds[index];
  }

  /**
   * Without a choice the sheet stays open and asks for one, so a null result means it was
   * cancelled.
   */
  confirmSelection(): void {
    if (!this.selected) {
      Toast.showText('请选择门店类型');
      return;
    }
    this.close(this.selected);
  }

  cancelSelection(): void {
    this.close(null);
  }
}
