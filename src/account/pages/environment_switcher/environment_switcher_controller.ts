import { action, makeObservable, observable } from 'mobx';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { AppNetwork, AppPageFrameController, AppState, Env, envConfigFor, type EnvConfig } from '../../../base';
import { LogService } from '../../../log_service';
import { Toast } from '../../../ui_components';

/** What the user reads for an environment's name. */
export function envLabel(name: string): string {
  if (name === 'debug') return '开发环境';
  if (name === 'release') return '生产环境';
  return '测试环境';
}

/** The hidden page that picks the back-end environment for the rest of the run. */
export class EnvironmentSwitcherController extends AppPageFrameController {
  selectedIndex = 0;

  constructor(
    readonly environments: readonly EnvConfig[] = [envConfigFor('debug'), envConfigFor('test'), envConfigFor('release')],
    private readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  override onInit(): void {
    super.onInit();
    const index = this.environments.findIndex((env) => env.name === Env.envConfig.name);
    this.select(index < 0 ? 0 : index);
    this.setSuccess();
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  confirm(): void {
    const chosen = this.environments[this.selectedIndex];
    if (!chosen) return;
    const log = LogService.instance;
    // Member ids belong to one environment.
    AppState.clearLastMemberInfo().catch((e: unknown) => log.error(`清除上次会员记录失败: ${String(e)}`));
    // The session ends here, so that no token is sent to another environment's host.
    AppState.exitAccount().catch((e: unknown) => log.error(`切换环境退出登录失败: ${String(e)}`));
    Env.switchEnv(chosen.name);
    AppNetwork.switchEnv().catch((e: unknown) => log.error(`切换环境重建网络失败: ${String(e)}`));
    Toast.show(`已切换到${envLabel(Env.envConfig.name)}`);
    this.navigator.pop();
  }
}
