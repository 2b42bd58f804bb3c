/*
 * Holds the state and actions behind the settings page. On init it takes the member from the route
 * arguments or else fetches it, asks for an app update and measures the cache, each without
 * holding up the page. Results land in observable fields that the page reads; those arriving after
 * the page has closed are mostly dropped by an isClosed check. The services come in through the
 * constructor with real defaults, so tests can replace them one by one.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { IAccountService, type MemberInfoEntity } from '../../../account';
import { AppPageFrameController, AppState, CacheUtil, LOGIN_ROUTE, showCallDialog, failureText } from '../../../base';
import { ICommonService, RuleType, UpdateType, VersionUpdateReqEntity, showVersionUpdateDialog, type VersionUpdateRespEntity } from '../../../common';
import { LogConfig, LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { RxSubscription } from '../../../rx_bus';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, Toast } from '../../../ui_components';
import { SUPERVISOR_PHONE_FAILED, fetchSupervisorPhone } from '../../domain/supervisor_phone';
import { MineRouteNames } from '../../route/mine_route_names';

export const ADDRESS_LIST_ROUTE = '/store/address/list';
export const CACHE_CLEARED_MESSAGE = '缓存已清理';
export const CACHE_CLEAR_FAILED_MESSAGE = '缓存清理失败，请稍后重试';

export interface SettingsArgs {
  memberInfo?: MemberInfoEntity | null;
}

/**
 * The part of CacheUtil used here. Both methods take the same exclusion list, which keeps the size
 * shown in step with what clearing removes.
 */
export interface CacheAccess {
  getTotalCacheSize(excluded: readonly string[]): Promise<string>;
  clearCache(excluded: readonly string[]): Promise<void>;
}

export interface SettingsControllerDeps {
  navigator?: RouteNavigator;
  accountService?: () => IAccountService;
  commonService?: () => ICommonService;
  cache?: CacheAccess;
  /** Top-level names of the documents folder that clearing leaves in place. */
  keptFolders?: () => Promise<readonly string[]>;
  showCallSheet?: (phone: string) => unknown;
  exitAccount?: () => Promise<void>;
  appVersion?: { version: string; build: string };
}

