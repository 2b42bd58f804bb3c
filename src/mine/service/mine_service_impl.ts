import type { MemberInfoEntity } from '../../account';
import { LogService } from '../../log_service';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { Toast } from '../../ui_components';

export const ONLINE_SERVICE_ROUTE = '/online_service';

/** What other packages open of the account centre. */
export class MineServiceImpl {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  /** The online customer-service chat for the store and the signed-in account. */
  navToOnlineService(memberInfo: MemberInfoEntity, userId: string): void {
    LogService.instance.debug(`MineServiceImpl navToOnlineService memberId=${memberInfo.memberId}`);
    if (!this.navigator.hasRoute(ONLINE_SERVICE_ROUTE)) {
      Toast.show('在线客服暂未开放，敬请期待');
      return;
    }
    void this.navigator.push(ONLINE_SERVICE_ROUTE, { memberInfo, userId, customData: null });
  }
}
