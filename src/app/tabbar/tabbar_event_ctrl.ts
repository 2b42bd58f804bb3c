import { action, makeObservable, observable, reaction } from 'mobx';
import { AppState, DataSourceType } from '../../base';
import { IAccountService, StoreAdminType } from '../../account';
import { LogService } from '../../log_service';
import { RxBus, SwitchStoreEvent, type EventType, type RxSubscription } from '../../rx_bus';
import { ICartService } from '../../cart';
import { GoodsOperateCartEventList } from '../../goods';
import { container } from '../../platform/di';

export const CART_REFRESH_DEBOUNCE_MS = 2000;

export interface TabBarEventCtrlDeps {
  appState?: AppState;
  bus?: RxBus;
  getCartGoodsCount?: () => Promise<number | undefined>;
  accountService?: () => IAccountService;
  /** The bus event of changed cart quantities; each one reads the count again. */
  cartEventType?: EventType<object>;
}

/** The cart badge count and the store-admin flag behind the bottom bar. */
export class TabBarEventCtrl {
  readonly appState: AppState;
  /** The number on the cart tab's badge; 0 while logged out. */
  cartCount = 0;
  /** True while the current member is a town-level store admin: the store tab exists. */
  isStoreAdmin = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly bus: RxBus;
  private readonly getCartGoodsCount: () => Promise<number | undefined>;
  private readonly accountService: () => IAccountService;
  private readonly cartEventType: EventType<object> | undefined;
  private readonly stops: (() => void)[] = [];
  private memberSubscription: RxSubscription | undefined;
  private listening = false;
  // Numbers the count requests: only the reply to the latest may write the badge.
  private countRequest = 0;

  constructor(deps: TabBarEventCtrlDeps = {}) {
    this.appState = deps.appState ?? container.find(AppState);
    this.bus = deps.bus ?? RxBus.instance;
    this.getCartGoodsCount = deps.getCartGoodsCount ?? (async () => (await ICartService.create().getCartGoodsCount()) ?? undefined);
    this.accountService = deps.accountService ?? (() => IAccountService.create());
    this.cartEventType = deps.cartEventType ?? GoodsOperateCartEventList;
    makeObservable<TabBarEventCtrl, 'setCartCount' | 'setStoreAdmin' | 'clearSession'>(this, {
      cartCount: observable,
      isStoreAdmin: observable,
      setCartCount: action,
      setStoreAdmin: action,
      clearSession: action,
    });
  }

  private get isLogin(): boolean {
    return this.appState.isLogin;
  }

  /** Starts the listeners; the tab bar calls it once, from its onReady. */
  listenEvent(): void {
    if (this.listening) return;
    this.listening = true;
    if (this.cartEventType) {
      const sub = this.bus.listen(this.cartEventType, () => {
        if (this.isLogin) this._fetchCartCount();
      });
      this.stops.push(() => sub.cancel());
    }
    this.stops.push(
      reaction(
        () => this.appState.isLogin,
        (isLogin) => {
          if (isLogin) {
            this._fetchCartCount();
            this._fetchUserInfo();
          } else {
            this.clearSession();
          }
        },
      ),
    );
    const storeSub = this.bus.listen(SwitchStoreEvent, () => {
      this._fetchCartCount();
      this._fetchUserInfo();
    });
    this.stops.push(() => storeSub.cancel());
    if (this.isLogin) {
      this._fetchCartCount();
      this._fetchUserInfo();
    }
  }

  /** A badge refresh 2 s after the last of these requests. */
  setNeedRefreshCartCount(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this._fetchCartCount();
    }, CART_REFRESH_DEBOUNCE_MS);
  }

  /** Ends the listeners and the pending refresh. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    this.memberSubscription?.cancel();
    this.memberSubscription = undefined;
    this.listening = false;
  }

  private _fetchCartCount(): void {
    const request = ++this.countRequest;
    if (!this.isLogin) {
      this.setCartCount(0);
      return;
    }
    // Overlapping replies finish in any order: after a store switch the old store's could land last.
    this.getCartGoodsCount().then(
      (count) => {
        if (request === this.countRequest) this.setCartCount(count ?? 0);
      },
      (error: unknown) => {
        LogService.instance.error(`获取购物车数量失败: ${String(error)}`);
        if (request === this.countRequest) this.setCartCount(0);
      },
    );
  }

  private _fetchUserInfo(): void {
    // Only the newest member counts: an older stream's reply must not write a store left since.
    this.memberSubscription?.cancel();
    this.memberSubscription = undefined;
    if (!this.isLogin) {
      this.setStoreAdmin(false);
      return;
    }
    this.memberSubscription = this.accountService()
      .fetchMemberInfoStream()
      .listen((item) => {
        const member = item.data;
        this.setStoreAdmin(member.storeAdmin === StoreAdminType.TOWN);
        if (item.type !== DataSourceType.remote) return;
        AppState.setCurrentMember(member.memberId).catch((e: unknown) =>
          LogService.instance.warn(`[TabBarEventCtrl] 保存当前门店失败: ${String(e)}`),
        );
        void AppState.saveInfos(member.memberId, member.toJson());
      });
  }

  private setCartCount(count: number): void {
    // A reply that lands after a logout must not bring the badge back.
    this.cartCount = this.isLogin ? count : 0;
  }

  private setStoreAdmin(flag: boolean): void {
    this.isStoreAdmin = this.isLogin && flag;
  }

  private clearSession(): void {
    this.memberSubscription?.cancel();
    this.memberSubscription = undefined;
    this.cartCount = 0;
    this.isStoreAdmin = false;
  }
}
