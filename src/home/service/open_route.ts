import { appNavigator } from '../../platform/navigator';
import { LogService } from '../../log_service';

/** Opens through `go` when the route is registered; a page this build lacks is logged, not thrown. */
export function openIfRegistered(name: string, go: () => void): void {
  if (!appNavigator.hasRoute(name)) {
    LogService.instance.warn(`[HomeServiceImpl] 页面未注册：${name}`);
    return;
  }
  go();
}