/** The daily log folder: the log writer holds today's file open. */
export async function logFolderName(): Promise<string> {
  const path = await LogConfig.getFilePath();
  // For "documents/log_service" this gives "log_service"; a path without a slash comes back whole,
  // as lastIndexOf then returns -1.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The settings page: the account, the store's supervisor, the cache, the version and sign-out. */
export class SettingsController extends AppPageFrameController {
  cacheSize = '';
  version = '';
  hasNewVersion = false;
  memberInfo: MemberInfoEntity | null = null;
  memberDesc = '';
  /**
   * Filled by the first successful fetch in callSupervisorPhone and reused by later calls; not
   * observable, so nothing redraws when it changes.
   */
  supervisorPhone: string | null = null;
  /**
   * Set together with hasNewVersion; decides in clickAboutItem between the update dialog and the
   * about page.
   */
  updateInfo: VersionUpdateRespEntity | null = null;

  private readonly args: SettingsArgs;
  private readonly navigator: RouteNavigator;
  private readonly deps: Required<Omit<SettingsControllerDeps, 'navigator'>>;
  private memberSub: RxSubscription | undefined;

  constructor(args: unknown, deps: SettingsControllerDeps = {}) {
    super();
    // Route arguments arrive untyped; anything but an object counts as no arguments, so the member
    // is then fetched. The fields themselves are not checked.
    this.args = (typeof args === 'object' && args !== null ? args : {}) as SettingsArgs;
    this.navigator = deps.navigator ?? appNavigator;
    this.deps = {
      accountService: deps.accountService ?? (() => IAccountService.create()),
      commonService: deps.commonService ?? (() => ICommonService.create()),
      cache: deps.cache ?? CacheUtil,
      keptFolders: deps.keptFolders ?? (async () => [await logFolderName()]),
      showCallSheet: deps.showCallSheet ?? ((phone) => showCallDialog(phone)),
      exitAccount: deps.exitAccount ?? (() => AppState.exitAccount()),
      appVersion: deps.appVersion ?? { version: __APP_VERSION__, build: __APP_BUILD__ },
    };
    // The member is tracked by reference: replacing it redraws the page, changing a field inside
    // it does not.
    makeObservable<SettingsController, '_updateMemberDescription'>(this, {
      cacheSize: observable,
      version: observable,
      hasNewVersion: observable,
      memberInfo: observableRef,
      memberDesc: observable,
      _updateMemberDescription: action,
    });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.memberInfo = this.args.memberInfo ?? null));
    // Runs even without a member, so the two labels are there before the fetch delivers.
    this._updateMemberDescription();
    void this._queryUpdateInfo();
    // A member handed over by the route is used as it is; only a missing one is fetched.
    if (this.memberInfo === null) this._fetchMemberInfo();
    this.setSuccess();
    void this._loadSettings();
  }

  override onClose(): void {
    // Ends the member stream, so it cannot write to a closed page.
    this.memberSub?.cancel();
    this.memberSub = undefined;
    super.onClose();
  }

  private get versionText(): string {
    return `v${this.deps.appVersion.version}+${this.deps.appVersion.build}`;
  }

  async _loadSettings(): Promise<void> {
    runInAction(() => {
      // Keeps an update label that is already shown; a label arriving later replaces this text
      // from _queryUpdateInfo.
      if (!this.hasNewVersion) this.version = this.versionText;
    });
    await this.measureCache();
  }

  // Measured without the folders clearing keeps, so the figure is what "清除缓存" can free.
  private async measureCache(): Promise<void> {
    try {
      // The kept folders are looked up anew for each measurement. If either call fails, the figure
      // shown before stays.
      const size = await this.deps.cache.getTotalCacheSize(await this.deps.keptFolders());
      if (!this.isClosed) runInAction(() => (this.cacheSize = size));
    } catch (e) {
      LogService.instance.warn(`获取缓存大小失败：${String(e)}`);
    }
  }

  async _queryUpdateInfo(): Promise<void> {
    try {
      const request = await VersionUpdateReqEntity.initUpdateReq();
      const answer = await this.deps.commonService().queryUpdateInfo(request.toJson() as unknown as Record<string, unknown>);
      const type = UpdateType.fromValue(answer?.upgradeType);
      // Leaves the version text and updateInfo untouched, so tapping the about row still opens the
      // about page.
      if (type === UpdateType.none || !answer) return;
      // One action for all three, so observers do not see the new label with the old flag.
      runInAction(() => {
        this.version = type.label;
        this.updateInfo = answer;
        this.hasNewVersion = true;
      });
    } catch (e) {
      // The toast appears only while the page is visible; the log entry is written either way.
      if (this.pageVisible) Toast.show(failureText(e));
      LogService.instance.warn(`版本升级弹窗失败：${String(e)}`);
    }
  }

  _fetchMemberInfo(): void {
    this.memberSub = this.deps
      .accountService()
      .fetchMemberInfoStream()
      .listen((item) => {
        // An item may still be delivered while the page is closing.
        if (this.isClosed) return;
        runInAction(() => (this.memberInfo = item.data));
        this._updateMemberDescription();
      });
  }

  /**
   * The text is not computed from memberInfo by itself, so this must be called after each change
   * of the member. Phone 13800000001 and code HX001 give "手机号：138****0001" and "会员编号：HX001" on two
   * lines.
   */
  _updateMemberDescription(): void {
    const phone = SensitiveDataMasker.maskPhone(this.memberInfo?.phoneNumber ?? '');
    this.memberDesc = `手机号：${phone}\n会员编号：${this.memberInfo?.memberCode ?? ''}`;
  }

  navToEmployerListPage(): void {
    void this.navigator.push(MineRouteNames.employerList, { memberInfo: this.memberInfo });
  }

  navToAddressListPage(): void {
    void this.navigator.push(ADDRESS_LIST_ROUTE);
  }

  navToPrivacyPage(): void {
    void this.navigator.push(MineRouteNames.privacy);
  }

  navToPermissionUsePage(): void {
    void this.navigator.push(MineRouteNames.permissionUse);
  }

  navToDeactivatePage(): void {
    void this.navigator.push(MineRouteNames.deactivate);
  }

  navToAboutPage(): void {
    void this.navigator.push(MineRouteNames.about);
  }

  navToRule(rule: RuleType): void {
    this.deps.commonService().navToRuleDetails(rule);
  }

  clickAboutItem(): void {
    if (this.updateInfo) this._showVersionUpdateDialog(this.updateInfo);
    else this.navToAboutPage();
  }

  _showVersionUpdateDialog(info: VersionUpdateRespEntity): void {
    showVersionUpdateDialog(info);
  }

  /** Clears the cached files but the kept folders; says so only when it worked. */
  async clearCache(): Promise<void> {
    Loading.show({ text: '正在清理缓存...' });
    let failure: unknown = null;
    try {
      await this.deps.cache.clearCache(await this.deps.keptFolders());
    } catch (e) {
      // Null marks success below, so a rejection with null must be turned into an error to count
      // as a failure.
      failure = e ?? new Error('unknown');
    }
    // Reached on both paths because the catch does not rethrow, so the loading overlay goes away
    // before either toast.
    Loading.dismiss();
    if (failure === null) {
      // Set without measuring again, as the figure leaves out the kept folders anyway.
      runInAction(() => (this.cacheSize = '0 KB'));
      Toast.show(CACHE_CLEARED_MESSAGE);
      return;
    }
    LogService.instance.warn(`清除缓存失败：${String(failure)}`);
    Toast.show(CACHE_CLEAR_FAILED_MESSAGE);
    // Part of it may have gone: show what is left.
    await this.measureCache();
  }

  async callSupervisorPhone(): Promise<void> {
    if (this.supervisorPhone) {
      this.showCallDialog(this.supervisorPhone);
      return;
    }
    const phone = await fetchSupervisorPhone(this.deps.accountService());
    // The page may have closed during the request; then neither the call sheet nor a toast should
    // appear.
    if (this.isClosed) return;
    if (phone) {
      this.supervisorPhone = phone;
      this.showCallDialog(phone);
    } else {
      // No number is stored here, so the next tap asks again.
      Toast.show(SUPERVISOR_PHONE_FAILED);
    }
  }

  showCallDialog(phone: string): void {
    void this.deps.showCallSheet(phone);
  }

  /** Signs out on the device and shows the login page in place of this one. */
  exitAccount(): void {
    // Not awaited: the login page is shown while signing out is still running, and a failure is
    // only logged.
    this.deps.exitAccount().catch((e: unknown) => LogService.instance.error(`退出登录失败: ${String(e)}`));
    // Already on the login page, so it is not replaced by a second one.
    if (this.navigator.current?.name === LOGIN_ROUTE) return;
    void this.navigator.replace(LOGIN_ROUTE);
  }
}
