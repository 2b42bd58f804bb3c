import { makeObservable, observable, runInAction } from 'mobx';
import { container, Controller } from '../../platform/di';
import { NavigatorKey } from '../../platform/navigator';
import { LogService } from '../../log_service';
import { accountKey, MEMBER_STORAGE_VERSION, MemberStorageData } from '../user/member_storage_data';
import { UserStorageServiceImpl } from '../user/user_storage_service_impl';
import { LocalRouteObserver } from './local_route_observer';

export interface ScreenOffset {
  x: number;
  y: number;
}

interface PackageInfo {
  version: string;
  buildNumber: string;
}

function packageInfo(): PackageInfo {
  return {
    version: typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '',
    buildNumber: typeof __APP_BUILD__ !== 'undefined' ? __APP_BUILD__ : '',
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The session: login token and account, current store, login flag and a few display flags. */
export class AppState extends Controller {
  readonly navigatorKey = new NavigatorKey();
  /** Centre of the cart tab icon, where fly-to-cart animations end. */
  cartOffset: ScreenOffset = { x: 0, y: 0 };
  readonly routeObserver = new LocalRouteObserver();
  isMourningMode = false;
  token: string | undefined = undefined;
  version: string | undefined = undefined;
  buildNumber: string | undefined = undefined;
  account: string | undefined = undefined;
  memberId: string | undefined = undefined;
  readonly userStorage: UserStorageServiceImpl;
  isLogin = false;
  storeName = '';
  hasMultipleStores = false;

  constructor(userStorage: UserStorageServiceImpl = new UserStorageServiceImpl()) {
    super();
    this.userStorage = userStorage;
    makeObservable(this, {
      isMourningMode: observable,
      isLogin: observable,
      storeName: observable,
      hasMultipleStores: observable,
    });
  }

  private static readonly tokenChanges = new Set<Promise<void>>();

  /**
   * Runs a step that replaces the token (a store switch). The server ends the old token when it takes
   * the request, before its reply reaches the app: meanwhile other requests still carry the old one.
   */
  static whileTokenChanges<T>(step: () => Promise<T>): Promise<T> {
    const run = step();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    AppState.tokenChanges.add(settled);
    void settled.then(() => AppState.tokenChanges.delete(settled));
    return run;
  }

  /** Settles once no token change is under way. */
  static async tokenSettled(): Promise<void> {
    while (AppState.tokenChanges.size > 0) await Promise.all([...AppState.tokenChanges]);
  }

  static get tokenChanging(): boolean {
    return AppState.tokenChanges.size > 0;
  }

  /** Creates the instance and registers it for the whole run; a second call keeps the first. */
  static init(): AppState {
    return container.put(new AppState(), { permanent: true });
  }

  static get token(): string | undefined {
    return container.maybeFind(AppState)?.token;
  }

  static get version(): string | undefined {
    return container.maybeFind(AppState)?.version;
  }

  static get buildNumber(): string | undefined {
    return container.maybeFind(AppState)?.buildNumber;
  }

  /** Account, version, build and token from storage; failures leave the state as far as it got. */
  static async registerDependencies(): Promise<void> {
    const s = container.find(AppState);
    try {
      // The version is the build's, not the account's: requests carry it from the first start on.
      const info = packageInfo();
      s.version = info.version;
      s.buildNumber = info.buildNumber;
      const account = await s.userStorage.getCurrentAccount();
      if (!account) return;
      s.account = account;
      const token = await s.userStorage.getToken(account);
      s.token = token || undefined;
      runInAction(() => {
        s.isLogin = !!token;
      });
    } catch {
      // Not logged in is the safe state to stay in.
    }
  }

  /** After a successful login; nothing happens unless both texts are non-empty. */
  static async saveToken(token: string, account: string): Promise<void> {
    if (!token || !account) return;
    const s = container.find(AppState);
    s.token = token;
    s.account = account;
    runInAction(() => {
      s.isLogin = true;
    });
    // Both writes before this settles: a start that follows must find the account as well as its token.
    const warn = (e: unknown) => console.warn(`saveUserProfile: ${String(e)}`);
    await Promise.all([s.userStorage.setCurrentAccount(account).catch(warn), s.userStorage.saveToken(account, token).catch(warn)]);
  }

  /** Local logout; the current account, the last-member record and the user's information stay. */
  static async exitAccount(): Promise<void> {
    const s = container.find(AppState);
    s.token = undefined;
    runInAction(() => {
      s.isLogin = false;
      s.hasMultipleStores = false;
      // The store's name is the member's: the next login shows its own, never this one.
      s.storeName = '';
    });
    if (s.account) await s.userStorage.clearAccount(s.account);
    if (s.memberId) await s.userStorage.saveInfos(s.memberId, null);
    await s.userStorage.clearMember();
  }

  static async getCurrentMember(): Promise<string | undefined> {
    const s = container.find(AppState);
    s.memberId = (await s.userStorage.getCurrentMember()) ?? undefined;
    return s.memberId;
  }

  /** The current member's information; none when absent, cleared ("{}") or unreadable. */
  static async getMemberInfo(): Promise<Record<string, unknown> | undefined> {
    const s = container.find(AppState);
    if (!s.memberId) await AppState.getCurrentMember();
    if (!s.memberId) return undefined;
    const text = await s.userStorage.getInfos(s.memberId);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      LogService.instance.warn('[AppState.getMemberInfo] 会员信息无法解析');
      return undefined;
    }
    if (!isPlainObject(value) || Object.keys(value).length === 0) return undefined;
    return value;
  }

  /** Stores the map as JSON under the key; a missing map deletes the key. Never raises. */
  static async saveInfos(key: string, map: Readonly<Record<string, unknown>> | null | undefined): Promise<void> {
    try {
      await container.find(AppState).userStorage.saveInfos(key, map);
    } catch (e) {
      console.warn(`saveInfos: ${String(e)}`);
    }
  }

  static async setCurrentMember(memberId: string): Promise<void> {
    const s = container.find(AppState);
    await s.userStorage.setCurrentMember(memberId);
    s.memberId = memberId;
    const account = s.account;
    if (account) {
      AppState.setLastMemberId(memberId, account).catch((e: unknown) => console.warn(`setLastMemberId: ${String(e)}`));
    }
  }

  /** The member last used by the account; the record is keyed by the masked account. */
  static async getLastMemberId(account: string): Promise<string | undefined> {
    const storage = container.find(AppState).userStorage;
    const key = accountKey(account);
    let text: string | null;
    try {
      text = await storage.getLastMemberInfo();
    } catch (e) {
      // The login goes on without a remembered store.
      LogService.instance.warn(`[getLastMemberId] 读取失败：${String(e)}`);
      return undefined;
    }
    if (text === null) return undefined;
    const data = MemberStorageData.fromJsonString(text);
    if (!data || data.version !== MEMBER_STORAGE_VERSION) {
      await storage.clearLastMemberInfo().catch(() => undefined);
      LogService.instance.debug('[getLastMemberId] 版本不兼容');
      return undefined;
    }
    LogService.instance.debug(`[getLastMemberId] structuredData：${data.toJsonString()}`);
    if (Object.prototype.hasOwnProperty.call(data.accountMemberMap, key)) {
      const id = data.accountMemberMap[key];
      LogService.instance.debug(`[getLastMemberId] 精准匹配到会员id：${id}`);
      return id;
    }
    LogService.instance.debug(`[getLastMemberId] 账号${key} 本地无对应登录记录`);
    return undefined;
  }

  static async setLastMemberId(memberId: string, account: string): Promise<void> {
    const storage = container.find(AppState).userStorage;
    const key = accountKey(account);
    const text = await storage.getLastMemberInfo();
    let map: Record<string, string> = { [key]: memberId };
    if (text !== null) {
      const data = MemberStorageData.fromJsonString(text);
      if (!data || data.version !== MEMBER_STORAGE_VERSION) await storage.clearLastMemberInfo();
      else map = { ...data.accountMemberMap, [key]: memberId };
    }
    await storage.setLastMemberInfo(new MemberStorageData(MEMBER_STORAGE_VERSION, map).toJsonString());
  }

  static clearLastMemberInfo(): Promise<void> {
    return container.find(AppState).userStorage.clearLastMemberInfo();
  }

  /** Before a store switch. */
  static async clearLocalMember(): Promise<void> {
    const s = container.find(AppState);
    // Until the new member's information is in, no name is better than the store left.
    runInAction(() => {
      s.storeName = '';
    });
    if (s.memberId) await s.userStorage.saveInfos(s.memberId, {});
    await s.userStorage.clearMember();
  }

  static changeMourningMode(flag: boolean): void {
    const s = container.find(AppState);
    runInAction(() => {
      s.isMourningMode = flag;
    });
  }

  /** Set by the home and store tabs after loading the member list. */
  setHasMultipleStores(flag: boolean): void {
    runInAction(() => {
      this.hasMultipleStores = flag;
    });
  }
}
