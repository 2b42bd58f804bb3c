import type { MemberInfoEntity } from '../../account';
import { AppState } from '../../base';
import { LogService } from '../../log_service';
import { container } from '../../platform/di';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { MineController } from '../pages/mine/mine_controller';
import { MineRouteNames } from '../route/mine_route_names';
import type { IMineService } from './i_mine_service';

/** The account centre's facade; holds no state. */
export class MineServiceImpl implements IMineService {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  getMainController(): MineController {
    const found = container.maybeFind(MineController);
    if (found) return found;
    return container.put(new MineController(container.find(AppState)), { permanent: true });
  }

  deleteMainController(): Promise<boolean> {
    return Promise.resolve(container.delete(MineController, { force: true }));
  }

  showLogDetail(logFilePath: string): void {
    if (this.navigator.current?.name === MineRouteNames.settingsLogDetail) return;
    void this.navigator.push(MineRouteNames.settingsLogDetail, { logFilePath });
  }

  navToOnlineService(memberInfo: MemberInfoEntity, userId: string): void {
    LogService.instance.debug(`navToOnlineService memberId=${memberInfo.memberId}`);
    void this.navigator.push(MineRouteNames.onlineService, { memberInfo, userId, customData: null });
  }
}
