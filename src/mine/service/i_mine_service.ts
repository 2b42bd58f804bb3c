import type { MemberInfoEntity } from '../../account';
import type { MineController } from '../pages/mine/mine_controller';
import type { RouteNavigator } from '../../platform/navigator';
import { MineServiceImpl } from './mine_service_impl';

/** What the tab bar, the detail pages and the log pages use of the account centre. */
export interface IMineService {
  /** The mine tab's controller (its code comes with the tab's), created and registered permanently when there is none. */
  getMainController(): Promise<MineController>;
  /** Removes the mine tab's controller although it is permanent; whether one was removed. */
  deleteMainController(): Promise<boolean>;
  /** Opens the log viewer for the file, unless the viewer is already on top. */
  showLogDetail(logFilePath: string): void;
  /** Opens the online customer-service chat for the member and account. */
  navToOnlineService(memberInfo: MemberInfoEntity, userId: string): void;
}

/** The factory: a new stateless facade per use. */
export const IMineService = {
  create(navigator?: RouteNavigator): IMineService {
    return new MineServiceImpl(navigator);
  },
};
