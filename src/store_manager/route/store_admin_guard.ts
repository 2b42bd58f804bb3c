import { reaction } from 'mobx';
import { AppState, AuthMiddleware, externalRouteGate, ReplyOrder, SwitchStoreEvent, type ReplyTicket } from '../../base';
import { loadAccountService, StoreAdminType, type IAccountService, type MemberInfoEntity } from '../../account';
import { LogService } from '../../log_service';
import { container as appContainer, type Container } from '../../platform/di';
import type { RouteMiddleware, RouteSettings } from '../../platform/navigator';
import { RxBus } from '../../rx_bus';
import { STORE_DENIED_ROUTE } from './store_route_names';

/**
 * What the app knows right now of the current member's store-admin level. Route guards run
 * synchronously, so the level is kept here: read at login and after every store switch, and
 * corrected whenever a page receives the server's member record.
 */
export class StoreAdminAccess {
  private static shared: StoreAdminAccess | undefined;
  private level: StoreAdminType | undefined;
  /** The reads of the level; a record noted or a clear voids every read still out. */
  private readonly reads = new ReplyOrder();
  private stops: (() => void)[] = [];
  /** The read of the level under way (the account service's code, the stored record, the server's). */
  private reading: Promise<unknown> = Promise.resolve();

  static get instance(): StoreAdminAccess {
    StoreAdminAccess.shared ??= new StoreAdminAccess();
    return StoreAdminAccess.shared;
  }

  /** True only while the current member is known to be a town-level store admin. */
  get isTownAdmin(): boolean {
    return this.level === StoreAdminType.TOWN;
  }

  /** A record of the current member, from the server or from storage. */
  note(member: MemberInfoEntity | null | undefined): void {
    this.reads.voidAll();
    this.level = member ? member.storeAdmin : undefined;
  }

  clear(): void {
    this.reads.voidAll();
    this.level = undefined;
  }

  /**
   * Whether the current member is a town-level admin, once the read under way has ended: a link that
   * starts the app is checked before the stored member has been read, and would be refused.
   */
  async whenKnown(): Promise<boolean> {
    let reading: Promise<unknown>;
    do {
      reading = this.reading;
      await reading.catch(() => undefined);
    } while (reading !== this.reading);
    return this.isTownAdmin;
  }

  /** Starts following login and store switches; once per run. */
  watch(appState: AppState, bus: RxBus = RxBus.instance, account: () => Promise<IAccountService> = loadAccountService): void {
    if (this.stops.length > 0) return;
    const refresh = () => {
      // The old level stops counting at once; the service's code may still be on its way.
      this.clear();
      const ticket = this.reads.ask();
      this.reading = account().then(
        (service) => (this.reads.isLatest(ticket) ? this.refresh(appState, service) : undefined),
        (e: unknown) => LogService.instance.warn(`[StoreAdminAccess] 会员信息读取失败: ${String(e)}`),
      );
    };
    this.stops.push(
      reaction(
        () => appState.isLogin,
        (isLogin) => (isLogin ? refresh() : this.clear()),
        { fireImmediately: true },
      ),
    );
    const sub = bus.listen(SwitchStoreEvent, refresh);
    this.stops.push(() => sub.cancel());
    externalRouteGate.useStoreAdminCheck(() => this.whenKnown());
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.clear();
  }

  /** The stored copy first, then the server's; only the newest answer counts. */
  refresh(appState: AppState, account: IAccountService): Promise<void> {
    this.clear();
    const read = this.read(appState, account, this.reads.ask());
    this.reading = read;
    return read;
  }

  private async read(appState: AppState, account: IAccountService, ticket: ReplyTicket): Promise<void> {
    try {
      // The stored copy stands in until the server's answer; both belong to this read only.
      const local = await account.fetchLocalMemberInfo();
      if (this.reads.isLatest(ticket) && appState.isLogin && local) this.level = local.storeAdmin;
      const remote = await account.fetchMemberInfo();
      if (this.reads.apply(ticket) && appState.isLogin) this.level = remote?.storeAdmin;
    } catch (e) {
      LogService.instance.warn(`[StoreAdminAccess] 会员信息读取失败: ${String(e)}`);
    } finally {
      this.reads.settle(ticket);
    }
  }
}

/** Store-management pages: a logged-in town-level store admin only. */
export class StoreAdminMiddleware implements RouteMiddleware {
  private readonly auth: AuthMiddleware;

  constructor(
    private readonly access: StoreAdminAccess = StoreAdminAccess.instance,
    container: Container = appContainer,
  ) {
    this.auth = new AuthMiddleware(container);
  }

  redirect(name: string): RouteSettings | null {
    const login = this.auth.redirect(name);
    if (login) return login;
    if (this.access.isTownAdmin) return null;
    LogService.instance.warn(`[StoreAdminMiddleware] 拒绝打开 ${name}: 当前门店不是乡镇管理员`);
    return { name: STORE_DENIED_ROUTE };
  }
}
