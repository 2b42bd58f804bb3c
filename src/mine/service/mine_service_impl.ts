import type { MemberInfoEntity } from '../../account';
import { AppState } from '../../base';
import { LogService } from '../../log_service';
import { container } from '../../platform/di';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import type { MineController } from '../pages/mine/mine_controller';
import { MineRouteNames } from '../route/mine_route_names';
import type { IMineService } from './i_mine_service';

type MineControllerModule = typeof import('../pages/mine/mine_controller');

// The controller comes with the tab's code, not with the face that the tab bar loads on every start.
let controllerModule: MineControllerModule | undefined;

/** Loads the mine tab controller's code; the tab's page waits for it with its own. */
export async function loadMineController(): Promise<MineControllerModule> {
  // harmless-import: the tab builds through lazyView (error view with retry); the tab bar's ask is caught and logged
  controllerModule ??= await import('../pages/mine/mine_controller');
  return controllerModule;
}

function mainController({ MineController }: MineControllerModule): MineController {
  const found = container.maybeFind(MineController);
  if (found) return found;
  return container.put(new MineController(container.find(AppState)), { permanent: true });
}

/** The account centre's facade; holds no state. */
export class MineServiceImpl implements IMineService {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  getMainController(): Promise<MineController> {
    // Made at once when its code is here: the tab's page may be drawn in the same render.
    const loaded = controllerModule;
    if (loaded) return new Promise((resolve) => resolve(mainController(loaded)));
    return loadMineController().then(mainController);
  }

  deleteMainController(): Promise<boolean> {
    // No controller was made before its code was loaded.
    return Promise.resolve(controllerModule ? container.delete(controllerModule.MineController, { force: true }) : false);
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
