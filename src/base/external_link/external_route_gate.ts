// The one door through which links and notifications open pages: only routes of the table, only the
// arguments their pages read, and only for a logged-in user (store pages for store admins alone).
import { LogService } from '../../log_service';
import { container } from '../../platform/di';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { LOGIN_ROUTE } from '../app_page_frame/auth_middleware';
import { AppState } from '../app_state/app_state';
import { checkLinkArgs, externalRoutes, type ExternalRouteTable } from './external_routes';
import type { LinkArgs } from './link_route';

export interface ExternalRouteGateDeps {
  navigator: RouteNavigator;
  routes: ExternalRouteTable;
  isLogin(): boolean;
  /** Whether the current member is a town-level store admin. */
  isStoreAdmin(): Promise<boolean>;
}

async function storedMemberIsTownAdmin(): Promise<boolean> {
  try {
    return (await AppState.getMemberInfo())?.storeAdmin === 'TOWN';
  } catch {
    return false;
  }
}

export class ExternalRouteGate {
  private readonly deps: ExternalRouteGateDeps;

  constructor(deps: Partial<ExternalRouteGateDeps> = {}) {
    this.deps = {
      navigator: deps.navigator ?? appNavigator,
      routes: deps.routes ?? externalRoutes,
      isLogin: deps.isLogin ?? (() => container.maybeFind(AppState)?.isLogin ?? false),
      isStoreAdmin: deps.isStoreAdmin ?? storedMemberIsTownAdmin,
    };
  }

  /**
   * Opens `name` with the checked arguments above whatever is shown; `source` names the caller in the log.
   * Resolves whether the page was opened.
   */
  async open(source: string, name: string, given: LinkArgs = {}): Promise<boolean> {
    const log = LogService.instance;
    const rule = this.deps.routes.get(name);
    if (!rule) {
      log.warn(`[${source}] 拒绝打开未开放的页面: ${name}`);
      return false;
    }
    const checked = checkLinkArgs(rule, given);
    if (!checked.ok) {
      log.warn(`[${source}] 拒绝打开 ${name}: ${checked.reason}`);
      return false;
    }
    if (checked.dropped.length > 0) log.info(`[${source}] ${name} 忽略参数: ${checked.dropped.join(', ')}`);
    if (!this.deps.navigator.hasRoute(name)) {
      log.warn(`[${source}] 页面未注册: ${name}`);
      return false;
    }
    if (!this.requireLogin(source, name)) return false;
    if (rule.storeAdmin && !(await this.deps.isStoreAdmin())) {
      log.warn(`[${source}] 拒绝打开 ${name}: 当前门店不是乡镇管理员`);
      return false;
    }
    try {
      void this.deps.navigator.push(name, checked.args);
    } catch (e) {
      log.error(`[${source}] 打开 ${name} 失败: ${String(e)}`);
      return false;
    }
    return true;
  }

  /** The store package's own check, which waits for the member's level when it is still being read. */
  useStoreAdminCheck(check: () => Promise<boolean>): void {
    this.deps.isStoreAdmin = check;
  }

  /**
   * The login guard for what comes from outside: true when logged in; otherwise opens the login page
   * (without the link's target, which is dropped) and answers false.
   */
  requireLogin(source: string, target: string): boolean {
    if (this.deps.isLogin()) return true;
    LogService.instance.info(`[${source}] 未登录，打开登录页，放弃 ${target}`);
    if (this.deps.navigator.hasRoute(LOGIN_ROUTE)) this.deps.navigator.push(LOGIN_ROUTE);
    return false;
  }
}

/** The gate of the app's navigator; the push wrapper and the deep links use it. */
export const externalRouteGate = new ExternalRouteGate();
