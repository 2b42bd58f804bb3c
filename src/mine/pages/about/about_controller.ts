/*
 * Holds the about page's state: the service hotline, fetched once the page starts, and a log entry
 * that stays hidden until the logo is tapped quickly enough. Navigation, services, clock and call
 * sheet can be passed in, with the app's own as defaults. The entry is hidden again whenever the
 * page goes out of view.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppPageFrameController, showCallDialog } from '../../../base';
import { ICommonService, RuleType } from '../../../common';
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { MineRouteNames } from '../../route/mine_route_names';

/** Fixed texts of this deployment. */
export const COMPANY_NAME = '杭州岚川达科技有限公司';
export const APP_FILING_NUMBER = '浙ICP备2023031862号-2A';

/** Taps further apart than this start the count again. */
export const QUICK_TAP_MS = 500;
export const TAPS_TO_SHOW_LOGS = 7;

export interface AboutControllerDeps {
  navigator?: RouteNavigator;
  commonService?: () => ICommonService;
  now?: () => number;
  showCallSheet?: (phone: string) => unknown;
}

/** The about page: the hotline, the rules and, after seven quick logo taps, the way to the logs. */
export class AboutController extends AppPageFrameController {
  tapCount = 0;
  lastTapTime: number | null = null;
  showLogEntry = false;
  serviceHotline = '';
  private readonly navigator: RouteNavigator;
  private readonly commonService: () => ICommonService;
  private readonly now: () => number;
  private readonly showCallSheet: (phone: string) => unknown;

  constructor(deps: AboutControllerDeps = {}) {
    super();
    this.navigator = deps.navigator ?? appNavigator;
    this.commonService = deps.commonService ?? (() => ICommonService.create());
    // This clock only moves forward, so a change of the system time cannot distort the gap between
    // taps.
    this.now = deps.now ?? (() => performance.now());
    this.showCallSheet = deps.showCallSheet ?? ((phone) => showCallDialog(phone));
    // The tap count and last tap time are left out, so observers react to the entry appearing and
    // not to each tap.
    makeObservable(this, {
      showLogEntry: observable,
      serviceHotline: observable,
      onTapLogo: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The page counts as loaded before the hotline arrives, so a slow or failed request does not
    // hold it back.
    this.setSuccess();
    void this.fetchServiceHotline();
  }

  async fetchServiceHotline(): Promise<void> {
    try {
      const hotline = await this.commonService().getServiceHotline();
      // The page may have closed during the wait, in which case the result is dropped. Code after
      // an await runs outside any action, hence runInAction.
      if (!this.isClosed) runInAction(() => (this.serviceHotline = hotline));
    } catch (e) {
      // Nothing on the page: the row just shows no number.
      LogService.instance.warn(`获取客服电话失败: ${String(e)}`);
    }
  }

  onTapLogo(): void {
    const now = this.now();
    // The gap is measured from the previous tap, not the first, so seven taps 500 ms apart still
    // count although they span 3000 ms.
    if (this.lastTapTime === null || now - this.lastTapTime > QUICK_TAP_MS) this.tapCount = 0;
    this.lastTapTime = now;
    this.tapCount += 1;
    if (this.tapCount >= TAPS_TO_SHOW_LOGS) {
      // Starting from zero again means later taps begin a new round, while the entry stays shown.
      this.tapCount = 0;
      this.showLogEntry = true;
    }
  }

  navToLogPage(): void {
    void this.navigator.push(MineRouteNames.settingsLog);
  }

  navToRule(rule: RuleType): void {
    this.commonService().navToRuleDetails(rule);
  }

  callHotline(): void {
    // An empty hotline, before the fetch ends or after it failed, makes the tap do nothing.
    if (this.serviceHotline) void this.showCallSheet(this.serviceHotline);
  }

  override pageWillDisappear(): void {
    runInAction(() => (this.showLogEntry = false));
    super.pageWillDisappear();
  }
}
